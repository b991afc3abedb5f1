// The tutor's own side: "/tutor/schedule/" card, week grid, appointments,
// saving the grid under each day's limit, cancelling and the card editor.
// Only a tutor reaches these paths, and only for their own records.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';

import { ApiError, badParams, ok } from '../http/envelope.ts';
import {
  graphemeCount,
  idParam,
  MAX_PAGE_SIZE,
  pageInt,
  pageOf,
  queryOf,
  recordIdParam,
  showDate,
  textParam,
  weekdayOf,
} from '../http/params.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import { isPlainObject } from '../http/signed_request.ts';
import { dateAfter, DAY_COUNT, TIME_RANGES } from '../store/tutors.ts';
import {
  findTutor,
  isPast,
  rangeOf,
  standingBooking,
  today,
  tutorJson,
  type SlotRow,
} from './tutor.ts';
import type { RouteContext } from './index.ts';

export const ScheduleMessages = {
  notTutor: '您还不是导师，暂无预约管理权限',
  overLimit: '超过当日可预约数量上限',
  badSlot: '时段不存在或已不可修改',
  notYours: '只能修改自己的导师名片',
  cannotCancel: '该预约不存在或已取消',
  badAvatar: '头像地址无效',
} as const;

/**
 * Signing in is checked first, then the tutor record. The returned id is both user id and tutor
 * id, and the handlers put it in their queries, which keeps them to the caller's own rows.
 */
function requireTutor(req: FastifyRequest, db: Database.Database): string {
  const userId = requireUserId(req, db);
  if (!findTutor(db, userId)) throw new ApiError(403, ScheduleMessages.notTutor);
  return userId;
}

/** The grid's days: yesterday and the coming days. */
function gridDates(): string[] {
  // The offset i - 1 makes the first day yesterday and the last DAY_COUNT - 2 days ahead. With a
  // count of 7, for example, that is yesterday, today and five more days.
  return Array.from({ length: DAY_COUNT }, (_, i) => dateAfter(new Date(), i - 1));
}

/**
 * Includes closed slots, because the grid must show what can still be opened and the limit check
 * must see bookings on closed slots.
 */
function slotsOf(db: Database.Database, tutorId: string, date: string): SlotRow[] {
  return db
    .prepare('SELECT * FROM tutor_slots WHERE tutor_id = ? AND the_date = ? ORDER BY range_id')
    .all(tutorId, date) as SlotRow[];
}

/**
 * Null means that the day has no row. Both callers read that as 0, so nothing can be opened on
 * such a day.
 */
function numsOf(db: Database.Database, tutorId: string, date: string): number | null {
  const row = db
    .prepare('SELECT nums FROM tutor_days WHERE tutor_id = ? AND the_date = ?')
    .get(tutorId, date) as { nums: number } | undefined;
  return row?.nums ?? null;
}

interface SaveEntry {
  theDate: string;
  startTime: string;
  selected: boolean;
}

/**
 * One malformed entry rejects the whole list before anything is written.
 */
function saveEntries(value: unknown): SaveEntry[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 200)
    throw badParams('list参数错误');
  return value.map((entry) => {
    if (!isPlainObject(entry)) throw badParams('list参数错误');
    // id and endTime must be present as strings but are not passed on; the slot is found by date
    // and start time.
    const { theDate, id, startTime, endTime, selected } = entry;
    if (
      typeof theDate !== 'string' ||
      typeof id !== 'string' ||
      typeof startTime !== 'string' ||
      typeof endTime !== 'string' ||
      typeof selected !== 'boolean'
    ) {
      throw badParams('list参数错误');
    }
    return { theDate, startTime, selected };
  });
}

export function registerScheduleRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.get('/tutor/schedule/tutorCard', (req) => {
    const tutorId = requireTutor(req, db);
    // The assertion holds because requireTutor has just found the same row and nothing is awaited
    // in between.
    return ok(tutorJson(db, findTutor(db, tutorId)!));
  });

  api.get('/tutor/schedule/appointTimeRange', (req) => {
    const tutorId = requireTutor(req, db);
    const list = gridDates().map((date) => ({
      id: `${tutorId}-${date}`,
      theDate: date,
      showTheDate: showDate(date),
      dayOfWeekName: weekdayOf(date, today()),
      nums: numsOf(db, tutorId, date) ?? 0,
      timeList: slotsOf(db, tutorId, date).map((slot) => {
        const range = rangeOf(slot.range_id);
        // Only an open slot carries an id. Both status fields use 0 for the unavailable case: a
        // free slot still to come has 1 and 1, a booked one appointStatus 0, a past one
        // expireStatus 0.
        return {
          ...(slot.opened === 1 ? { id: String(slot.slot_id) } : {}),
          startTime: `${date} ${range.start}:00`,
          endTime: `${date} ${range.end}:00`,
          showStartTime: range.start,
          showEndTime: range.end,
          appointStatus: standingBooking(db, slot.slot_id) ? 0 : 1,
          expireStatus: isPast(slot) ? 0 : 1,
          theDate: date,
          showTheDate: showDate(date),
        };
      }),
    }));
    return ok({ list });
  });

  api.get('/tutor/schedule/appointList', (req) => {
    const tutorId = requireTutor(req, db);
    const query = queryOf(req);
    const pageNumber = pageInt(query.pageNumber, 'pageNumber');
    const pageSize = pageInt(query.pageSize, 'pageSize', MAX_PAGE_SIZE);
    // Sorting by status first puts standing bookings (0) ahead of cancelled ones (1); date and
    // time range order each group.
    const rows = db
      .prepare(
        `SELECT b.booking_id, b.user_nickname, b.user_account, b.status, s.the_date, s.range_id
         FROM tutor_bookings b JOIN tutor_slots s ON s.slot_id = b.slot_id
         WHERE s.tutor_id = ? ORDER BY b.status, s.the_date, s.range_id`,
      )
      .all(tutorId) as {
      booking_id: number;
      user_nickname: string;
      user_account: string;
      status: number;
      the_date: string;
      range_id: string;
    }[];
    const list = rows.map((row) => {
      const range = rangeOf(row.range_id);
      return {
        id: String(row.booking_id),
        theDate: row.the_date,
        showTheDate: showDate(row.the_date),
        startTime: `${row.the_date} ${range.start}:00`,
        endTime: `${row.the_date} ${range.end}:00`,
        showStartTime: range.start,
        showEndTime: range.end,
        nickname: row.user_nickname,
        account: row.user_account,
        appointStatus: row.status,
      };
    });
    return ok(pageOf(list, pageNumber, pageSize));
  });

  api.post('/tutor/schedule/saveSchedule', (req) => {
    const tutorId = requireTutor(req, db);
    const entries = saveEntries(bodyOf(req).list);
    // All entries are applied before any limit is checked, so closing one slot and opening another
    // on a full day works in either order. Any error undoes the whole save.
    db.transaction(() => {
      // A set, so each day is checked once however many of its slots were sent.
      const touched = new Set<string>();
      for (const entry of entries) {
        // The text must match exactly: for theDate 2030-01-05 and a range starting at 09:00 it is
        // "2030-01-05 09:00:00". Anything else leaves range undefined and ends as badSlot.
        const range = TIME_RANGES.find((r) => entry.startTime === `${entry.theDate} ${r.start}:00`);
        const slot = range
          ? (db
              .prepare(
                'SELECT * FROM tutor_slots WHERE tutor_id = ? AND the_date = ? AND range_id = ?',
              )
              .get(tutorId, entry.theDate, range.id) as SlotRow | undefined)
          : undefined;
        // Past and booked slots are refused even when the entry would change nothing, so a client
        // has to leave them out of the list.
        if (!slot || isPast(slot) || standingBooking(db, slot.slot_id))
          throw badParams(ScheduleMessages.badSlot);
        db.prepare('UPDATE tutor_slots SET opened = ? WHERE slot_id = ?').run(
          entry.selected ? 1 : 0,
          slot.slot_id,
        );
        touched.add(entry.theDate);
      }
      for (const date of touched) {
        // Counts the slots that take up the day's limit: not past, and open or booked. A closed
        // slot with a standing booking still counts.
        const used = slotsOf(db, tutorId, date).filter(
          (slot) => !isPast(slot) && (slot.opened === 1 || standingBooking(db, slot.slot_id)),
        ).length;
        // The limit is the larger of nums and this count. With nums 3 and 4 bookings it is 4:
        // those four slots alone pass, but opening a fifth gives 5 and is refused.
        const booked = slotsOf(db, tutorId, date).filter((slot) =>
          standingBooking(db, slot.slot_id),
        ).length;
        // A day read over its limit may keep its bookings, but nothing more may open.
        if (used > Math.max(numsOf(db, tutorId, date) ?? 0, booked)) {
          throw badParams(`${showDate(date)} ${ScheduleMessages.overLimit}`);
        }
      }
    })();
    return ok(null);
  });

  api.post('/tutor/schedule/cancel', (req) => {
    const tutorId = requireTutor(req, db);
    const id = recordIdParam(bodyOf(req).id);
    // Cancelling only sets the status. The slot's opened flag stays, so an open slot that is not
    // past can be booked again at once. Requiring status 0 makes a second cancel change 0 rows and
    // fail.
    const changed = db
      .prepare(
        `UPDATE tutor_bookings SET status = 1 WHERE booking_id = ? AND status = 0
           AND slot_id IN (SELECT slot_id FROM tutor_slots WHERE tutor_id = ?)`,
      )
      .run(id, tutorId);
    if (changed.changes === 0) throw badParams(ScheduleMessages.cannotCancel);
    return ok(null);
  });

  api.post('/tutor/schedule/updateTutorCard', (req) => {
    const tutorId = requireTutor(req, db);
    const body = bodyOf(req);
    // The id in the body only confirms which card is meant; the update below uses the signed-in
    // tutor's id.
    if (idParam(body.id) !== tutorId) throw new ApiError(403, ScheduleMessages.notYours);
    const phone = textParam(body.phone, 'phone', 20).trim();
    const nickname = textParam(body.nickname, 'nickname', 48).trim();
    const avatar = textParam(body.avatar, 'avatar', 500);
    const profile = textParam(body.profile, 'profile', 400).trim();
    if (!/^\d{1,20}$/.test(phone)) throw badParams('手机号码格式不正确');
    // Runs after trimming, so a nickname of spaces alone is refused as empty.
    if (nickname === '' || graphemeCount(nickname) > 12) throw badParams('导师昵称参数错误');
    if (profile === '' || graphemeCount(profile) > 100) throw badParams('导师简介参数错误');
    let url: URL | null = null;
    try {
      // The URL constructor throws on text that is not an absolute URL. Catching that lets the
      // check below give one message for all bad avatars.
      url = new URL(avatar);
    } catch {
      url = null;
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.search !== '' || url.username !== '') {
      throw badParams(ScheduleMessages.badAvatar);
    }
    // Reached only after every field has passed, so a refused card leaves the row untouched. The
    // avatar is stored as sent, not in the parsed URL's normalised form.
    db.prepare(
      'UPDATE tutors SET phone = ?, nickname = ?, avatar = ?, profile = ? WHERE tutor_id = ?',
    ).run(phone, nickname, avatar, profile, tutorId);
    return ok(null);
  });
}
