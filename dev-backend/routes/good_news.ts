// Good-news posters: GET "/tutor/stuShareDetailV2" {"id"} (a coaching test of
// the calling tutor), GET "/team/detailV2" (the caller's team) and POST
// "/team/save" {"id", "name", "slogan"} (the caller's own team only).
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { ApiError, badParams, Codes, ok } from '../http/envelope.ts';
import { hasHiddenCharacters, idParam, queryOf } from '../http/params.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import { teamOwner, testOwner } from '../store/good_news.ts';
import { expandUrl, publicBases, type PublicBases } from '../store/db.ts';
import type { RouteContext } from './index.ts';

const MAX_TEAM_NAME = 12;
const MAX_SLOGAN = 20;
/**
 * Any other key in a save request is refused by name instead of being ignored.
 */
const SAVE_KEYS = ['id', 'name', 'slogan'];

interface PosterRow {
  share_id: string;
  background: string | null;
}

/**
 * Holds the facts of both poster kinds, so each route sets the fields its kind lacks to null:
 * name, slogan and id for a student report, tutorNickname for a team.
 */
interface Facts {
  nickname: string | null;
  name: string | null;
  avatar: string | null;
  sales: string | null;
  slogan: string | null;
  tutorNickname: string | null;
  id: string | null;
}

/**
 * The owner is a key built by testOwner or teamOwner, which lets one table serve both poster
 * kinds. A poster without a background keeps its place in the list with img null, not an object
 * around an empty link.
 */
function shareList(db: Database.Database, owner: string, bases: PublicBases) {
  const rows = db
    .prepare('SELECT share_id, background FROM report_posters WHERE owner = ? ORDER BY sort_order')
    .all(owner) as PosterRow[];
  return rows.map((row) => ({
    shareId: row.share_id,
    img: row.background === null ? null : { url: expandUrl(row.background, bases) },
  }));
}

/** The answer in the backend's own key order. */
function detail(facts: Facts, list: ReturnType<typeof shareList>, bases: PublicBases) {
  // Picks each field by name. The callers spread whole database rows into the facts, and this is
  // what keeps further columns such as tutor_id or leader_id out of the answer.
  return {
    nickname: facts.nickname,
    name: facts.name,
    avatar: expandUrl(facts.avatar, bases),
    sales: facts.sales,
    slogan: facts.slogan,
    tutorNickname: facts.tutorNickname,
    id: facts.id,
    shareList: list,
  };
}

const forbidden = (message: string) => new ApiError(403, message);

/**
 * Gives back the text unchanged: trimming only serves to detect a blank value, so outer spaces are
 * stored and count towards the limit. Length is counted in code points, so an emoji outside the
 * basic plane counts as one, not two.
 */
function teamText(value: unknown, name: string, max: number): string {
  if (typeof value !== 'string' || value.trim() === '' || [...value].length > max) {
    throw badParams(`${name}参数错误`);
  }
  // The name and the slogan must each stay on one line.
  if (/[\r\n]/.test(value) || hasHiddenCharacters(value)) throw badParams(`${name}参数错误`);
  return value;
}

export function registerGoodNewsRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.get('/tutor/stuShareDetailV2', (req) => {
    const userId = requireUserId(req, db);
    const testId = idParam(queryOf(req).id);
    const row = db.prepare('SELECT * FROM student_reports WHERE test_id = ?').get(testId) as
      | {
          tutor_id: string;
          nickname: string | null;
          avatar: string | null;
          sales: string | null;
          tutor_nickname: string | null;
        }
      | undefined;
    // A missing report and a report of another tutor get different errors, so existence has to be
    // checked before ownership.
    if (!row) throw new ApiError(Codes.notFound, '喜报不存在');
    if (row.tutor_id !== userId) throw forbidden('无权查看该喜报');
    const bases = publicBases(db);
    // The nulls come after the spread and would override columns of the same name.
    const facts = { ...row, name: null, slogan: null, tutorNickname: row.tutor_nickname, id: null };
    return ok(detail(facts, shareList(db, testOwner(testId), bases), bases));
  });

  api.get('/team/detailV2', (req) => {
    const userId = requireUserId(req, db);
    // The team is found through its leader, so an ordinary member is answered as a caller without
    // a team.
    const row = db.prepare('SELECT * FROM team_reports WHERE leader_id = ?').get(userId) as
      (Omit<Facts, 'id' | 'tutorNickname'> & { team_id: string }) | undefined;
    const bases = publicBases(db);
    // Leading no team is not an error: the answer keeps its usual shape, with every fact null and
    // an empty share list.
    if (!row) {
      const none = { nickname: null, name: null, avatar: null, sales: null, slogan: null };
      return ok(detail({ ...none, tutorNickname: null, id: null }, [], bases));
    }
    const facts = { ...row, tutorNickname: null, id: row.team_id };
    return ok(detail(facts, shareList(db, teamOwner(row.team_id), bases), bases));
  });

  api.post('/team/save', (req) => {
    const userId = requireUserId(req, db);
    const body = bodyOf(req);
    const extra = Object.keys(body).filter((key) => !SAVE_KEYS.includes(key));
    if (extra.length > 0) throw badParams(`不支持的参数：${extra.join(',')}`);
    // All three values are checked before the first query, so a bad name is reported even when the
    // team does not exist. None of them may be left out, as a save always writes both texts.
    const teamId = idParam(body.id);
    const name = teamText(body.name, 'name', MAX_TEAM_NAME);
    const slogan = teamText(body.slogan, 'slogan', MAX_SLOGAN);
    const team = db.prepare('SELECT leader_id FROM team_reports WHERE team_id = ?').get(teamId) as
      { leader_id: string } | undefined;
    if (!team) throw new ApiError(Codes.notFound, '团队不存在');
    // Ownership is decided by the stored leader, not by anything in the request; the update below
    // filters on the team id alone and relies on this check.
    if (team.leader_id !== userId) throw forbidden('无权修改该团队');
    db.prepare('UPDATE team_reports SET name = ?, slogan = ? WHERE team_id = ?').run(
      name,
      slogan,
      teamId,
    );
    return ok(null);
  });
}
