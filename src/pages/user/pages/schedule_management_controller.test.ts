/*
 * Runs the schedule controller against a fake API, with dialogs and loading calls recorded instead
 * of drawn. Before each test a two-day grid and three appointments are loaded, so the tests start
 * from a settled page. They then act through the controller's click methods and look at slot
 * states, request bodies and call counts. Confirmations are answered from a shared variable, and
 * the grid response is read from another, so a test can change either midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { installFakeApi, type FakeApi } from '@/test/fake_api';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

import { TutorAppointDateModel } from '../models/tutor_appoint_models';
import {
  cellAt,
  saveEntries,
  ScheduleManagementPageController,
} from './schedule_management_controller';

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * the fake's replies have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Slot = 0 | 1 | 2 | 3;
/**
 * Builds the backend's fields for a wanted state: 0 is free, 1 is open and the one state with an
 * id, 2 is booked (appointStatus 0), 3 is expired (expireStatus 0). Index 1 of d1 runs from "d1
 * 01:00" to "d1 02:00".
 */
const slot = (date: string, state: Slot, i: number) => ({
  ...(state === 1 ? { id: `${date}-${i}` } : {}),
  startTime: `${date} 0${i}:00`,
  endTime: `${date} 0${i + 1}:00`,
  appointStatus: state === 2 ? 0 : 1,
  expireStatus: state === 3 ? 0 : 1,
});
/**
 * nums is the day's limit of open slots; once it is reached, the remaining free slots read as 4,
 * locked.
 */
const day = (date: string, nums: number, states: Slot[]) => ({
  theDate: date,
  nums,
  timeList: states.map((s, i) => slot(date, s, i)),
});

let fake: FakeApi;
let controller: ScheduleManagementPageController;
let grid: unknown[];
/** The button index the next confirmation answers with; null closes it by the mask. */
let answer: number | null;
let shown: ShownUi;

beforeEach(() => {
  installHost(createMemoryHost());
  answer = 1;
  // A function, so that each confirmation reads the answer as it stands at that moment.
  shown = recordUi({ answerConfirm: () => answer });
  grid = [day('d1', 2, [1, 0, 0]), day('d2', 3, [2, 3, 0])];
  // The routes must be in place before init, which sends its requests at once. The grid route is a
  // function so that a test can assign a new grid and reload.
  fake = installFakeApi()
    .on('/tutor/schedule/tutorCard', { data: { id: '10000', nickname: '周慕言' } })
    .on('/tutor/schedule/appointTimeRange', () => ({ data: { list: grid } }))
    .on('/tutor/schedule/appointList', {
      data: {
        hasNext: 0,
        list: [{ id: 'a1', appointStatus: 0 }, { id: 'a2', appointStatus: 1 }, { id: 'a3' }],
      },
    })
    .on('/tutor/schedule/saveSchedule', { data: null })
    .on('/tutor/schedule/cancel', { data: null });
  controller = new ScheduleManagementPageController();
  controller.init();
  return settle();
});

afterEach(() => {
  controller.dispose();
  vi.restoreAllMocks();
});

/**
 * Copies the states into plain arrays, one for each day, so a result taken earlier is not altered
 * by later taps.
 */
const states = () => controller.days.map((d) => (d.timeList ?? []).map((s) => s.buttonStatus));

describe('the grid', () => {
  it('maps cell i to row i mod rows of column i div rows', () => {
    // With 4 rows, cell 9 is 9 mod 4 = row 1 of column floor(9 / 4) = 2; with the 5 rows of edit
    // mode it moves to row 4 of column 1.
    expect([0, 3, 4, 9].map((i) => cellAt(i, 4))).toEqual([
      { row: 0, column: 0 },
      { row: 3, column: 0 },
      { row: 0, column: 1 },
      { row: 1, column: 2 },
    ]);
    expect(cellAt(9, 5)).toEqual({ row: 4, column: 1 });
  });

  it('ignores taps while viewing; while editing rows are slots and the row after them the day', () => {
    controller.clickEditScheduleItem(0, 2);
    expect(states()[0]).toEqual([1, 0, 0]);
    controller.clickSaveSchedule();
    expect(controller.isEditing).toBe(true);
    controller.clickEditScheduleItem(0, 2);
    // Row 2 is the slot at index 1. Opening it makes two open slots, the limit of d1, so the third
    // turns from 0 to 4.
    expect(states()[0]).toEqual([1, 1, 4]);
    // d1 has three slots, so row 4 is its day switch; it closes the open slots and thereby unlocks
    // the third.
    controller.clickEditScheduleItem(0, 4);
    expect(states()[0]).toEqual([0, 0, 0]);
    // Row 0 lies above the slots and is ignored even while editing.
    controller.clickEditScheduleItem(0, 0);
    expect(states()[0]).toEqual([0, 0, 0]);
  });

  it('open-all reads from the load and applies the day switch to every day', async () => {
    expect(controller.openAll).toBe(false);
    controller.clickSaveSchedule();
    controller.clickOpenAll();
    expect(controller.openAll).toBe(true);
    // d1 opens up to its limit of 2 and locks the rest. In d2 the booked and expired slots keep
    // their states and the free one opens.
    expect(states()).toEqual([
      [1, 1, 4],
      [2, 3, 1],
    ]);
    grid = [day('d1', 1, [1, 0, 0])];
    await controller.reqAppointTimeRange();
    // The flag is worked out again from the loaded days: d1 has its one allowed slot open, so no
    // day reports DayState.open.
    expect(controller.openAll).toBe(true);
  });
});

describe('saving', () => {
  it('sends every free, open and locked slot in order, keys in order, never a booked or expired one', () => {
    const days = TutorAppointDateModel.listFromJson([
      day('d1', 1, [1, 0, 2]),
      day('d2', 2, [3, 0, 0]),
    ]);
    const entries = saveEntries(days);
    // Key order is checked on its own, since toEqual would accept the keys in any order.
    expect(entries.map((e) => Object.keys(e))).toEqual(
      Array(4).fill(['theDate', 'id', 'startTime', 'endTime', 'selected']),
    );
    expect(entries).toEqual([
      { theDate: 'd1', id: 'd1-0', startTime: 'd1 00:00', endTime: 'd1 01:00', selected: true },
      // Locked by the limit, still sent.
      { theDate: 'd1', id: '', startTime: 'd1 01:00', endTime: 'd1 02:00', selected: false },
      { theDate: 'd2', id: '', startTime: 'd2 01:00', endTime: 'd2 02:00', selected: false },
      { theDate: 'd2', id: '', startTime: 'd2 02:00', endTime: 'd2 03:00', selected: false },
    ]);
    expect(saveEntries(TutorAppointDateModel.listFromJson([day('d1', 3, [2, 3, 2])]))).toEqual([]);
  });

  it('confirmed, saves and reloads; "取消" reloads the grid; the mask keeps the edits', async () => {
    controller.clickSaveSchedule();
    controller.clickEditScheduleItem(0, 2);
    answer = null;
    controller.clickSaveSchedule();
    // Closing by the mask runs neither branch: edit mode and the unsaved states stay.
    expect([controller.isEditing, states()[0]]).toEqual([true, [1, 1, 4]]);
    answer = 0;
    controller.clickSaveSchedule();
    await settle();
    // "取消" ends edit mode and reloads the grid, which puts back the stored states without a save
    // request.
    expect([controller.isEditing, states()[0]]).toEqual([false, [1, 0, 0]]);
    expect(fake.callsTo('/tutor/schedule/saveSchedule')).toHaveLength(0);
    answer = 1;
    // Edit mode is off again, so this first click enters it and asks nothing; the click after the
    // tap is the one that saves.
    controller.clickSaveSchedule();
    controller.clickEditScheduleItem(1, 3);
    controller.clickSaveSchedule();
    await settle();
    const body = fake.callsTo('/tutor/schedule/saveSchedule')[0]!.body as {
      list: { selected: boolean }[];
    };
    // d1 sends its three slots, the first one open. d2 sends just the slot opened by row 3, as its
    // booked and expired ones are left out.
    expect(body.list.map((e) => e.selected)).toEqual([true, false, false, true]);
    // One call from init and one from the reload after the save.
    expect(fake.callsTo('/tutor/schedule/appointList')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: 400, message: '超过当日可预约数量上限' }],
    ['no connection', { error: 'connectionError' as const }],
  ])('after %s the grid shows what is stored again', async (_name, failure) => {
    fake.on('/tutor/schedule/saveSchedule', failure);
    controller.clickSaveSchedule();
    controller.clickEditScheduleItem(0, 1);
    // Row 1 closes the stored open slot, so the states differ from the backend's until the failed
    // save reloads them.
    expect(states()[0]).toEqual([0, 0, 0]);
    controller.clickSaveSchedule();
    await settle();
    expect(states()[0]).toEqual([1, 0, 0]);
    expect(shown.loadingHides).toBeGreaterThan(0);
  });
});

describe('appointments', () => {
  it('only a standing one opens the cancel confirmation', async () => {
    // The third row has no status at all; it must count as not standing, just like status 1.
    const [standing, cancelled, unknown] = controller.appointments.items;
    controller.clickCancelSchedule(cancelled!);
    controller.clickCancelSchedule(unknown!);
    expect(shown.confirms).toEqual([]);
    controller.clickCancelSchedule(standing!);
    await settle();
    expect(fake.callsTo('/tutor/schedule/cancel').map((c) => c.body)).toEqual([{ id: 'a1' }]);
    expect(fake.callsTo('/tutor/schedule/appointList')).toHaveLength(2);
  });

  it('a failed refresh keeps the loaded rows; only with none is there an error view', async () => {
    expect(controller.appointments.items).toHaveLength(3);
    fake.on('/tutor/schedule/appointList', { error: 'connectionError' });
    await controller.refresh();
    expect(controller.appointments.items.map((row) => row.id)).toEqual(['a1', 'a2', 'a3']);
    // A successful empty page clears the kept rows, so that the next failure meets an empty list.
    fake.on('/tutor/schedule/appointList', { data: { hasNext: 0, list: [] } });
    await controller.refresh();
    fake.on('/tutor/schedule/appointList', { code: 500, message: 'x' });
    await controller.refresh();
    expect(controller.appointments.items).toEqual([]);
    expect(controller.emptyKind).toBe('loadError');
  });

  it('a failed first page picks the empty view by its code', async () => {
    fake.on('/tutor/schedule/appointList', { error: 'connectionError' });
    await controller.refresh();
    // The kind follows the last failure's code, even though the rows loaded earlier are still
    // held.
    expect(controller.emptyKind).toBe('networkError');
    fake.on('/tutor/schedule/appointList', { code: 500, message: 'x' });
    await controller.refresh();
    expect(controller.emptyKind).toBe('loadError');
  });
});
