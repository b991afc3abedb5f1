// Coaching: the distributor's side under "/tutor/subscribe/" (tutors by date,
// own reservations, booking) and the tutor's side under "/tutor/schedule/"
// (card, week grid, appointments). Rights are checked here: a booking only for
// oneself or one's own team member on a free slot; the schedule, its
// appointments and the card only by the tutor they belong to.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { ApiError, badParams, ok } from '../http/envelope.ts';
import {
  graphemeCount,
  idParam,
  maskPhone,
  MAX_PAGE_SIZE,
  pageInt,
  pageOf,
  queryOf,
  recordIdParam,
  searchWordsParam,
  showDate,
  shownTextParam,
  weekdayOf,
} from '../http/params.ts';
import { bodyOf, requireUserId } from '../http/signed_request.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import { findUserById } from '../store/users.ts';
import { dateAfter, DAY_COUNT, TIME_RANGES } from '../store/tutors.ts';
import { registerScheduleRoutes } from './tutor_schedule.ts';
import type { RouteContext } from './index.ts';

export const TutorMessages = {
  noTutor: '导师不存在',
  slotTaken: '该时段已被预约，请选择其他时段',
  slotClosed: '该时段不可预约',
  noRight: '您暂无预约权限',
  notMember: '只能为自己或团队成员预约',
  noBooking: '预约不存在',
  remarkTooLong: '备注最多12个字',
} as const;

/**
 * The columns of tutor_slots that the routes read. SQLite has no boolean type, so opened and past
 * are numbers and the code tests them against 1.
 */
export interface SlotRow {
  slot_id: number;
  tutor_id: string;
  the_date: string;
  range_id: string;
  opened: number;
  past: number;
}

/**
 * A function rather than a constant, so a server that runs past midnight gets the new day on the
 * next call.
 */
export const today = () => dateAfter(new Date(), 0);

/**
 * An id that TIME_RANGES lacks gives a placeholder instead of undefined, so callers can read start
 * and end without a check. Such a slot shows as "00:00-00:00" in the tutor list.
 */
export function rangeOf(rangeId: string) {
  return (
    TIME_RANGES.find((range) => range.id === rangeId) ?? {
      id: rangeId,
      showTime: '',
      start: '00:00',
      end: '00:00',
    }
  );
}

/**
 * Either the stored flag or an earlier date makes a slot past. The dates are compared as text,
 * which works because year-month-day order is also time order. A slot dated today is past only
 * when its flag is 1; the hour is not looked at here.
 */
export function isPast(slot: SlotRow): boolean {
  return slot.past === 1 || slot.the_date < today();
}

/** The standing booking of a slot, if any. */
export function standingBooking(db: Database.Database, slotId: number) {
  // Status 0 means standing; cancelling sets 1 and keeps the row, so a slot can have several
  // cancelled bookings beside one standing one. The booking route inserts only when this finds
  // nothing.
  return db.prepare('SELECT * FROM tutor_bookings WHERE slot_id = ? AND status = 0').get(slotId) as
    { booking_id: number; booked_by: string; user_id: string } | undefined;
}

/** The slot word the distributor sees. */
function slotStatus(db: Database.Database, slot: SlotRow, userId: string): string {
  const booking = standingBooking(db, slot.slot_id);
  // The order of these tests decides the word. The caller's own booking comes first, so it still
  // reads "appointed" once the slot is past; a past slot booked by somebody else reads "expired",
  // not "fullyBooked".
  if (booking && (booking.booked_by === userId || booking.user_id === userId)) return 'appointed';
  if (isPast(slot)) return 'expired';
  if (booking) return 'fullyBooked';
  return 'appoint';
}

interface TutorRow {
  tutor_id: string;
  nickname: string;
  phone: string;
  avatar: string | null;
  invite_code: string;
  profile: string | null;
  ava_order_num: string;
  ava_sales: string;
  student_counts: string;
  symbol: string;
}

/**
 * The two optional arguments are left out of the answer altogether when not given, instead of
 * being sent as null. The test is against undefined, so a fullBooked of 0 is still sent.
 */
export function tutorJson(
  db: Database.Database,
  tutor: TutorRow,
  timeList?: unknown[],
  fullBooked?: number,
) {
  return {
    id: tutor.tutor_id,
    phone: tutor.phone,
    nickname: tutor.nickname,
    avatar: expandUrl(tutor.avatar, publicBases(db)),
    inviteCode: tutor.invite_code,
    profile: tutor.profile,
    avaOrderNumStr: tutor.ava_order_num,
    avaSalesStr: tutor.ava_sales,
    studentCountsStr: tutor.student_counts,
    symbol: tutor.symbol,
    ...(fullBooked === undefined ? {} : { fullBooked }),
    ...(timeList === undefined ? {} : { timeList }),
  };
}

/**
 * Turns the driver's undefined into null. A tutor's id is also their user id: the schedule routes
 * pass the signed-in user's id here to learn whether the caller is a tutor.
 */
export function findTutor(db: Database.Database, tutorId: string): TutorRow | null {
  return (
    (db.prepare('SELECT * FROM tutors WHERE tutor_id = ?').get(tutorId) as TutorRow | undefined) ??
    null
  );
}

/**
 * Only slots the tutor has opened, whether free, booked or past; slotStatus tells those apart.
 * slotsOf in the schedule routes is the counterpart that includes closed slots.
 */
function openSlots(db: Database.Database, tutorId: string, date: string): SlotRow[] {
  return db
    .prepare(
      'SELECT * FROM tutor_slots WHERE tutor_id = ? AND the_date = ? AND opened = 1 ORDER BY range_id',
    )
    .all(tutorId, date) as SlotRow[];
}

/**
 * Starts today and ends DAY_COUNT - 1 days ahead. The tutor's own grid starts one day earlier.
 */
function windowDates(): string[] {
  return Array.from({ length: DAY_COUNT }, (_, i) => dateAfter(new Date(), i));
}

function dayJson(date: string) {
  return { theDate: date, dayOfWeekName: weekdayOf(date, today()), showTheDate: showDate(date) };
}

/**
 * A missing or null list means no filter by time range and comes back empty. A single element that
 * is not a string rejects the whole list.
 */
function idList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 10 || !value.every((id) => typeof id === 'string')) {
    throw badParams('ids参数错误');
  }
  return value;
}

/**
 * Checks the shape only. A day such as 2030-02-31 passes and then simply matches no slot unless
 * one is stored under that text.
 */
function dateParam(value: unknown): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value))
    throw badParams('theDate参数错误');
  return value;
}

export function registerTutorRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  api.get('/tutor/subscribe/scheduleDateRange', (req) => {
    requireUserId(req, db);
    // The page size equals the window's length, so the whole window fits on page 1.
    return ok(pageOf(windowDates().map(dayJson), 1, DAY_COUNT));
  });

  api.get('/tutor/subscribe/scheduleTimeRange', (req) => {
    requireUserId(req, db);
    return ok({
      timeList: TIME_RANGES.map((range) => ({ showTime: range.showTime, id: range.id })),
    });
  });

  api.post('/tutor/subscribe/tutorList', (req) => {
    const userId = requireUserId(req, db);
    const body = bodyOf(req);
    const pageSize = pageInt(body.pageSize, 'pageSize', MAX_PAGE_SIZE);
    const pageNumber = pageInt(body.pageNumber, 'pageNumber');
    const words = searchWordsParam(body.searchWords);
    const date = dateParam(body.theDate);
    const ids = idList(body.ids);
    const tutors = db.prepare('SELECT * FROM tutors ORDER BY sort_order').all() as TutorRow[];
    // flatMap filters and maps in one pass: an empty array drops the tutor, a one-element array
    // keeps it.
    const listed = tutors.flatMap((tutor) => {
      if (words !== '' && !tutor.nickname.includes(words) && !tutor.phone.includes(words))
        return [];
      const slots = openSlots(db, tutor.tutor_id, date);
      if (slots.length === 0) return [];
      // Free means that this caller could book it, so a slot the caller already holds counts as
      // not free, as does a past one.
      const free = (slot: SlotRow) => slotStatus(db, slot, userId) === 'appoint';
      // The ids choose tutors, not slots. Say a tutor has range A free and range B taken: asking
      // for B drops the tutor, asking for A and B keeps them, and the time list below still shows
      // both.
      if (ids.length > 0 && !slots.some((slot) => ids.includes(slot.range_id) && free(slot)))
        return [];
      const timeList = slots.map((slot) => ({
        showTime: `${rangeOf(slot.range_id).start}-${rangeOf(slot.range_id).end}`,
        appointStatus: free(slot) ? 0 : 1,
      }));
      // fullBooked is 1 when no slot is free, which includes a day whose slots are all past. In
      // both flags 0 stands for available.
      return [tutorJson(db, tutor, timeList, slots.some(free) ? 0 : 1)];
    });
    return ok(pageOf(listed, pageNumber, pageSize));
  });

  api.get('/tutor/subscribe/subsList', (req) => {
    const userId = requireUserId(req, db);
    // There is no condition on status, so cancelled bookings stay in the caller's list and are
    // told apart by appointStatus. The rows are those the caller made, including bookings for team
    // members; a booking somebody else made for the caller is not among them.
    const rows = db
      .prepare(
        `SELECT b.booking_id, b.remark, b.status, s.the_date, s.range_id, t.nickname, t.phone
         FROM tutor_bookings b JOIN tutor_slots s ON s.slot_id = b.slot_id
         JOIN tutors t ON t.tutor_id = s.tutor_id
         WHERE b.booked_by = ? ORDER BY s.the_date, s.range_id`,
      )
      .all(userId) as {
      booking_id: number;
      remark: string;
      status: number;
      the_date: string;
      range_id: string;
      nickname: string;
      phone: string;
    }[];
    const list = rows.map((row) => ({
      showTheDate: showDate(row.the_date),
      showStartTime: rangeOf(row.range_id).start,
      showEndTime: rangeOf(row.range_id).end,
      nickname: row.nickname,
      phone: row.phone,
      remark: row.remark,
      appointStatus: row.status,
      id: String(row.booking_id),
    }));
    // Everything goes on one page. The lower bound of 1 keeps the page size from being 0 when
    // there are no bookings.
    return ok(pageOf(list, 1, Math.max(list.length, 1)));
  });

  api.post('/tutor/subscribe/modifyRemark', (req) => {
    const userId = requireUserId(req, db);
    const body = bodyOf(req);
    const id = recordIdParam(body.id);
    const remark = shownTextParam(body.remark, 'remark', 80);
    if (graphemeCount(remark) > 20) throw badParams(TutorMessages.remarkTooLong);
    // The booked_by condition checks ownership within the update itself, so an unknown id and
    // another person's booking both change 0 rows and get the same answer. SQLite counts matched
    // rows, so saving an unchanged remark still succeeds.
    const changed = db
      .prepare('UPDATE tutor_bookings SET remark = ? WHERE booking_id = ? AND booked_by = ?')
      .run(remark, id, userId);
    if (changed.changes === 0) throw badParams(TutorMessages.noBooking);
    return ok(null);
  });

  api.get('/tutor/subscribe/scheduleDateList', (req) => {
    requireUserId(req, db);
    const tutorId = idParam(queryOf(req).id);
    if (!findTutor(db, tutorId)) throw badParams(TutorMessages.noTutor);
    // A day is offered when it has any open slot, even if all of them are booked or past; the slot
    // list for that day then shows each one's status.
    const dates = windowDates().filter((date) => openSlots(db, tutorId, date).length > 0);
    return ok(pageOf(dates.map(dayJson), 1, DAY_COUNT));
  });

  api.get('/tutor/subscribe/scheduleList', (req) => {
    const userId = requireUserId(req, db);
    const query = queryOf(req);
    const tutorId = idParam(query.id);
    const date = dateParam(query.theDate);
    // The tutor is not looked up first, so an id without slots gives an empty list rather than an
    // error.
    const list = openSlots(db, tutorId, date).map((slot) => {
      const range = rangeOf(slot.range_id);
      return {
        id: String(slot.slot_id),
        startTime: `${slot.the_date} ${range.start}:00`,
        endTime: `${slot.the_date} ${range.end}:00`,
        status: slotStatus(db, slot, userId),
        theDate: slot.the_date,
        showStartTime: range.start,
        showEndTime: range.end,
        showTheDate: showDate(slot.the_date),
      };
    });
    return ok(pageOf(list, 1, Math.max(list.length, 1)));
  });

  api.get('/tutor/subscribe/subscribeInfo', (req) => {
    const userId = requireUserId(req, db);
    const tutorId = idParam(queryOf(req).id);
    if (!findTutor(db, tutorId)) throw badParams(TutorMessages.noTutor);
    const right = rightsOf(db, userId);
    // A caller without a rights row gets an empty object here and can still open the page; the
    // booking route refuses the same caller with 403.
    if (!right) return ok({});
    // The leader fields are null both when no leader is set and when the stored id finds no user.
    const leader = right.leader_id ? findUserById(db, right.leader_id) : null;
    return ok({
      type: right.type,
      existTeam: right.exist_team,
      tips: right.tips,
      leaderId: leader?.user_id ?? null,
      leaderNickname: leader?.nickname ?? null,
      // The dialog only shows the number (its button opens the chat): masked
      // as everywhere else, unless the caller is that leader.
      leaderPhone: leader
        ? leader.user_id === userId
          ? leader.account
          : maskPhone(leader.account)
        : null,
      position: right.position,
    });
  });

  api.post('/tutor/subscribe/booked', (req) => {
    const userId = requireUserId(req, db);
    const body = bodyOf(req);
    const slotId = recordIdParam(body.id);
    const forUser = idParam(body.userId, 'userId');
    // A missing or null remark is checked as an empty string, so the client may leave the field
    // out.
    const remark = shownTextParam(body.remark ?? '', 'remark', 48);
    if (graphemeCount(remark) > 12) throw badParams(TutorMessages.remarkTooLong);
    // The optional chaining covers a caller without a rights row: undefined is not 0 either, so
    // only a stored type of 0 may book.
    if (rightsOf(db, userId)?.type !== 0) throw new ApiError(403, TutorMessages.noRight);
    // Besides proving the right to book for this person, the lookup supplies the nickname and
    // account that are copied into the booking. The tutor's appointment list reads those copies,
    // so a later change of nickname does not alter it.
    const person = personFor(db, userId, forUser);
    if (!person) throw new ApiError(403, TutorMessages.notMember);
    const slot = db.prepare('SELECT * FROM tutor_slots WHERE slot_id = ?').get(slotId) as
      SlotRow | undefined;
    if (!slot || slot.opened !== 1 || isPast(slot)) throw badParams(TutorMessages.slotClosed);
    // The check and the insert share one transaction, so two standing bookings cannot arise
    // between them. An error thrown inside rolls back and reaches the caller as usual.
    db.transaction(() => {
      if (standingBooking(db, slot.slot_id)) throw badParams(TutorMessages.slotTaken);
      db.prepare(
        `INSERT INTO tutor_bookings (slot_id, booked_by, user_id, user_nickname, user_account,
           remark, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
      ).run(slot.slot_id, userId, forUser, person.nickname, person.account, remark, Date.now());
    })();
    return ok(null);
  });

  registerScheduleRoutes(api, ctx);
}

function rightsOf(db: Database.Database, userId: string) {
  return db.prepare('SELECT * FROM coaching_rights WHERE user_id = ?').get(userId) as
    | {
        type: number;
        exist_team: number;
        tips: string | null;
        leader_id: string | null;
        position: string | null;
      }
    | undefined;
}

/** The person a booking is for: the caller, or a member of the caller's team. */
function personFor(db: Database.Database, userId: string, forUser: string) {
  // The caller need not appear in team_members, so booking for oneself reads the user's own record
  // instead.
  if (forUser === userId) {
    const user = findUserById(db, userId);
    return user ? { nickname: user.nickname, account: user.account } : null;
  }
  // Both ids must match: a member who exists under another leader gives null, which the booking
  // route turns into a 403.
  return (
    (db
      .prepare('SELECT nickname, account FROM team_members WHERE member_id = ? AND leader_id = ?')
      .get(forUser, userId) as { nickname: string; account: string } | undefined) ?? null
  );
}
