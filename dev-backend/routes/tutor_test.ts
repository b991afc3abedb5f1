// Coaching tests of a tutor: the invitation link, the tests by state, starting
// a test and rating it. A tutor sees and changes only their own tests; a test
// of someone else answers as if it did not exist.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { ApiError, badParams, Codes, ok } from '../http/envelope.ts';
import { idParam, MAX_PAGE_SIZE, pageInt, pageOf, queryOf, textParam } from '../http/params.ts';
import { bodyOf, isPlainObject, requireUserId } from '../http/signed_request.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import {
  effectiveStatus,
  ensureTutorTestTables,
  FINISHED_FILTER,
  findTestOfUser,
  findTutorTest,
  listTutorTests,
  rateTutorTest,
  renameTestUser,
  setRemainingSeconds,
  startTutorTest,
  TestStatus,
  tutorTestJson,
  type TutorTestRow,
} from '../store/tutor_tests.ts';
import { findUserById } from '../store/users.ts';
import type { RouteContext } from './index.ts';

export const TutorTestMessages = {
  noTest: '测试不存在',
  started: '该测试已开始',
  notToEvaluate: '该测试当前不可评价',
  badResult: 'status参数错误',
} as const;

/**
 * The values the list may be filtered by: the test states plus FINISHED_FILTER, which is a filter
 * of its own beside them.
 */
const LIST_FILTERS: readonly number[] = [
  TestStatus.waiting,
  TestStatus.running,
  FINISHED_FILTER,
  TestStatus.toEvaluate,
  TestStatus.failed,
  TestStatus.passed,
];

/**
 * Null means no filter and is returned only when the parameter is absent. An empty string or
 * anything other than one or two digits becomes NaN, which the list check then rejects together
 * with unknown numbers.
 */
function filterParam(value: unknown): number | null {
  if (value === undefined) return null;
  const status = typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : NaN;
  if (!LIST_FILTERS.includes(status)) throw badParams('status参数错误');
  return status;
}

/** The caller's own test, else "测试不存在". */
function ownTest(db: Database.Database, tutorId: string, id: unknown): TutorTestRow {
  // Both the start and the rating route go through here before they change anything, so the store
  // functions can be called with the bare test id.
  const test = findTutorTest(db, idParam(id));
  if (test === null || test.tutor_id !== tutorId)
    throw new ApiError(Codes.badRequest, TutorTestMessages.noTest);
  return test;
}

export function registerTutorTestRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;
  // Runs before the routes are added, so the handlers can rely on the tables.
  ensureTutorTestTables(db);
  // Asks for the bases on each call instead of keeping those read at registration.
  const expand = (url: string | null) => expandUrl(url, publicBases(db));

  api.get('/tutor/copyTutorLink', (req) => {
    const userId = requireUserId(req, db);
    const user = findUserById(db, userId);
    const { h5Base } = publicBases(db);
    // A user without a record still gets a link, with an empty invite code.
    return ok({
      tutorLink: `${h5Base}/register?inviteCode=${user?.invite_code ?? ''}&scene=tutor`,
    });
  });

  api.get('/tutor/list', (req) => {
    const userId = requireUserId(req, db);
    const query = queryOf(req);
    const pageSize = pageInt(query.pageSize, 'pageSize', MAX_PAGE_SIZE);
    const pageNumber = pageInt(query.pageNumber, 'pageNumber');
    const words = textParam(query.searchWords ?? '', 'searchWords').trim();
    // One timestamp serves both the query and the rendering. With two readings, a test that ends
    // in between could be selected under one state and shown in another.
    const now = Date.now();
    const rows = listTutorTests(db, userId, filterParam(query.status), words, now);
    return ok(
      pageOf(
        rows.map((row) => tutorTestJson(row, now, expand)),
        pageNumber,
        pageSize,
      ),
    );
  });

  api.post('/tutor/start', (req) => {
    const userId = requireUserId(req, db);
    const test = ownTest(db, userId, bodyOf(req).id);
    // Only a waiting test can start, so a repeated request cannot set a new start time on one that
    // is already running.
    if (test.status !== TestStatus.waiting)
      throw new ApiError(Codes.badRequest, TutorTestMessages.started);
    startTutorTest(db, test.test_id, Date.now());
    return ok(null);
  });

  api.post('/tutor/updateResult', (req) => {
    const userId = requireUserId(req, db);
    const body = bodyOf(req);
    const test = ownTest(db, userId, body.id);
    // Taken as sent and compared strictly, so the body must hold the number itself; the same value
    // as a string is refused.
    const result = body.status;
    if (result !== TestStatus.passed && result !== TestStatus.failed)
      throw badParams(TutorTestMessages.badResult);
    // The state is worked out for the current moment rather than read from the stored status
    // alone, because a running test's state depends on the time it has left.
    if (effectiveStatus(test, Date.now()) !== TestStatus.toEvaluate) {
      throw new ApiError(Codes.badRequest, TutorTestMessages.notToEvaluate);
    }
    rateTutorTest(db, test.test_id, result);
    return ok(null);
  });
}

/**
 * The nickname remark of one of the caller's test users: true when `userId`
 * is a test user of the caller (and the remark was stored), false otherwise.
 */
export function remarkTestUser(
  db: Database.Database,
  tutorId: string,
  userId: string,
  nickname: string,
): boolean {
  // Called here as well, so this function does not depend on the test routes having been
  // registered first.
  ensureTutorTestTables(db);
  const test = findTestOfUser(db, tutorId, userId);
  // False means that nothing was written, which lets the caller look for the user elsewhere.
  if (test === null) return false;
  renameTestUser(db, test.test_id, nickname);
  return true;
}

/**
 * Test mode: POST /__control/tutorTestRemain {"id", "seconds"} moves a running
 * test's end so that it has that many seconds left.
 */
export function registerTutorTestControl(app: FastifyInstance, db: Database.Database): void {
  app.post('/__control/tutorTestRemain', async (req, reply) => {
    // A missing or non-object body becomes an empty object, so it fails the check on seconds with
    // a 400 instead of throwing on destructuring.
    const body = isPlainObject(req.body) ? req.body : {};
    const { id, seconds } = body;
    // Zero is allowed and leaves the test no time at all.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
      return reply.code(400).send({ error: '"seconds" must be a whole number' });
    }
    ensureTutorTestTables(db);
    // An id that is not a string is treated like an unknown one and ends in the 404 below.
    const test = typeof id === 'string' ? findTutorTest(db, id) : null;
    const now = Date.now();
    if (test === null || effectiveStatus(test, now) !== TestStatus.running) {
      return reply.code(404).send({ error: 'no running test of that "id"' });
    }
    // Uses the same moment as the running check, so the remaining time is counted from the instant
    // at which the test was found running.
    setRemainingSeconds(db, test.test_id, seconds, now);
    return { ok: true };
  });
}
