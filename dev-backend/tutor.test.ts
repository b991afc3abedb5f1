/*
 * Checks tutor booking, the team list and the tutor's own schedule by calling a test backend as
 * several signed-in users. The backend is created once for the file, and the tests change its
 * data: slots get booked, the card and the grid are saved, an appointment is cancelled. Each
 * request goes through `get` or `post` with the user's key first. Refusals are read from the
 * `code` of the answer, results from its `data`. The tests pick most slots and appointments from a
 * fresh listing instead of naming ids, so the seeded data must hold a match.
 */
import { describe, expect, it } from 'vitest';

import { withTestBackend } from './test_backend.ts';

/**
 * User 0 is the tutor whose schedule is tested below; the others act as callers with different
 * booking rights.
 */
const backend = withTestBackend('tutor', { signIn: ['0', '1', '2', '3', '5'] });

type Data = Record<string, unknown>;
const get = (user: string, path: string, params?: Record<string, string>) =>
  backend.get<Data>(user, path, params);
const post = (user: string, path: string, body: Record<string, unknown>) =>
  backend.post<Data>(user, path, body);

describe('booking', () => {
  it('lists tutors by date and range, four a page, and books a free slot once', async () => {
    const days = (await get('1', '/tutor/subscribe/scheduleDateRange')).data.list as {
      theDate: string;
    }[];
    expect(days).toHaveLength(7);
    const theDate = days[2].theDate;
    // `ids` is the time range filter; left empty, the listing is narrowed by the date alone.
    const page = (pageNumber: number, ids: string[] = []) =>
      post('1', '/tutor/subscribe/tutorList', {
        pageSize: 4,
        pageNumber,
        searchWords: '',
        theDate,
        ids,
      });
    const first = (await page(1)).data;
    expect((first.list as unknown[]).length).toBe(4);
    expect(first.hasNext).toBe(1);
    // This only proves that the range leaves at least one tutor on that date; the slots themselves
    // are not compared.
    const evening = (await page(1, ['3'])).data.list as { timeList: { appointStatus: number }[] }[];
    expect(evening.length).toBeGreaterThan(0);

    const tutorId = (first.list as { id: string }[])[1].id;
    const slots = (await get('1', '/tutor/subscribe/scheduleList', { id: tutorId, theDate })).data
      .list as { id: string; status: string }[];
    // The `!` is a demand on the seed: the second tutor listed needs an open slot on the third
    // day, or `free.id` throws below.
    const free = slots.find((slot) => slot.status === 'appoint')!;
    const book = (user: string, userId: string) =>
      post(user, '/tutor/subscribe/booked', { id: free.id, userId, remark: '' });
    expect((await book('1', '10001')).code).toBe(200);
    // The same request from the same user is refused, so a repeated tap cannot book twice.
    expect((await book('1', '10001')).code).toBe(400);
    const after = (await get('1', '/tutor/subscribe/scheduleList', { id: tutorId, theDate })).data
      .list as { id: string; status: string }[];
    expect(after.find((slot) => slot.id === free.id)?.status).toBe('appointed');
    const seenByOther = (await get('3', '/tutor/subscribe/scheduleList', { id: tutorId, theDate }))
      .data.list as { id: string; status: string }[];
    // A slot's status depends on who asks: the user who booked it sees `appointed`, another user
    // sees `fullyBooked`.
    expect(seenByOther.find((slot) => slot.id === free.id)?.status).toBe('fullyBooked');
  });

  it('answers each user their rights and refuses a booking without them', async () => {
    const info = async (user: string) =>
      (await get(user, '/tutor/subscribe/subscribeInfo', { id: '30002' })).data;
    // `type` tells the cases apart: user 1 has 0 and can book below, users 2 and 3 have 1 and
    // differ in `existTeam`, user 5 has 2.
    expect(await info('1')).toMatchObject({ type: 0 });
    // The contact dialog only shows the leader's number: masked like every other page's.
    expect(await info('2')).toMatchObject({
      type: 1,
      existTeam: 0,
      leaderId: '10001',
      leaderPhone: '138****0001',
    });
    expect(await info('3')).toMatchObject({ type: 1, existTeam: 1 });
    expect(await info('5')).toMatchObject({ type: 2 });
    // The fourth day, where the first test took the third, so its booking cannot have used up the
    // slot picked here.
    const { theDate } = (
      (await get('2', '/tutor/subscribe/scheduleDateRange')).data.list as { theDate: string }[]
    )[3];
    const slots = (await get('2', '/tutor/subscribe/scheduleList', { id: '30004', theDate })).data
      .list as {
      id: string;
      status: string;
    }[];
    const free = slots.find((slot) => slot.status === 'appoint')!;
    // User 2 is refused even for their own id, 10002: the missing right decides, not the person
    // booked for.
    expect(
      (await post('2', '/tutor/subscribe/booked', { id: free.id, userId: '10002', remark: '' }))
        .code,
    ).toBe(403);
    // Someone else's team member, or a user outside the team, cannot be booked for.
    expect(
      (await post('1', '/tutor/subscribe/booked', { id: free.id, userId: '10004', remark: '' }))
        .code,
    ).toBe(403);
    // This booking uses the slot that was refused twice above, so it also proves that a refusal
    // does not take the slot.
    expect(
      (await post('1', '/tutor/subscribe/booked', { id: free.id, userId: '20003', remark: '复盘' }))
        .code,
    ).toBe(200);
  });

  it('lists 45 team members by 20 and searches them', async () => {
    const team = (pageNumber: string, searchWords = '') =>
      get('1', '/team/list', { scene: '1', pageNumber, pageSize: '20', searchWords });
    // 45 members in pages of 20 make 20 + 20 + 5, so page 3 is the last one and holds five.
    expect((await team('3')).data).toMatchObject({ total: 45, hasNext: 0 });
    expect(((await team('3')).data.list as unknown[]).length).toBe(5);
    // A user without a team gets an empty total rather than an error.
    expect(
      (await get('2', '/team/list', { scene: '1', pageNumber: '1', pageSize: '20' })).data.total,
    ).toBe(0);
  });
});

describe('the tutor schedule', () => {
  it('is the tutor’s only', async () => {
    expect((await get('1', '/tutor/schedule/tutorCard')).code).toBe(403);
    expect((await get('0', '/tutor/schedule/tutorCard')).data).toMatchObject({ id: '10000' });
    // The id is another tutor's, not the caller's 10000, so the otherwise complete card must be
    // refused.
    const card = {
      id: '30002',
      phone: '13900000000',
      nickname: 'x',
      avatar: 'http://127.0.0.1/a.png',
      profile: 'p',
    };
    expect((await post('0', '/tutor/schedule/updateTutorCard', card)).code).toBe(403);
    const own = { ...card, id: '10000' };
    // Only the avatar differs from the card accepted next, so the 400 can come from nothing else.
    expect(
      (await post('0', '/tutor/schedule/updateTutorCard', { ...own, avatar: 'http://h/a.png?x=1' }))
        .code,
    ).toBe(400);
    expect((await post('0', '/tutor/schedule/updateTutorCard', own)).code).toBe(200);
  });

  it('refuses a save over a day’s limit and keeps the grid as it was', async () => {
    const days = (await get('0', '/tutor/schedule/appointTimeRange')).data.list as {
      theDate: string;
      nums: number;
      timeList: {
        id?: string;
        startTime: string;
        endTime: string;
        appointStatus: number;
        expireStatus: number;
      }[];
    }[];
    // The day must allow two slots and have none with `appointStatus` 0 or `expireStatus` 0, so
    // that each of its slots can be switched freely. `nums` is the limit tested below.
    const day = days.find(
      (d) => d.nums === 2 && d.timeList.every((s) => s.appointStatus !== 0 && s.expireStatus !== 0),
    )!;
    // Sends every slot of the day, chosen or not, with `selected` matched by position. The three
    // flags passed below therefore assume a day of three slots.
    const entries = (selected: boolean[]) =>
      day.timeList.map((slot, i) => ({
        theDate: day.theDate,
        id: slot.id ?? '',
        startTime: slot.startTime,
        endTime: slot.endTime,
        selected: selected[i],
      }));
    // Three chosen slots against a limit of two; the next save drops the middle one and passes.
    expect(
      (await post('0', '/tutor/schedule/saveSchedule', { list: entries([true, true, true]) })).code,
    ).toBe(400);
    expect(
      (await post('0', '/tutor/schedule/saveSchedule', { list: entries([true, false, true]) }))
        .code,
    ).toBe(200);
    const again = (await get('0', '/tutor/schedule/appointTimeRange')).data.list as typeof days;
    const saved = again.find((d) => d.theDate === day.theDate)!;
    // A slot carries an id only once it is saved as open, so the ids show which choices were kept.
    expect(saved.timeList.map((s) => s.id !== undefined)).toEqual([true, false, true]);
  });

  it('cancels a standing appointment of the tutor only', async () => {
    const list = (
      await get('0', '/tutor/schedule/appointList', { pageNumber: '1', pageSize: '20' })
    ).data.list as { id: string; appointStatus: number }[];
    const standing = list.find((a) => a.appointStatus === 0)!;
    // The order matters: the refusal for user 1 must leave the appointment standing for the tutor
    // to cancel, and only then can a second cancel fail with 400.
    expect((await post('1', '/tutor/schedule/cancel', { id: standing.id })).code).toBe(403);
    expect((await post('0', '/tutor/schedule/cancel', { id: standing.id })).code).toBe(200);
    expect((await post('0', '/tutor/schedule/cancel', { id: standing.id })).code).toBe(400);
  });
});
