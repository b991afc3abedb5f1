// The caller's team: GET "/team/list" with "scene", paging and "searchWords"
// (nickname or phone). Scene "0" is for the team poster, "1" for booking a
// tutor for a member; both list the caller's own members only.
import type { FastifyInstance } from 'fastify';

import { badParams, ok } from '../http/envelope.ts';
import {
  maskPhone,
  MAX_PAGE_SIZE,
  pageInt,
  pageOf,
  queryOf,
  searchWordsParam,
} from '../http/params.ts';
import { requireUserId } from '../http/signed_request.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import type { RouteContext } from './index.ts';

interface MemberRow {
  member_id: string;
  nickname: string;
  account: string;
  avatar: string | null;
  level_icon: string | null;
  sales: string | null;
}

export function registerTeamRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.get('/team/list', (req) => {
    const userId = requireUserId(req, db);
    const query = queryOf(req);
    // Both scenes are compared as strings and run the same query; the value only has to be one of
    // the two, it selects nothing.
    if (query.scene !== '0' && query.scene !== '1') throw badParams('scene参数错误');
    const pageNumber = pageInt(query.pageNumber, 'pageNumber');
    const pageSize = pageInt(query.pageSize, 'pageSize', MAX_PAGE_SIZE);
    const words = searchWordsParam(query.searchWords);
    const bases = publicBases(db);
    // The caller's id as leader_id is what confines the list to their own members; no later step
    // checks ownership again.
    const rows = db
      .prepare('SELECT * FROM team_members WHERE leader_id = ? ORDER BY sort_order')
      .all(userId) as MemberRow[];
    // Empty words keep all rows. Otherwise the search is a case-sensitive substring match on the
    // full account, not on the masked phone that goes into the answer.
    const list = rows
      .filter((row) => words === '' || row.nickname.includes(words) || row.account.includes(words))
      .map((row) => ({
        nickname: row.nickname,
        avatar: expandUrl(row.avatar, bases),
        sales: row.sales,
        levelIcon: expandUrl(row.level_icon, bases),
        phone: maskPhone(row.account),
        id: row.member_id,
      }));
    // Paging comes last, so pages are cut from the matching rows rather than from the whole team.
    return ok(pageOf(list, pageNumber, pageSize));
  });
}
