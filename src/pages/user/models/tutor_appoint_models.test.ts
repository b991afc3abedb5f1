/*
 * Pins down the schedule's rules for slots and days, from reading the JSON to the taps that edit a
 * day. Slots are described by small state numbers, which `slotJson` turns into backend fields and
 * `day` wraps into a record, so each row passes through the real reader before anything is
 * checked. The first tables look at the state right after reading; the later ones replay a list of
 * steps on one day and compare the slot states and the day state at the end.
 */
import { describe, expect, it } from 'vitest';

import { ModelReadError } from '@/general/utils/model_reader';

import { TutorAppointDateModel, TutorAppointListModel } from './tutor_appoint_models';

/**
 * State 4, locked, is missing because no JSON field stands for it; it arises only from the day's
 * limit.
 */
type Slot = 0 | 1 | 2 | 3;

/** A slot in the state it should read as: 1 has an id, 2 is booked, 3 expired. */
function slotJson(state: Slot, index: number) {
  // A free slot is one without an id whose two statuses are 1. For the statuses 0 is the telling
  // value: it marks a slot as booked or expired.
  return {
    ...(state === 1 ? { id: `s${index}` } : {}),
    startTime: `t${index}`,
    endTime: `e${index}`,
    appointStatus: state === 2 ? 0 : 1,
    expireStatus: state === 3 ? 0 : 1,
  };
}

/**
 * A null argument leaves the key out altogether, so the tables can tell an absent limit from 0 and
 * an absent list from an empty one.
 */
function day(states: readonly Slot[] | null, nums: number | null): TutorAppointDateModel {
  return TutorAppointDateModel.fromJson({
    theDate: '2026.12.28',
    ...(nums === null ? {} : { nums }),
    ...(states === null ? {} : { timeList: states.map(slotJson) }),
  });
}

const statesOf = (d: TutorAppointDateModel) => (d.timeList ?? []).map((s) => s.buttonStatus);

describe('reading a slot', () => {
  it.each([
    ['id, not booked, not expired', { id: 'a', appointStatus: 1, expireStatus: 1 }, 1],
    ['no id', { appointStatus: 1, expireStatus: 1 }, 0],
    ['booked with an id', { id: 'a', appointStatus: 0, expireStatus: 1 }, 2],
    ['booked without an id', { appointStatus: 0 }, 2],
    ['expired and booked', { id: 'a', appointStatus: 0, expireStatus: 0 }, 3],
    ['absent statuses never count as 0', { id: 'a' }, 1],
  ])('%s', (_name, json, expected) => {
    // The limit of 3 keeps the single slot below it; with the limit used up, a free slot would
    // read as 4 instead of 0.
    const d = TutorAppointDateModel.fromJson({ nums: 3, timeList: [json] });
    expect(statesOf(d)).toEqual([expected]);
  });

  it('skips non-object slots and days, fails on a wrong type', () => {
    // Elements that are not objects drop out silently, here the number 1 among the days and 'x'
    // and null among the slots, but a wrong type inside an object throws.
    const days = TutorAppointDateModel.listFromJson([
      1,
      { nums: 2, timeList: [slotJson(1, 0), 'x', null] },
    ]);
    expect(days).toHaveLength(1);
    expect(statesOf(days[0]!)).toEqual([1]);
    expect(() => TutorAppointDateModel.fromJson({ timeList: {} })).toThrow(ModelReadError);
    expect(() => TutorAppointDateModel.fromJson({ nums: '2' })).toThrow(ModelReadError);
    // A day does not keep its `id`, yet a present one must still be a text; the same goes for an
    // appointment's `startTime` below.
    expect(() => TutorAppointDateModel.fromJson({ id: 5 })).toThrow(ModelReadError);
    expect(() => TutorAppointListModel.fromJson({ startTime: 9 })).toThrow(ModelReadError);
  });
});

describe('day state after reading', () => {
  // The day state is settled by the last rule that matches. An empty list has 0 booked and 0
  // expired slots out of 0, so it passes both checks and ends as all expired, and a limit of 0
  // overrides even that. A missing limit locks free slots like 0 but leaves the day at 1, not 4.
  it.each<[string, readonly Slot[] | null, number | null, number[], number]>([
    ['limit 2, one open', [1, 0, 0], 2, [1, 0, 0], 0],
    ['limit 1 read over the limit keeps its open slots', [1, 1, 0], 1, [1, 1, 4], 1],
    ['limit 0 locks every free slot', [0, 0, 1], 0, [4, 4, 1], 4],
    ['no limit locks every free slot too', [0, 0, 0], null, [4, 4, 4], 1],
    ['all booked', [2, 2, 2], 3, [2, 2, 2], 2],
    ['all expired', [3, 3, 3], 3, [3, 3, 3], 3],
    ['empty list reads as all expired', [], 3, [], 3],
    ['empty list with limit 0', [], 0, [], 4],
    ['no list', null, 3, [], 1],
    ['no list with limit 0', null, 0, [], 4],
  ])('%s', (_name, states, nums, expected, dayState) => {
    const d = day(states, nums);
    expect(statesOf(d)).toEqual(expected);
    expect(d.allButtonStatus).toBe(dayState);
  });
});

describe('editing a day', () => {
  // Each step: 'slot k' taps slot k, 'day' taps the day switch, 'on'/'off' the switch of open-all.
  type Step = `slot ${number}` | 'day' | 'on' | 'off';
  // With the slots [2, 0, 0] and a limit of 2, the day switch opens the second slot, as one booked
  // and one opened make 2, and locks the third, which would make 3. The next tap finds the day
  // full and frees both again, leaving the booking alone.
  it.each<[string, readonly Slot[], number | null, readonly Step[], number[], number]>([
    ['opening a second slot locks the third', [1, 0, 0], 2, ['slot 1'], [1, 1, 4], 1],
    ['closing one of two unlocks it', [1, 0, 0], 2, ['slot 1', 'slot 0'], [0, 1, 0], 0],
    [
      'a closed slot is locked at once while the limit stays used',
      [1, 1, 0],
      1,
      ['slot 0'],
      [4, 1, 4],
      1,
    ],
    [
      'booked, expired and locked slots ignore taps',
      [2, 3, 1],
      1,
      ['slot 0', 'slot 1'],
      [2, 3, 1],
      1,
    ],
    ['a free slot opens and closes again', [0, 0, 0], 3, ['slot 2', 'slot 2'], [0, 0, 0], 0],
    ['the day switch opens up to the limit', [2, 0, 0], 2, ['day'], [2, 1, 4], 1],
    ['and closes every open or locked slot', [2, 0, 0], 2, ['day', 'day'], [2, 0, 0], 0],
    ['an all-booked day ignores its switch', [2, 2, 2], 3, ['day'], [2, 2, 2], 2],
    ['a day without limit ignores its switch', [0, 0, 0], 0, ['day'], [4, 4, 4], 4],
    ['open-all on an expired day only sets the day state', [3, 3, 3], 3, ['on'], [3, 3, 3], 1],
    ['open-all off frees a locked day', [0, 0, 0], 0, ['off'], [0, 0, 0], 0],
    // After the switch freed locked slots of a day whose bookings fill the limit,
    // a single slot must not open past it.
    ['a freed slot of a full day does not open', [2, 0, 0], 1, ['off', 'slot 1'], [2, 0, 0], 0],
    ['a freed slot opens while under the limit', [2, 0, 0], 2, ['off', 'slot 1'], [2, 1, 4], 1],
  ])('%s', (_name, states, nums, steps, expected, dayState) => {
    // Reading already applies the limit, so a row's steps may start from locked slots: [2, 0, 0]
    // with a limit of 1 begins as [2, 4, 4].
    const d = day(states, nums);
    // The steps build on each other. For a slot step the index is what follows the five characters
    // of 'slot ', so 'slot 1' taps index 1.
    for (const step of steps) {
      if (step === 'day') d.toggleDay();
      else if (step === 'on') d.updateSubButtonStatus(1);
      else if (step === 'off') d.updateSubButtonStatus(0);
      else d.toggleSlot(Number(step.slice(5)));
    }
    expect(statesOf(d)).toEqual(expected);
    expect(d.allButtonStatus).toBe(dayState);
  });

  it('the switch counts a slot it had to lock', () => {
    const d = day([0, 0, 0], 1);
    // Switching off first frees the two slots that reading left open or locked by the limit of 1,
    // so the day starts its opening pass from free slots.
    d.updateSubButtonStatus(0);
    d.updateSubButtonStatus(1);
    expect(statesOf(d)).toEqual([1, 4, 4]);
    // The switch raises the count before it compares with the limit and does not lower it on
    // locking, so three slots count although one is open. `updateAllButtonStatus` would recount
    // from the slot states.
    expect(d.selectedCount).toBe(3);
  });
});
