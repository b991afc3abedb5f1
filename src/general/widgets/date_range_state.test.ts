/*
 * Checks the rules of `DateRangeState` without any page: which choices it accepts, what it keeps
 * after a refusal and what `confirm` returns. `choose` edits the end picked by `selectStart` or
 * `selectEnd` and gives null or a message. `confirm` gives the range or a message.
 */
import { describe, expect, it } from 'vitest';

import { DateRangeMessages, DateRangeState } from './date_range_state';

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * The second argument stands for today, which fixes the upper limit: 2024 plus 4 gives 2028-12-31
 * whatever the real date is.
 */
const march = () =>
  new DateRangeState({ start: day(2024, 3, 1), end: day(2024, 3, 31) }, day(2024, 6, 15));

describe('DateRangeState', () => {
  it('opens on the start with the wheels on it, limited to 2022 .. end of the year plus 4', () => {
    const state = march();
    expect(state.selectingStart).toBe(true);
    expect(state.wheelValue).toEqual(day(2024, 3, 1));
    expect(state.min).toEqual(day(2022, 1, 1));
    expect(state.max).toEqual(day(2028, 12, 31));
  });

  it('refuses a start after the end and keeps the start', () => {
    const state = march();
    expect(state.choose(day(2024, 4, 2))).toBe(DateRangeMessages.startAfterEnd);
    expect(state.start).toEqual(day(2024, 3, 1));
    // The refusal raises the epoch that the sheet uses as the key of its wheels, so they are
    // rebuilt on the kept date.
    expect(state.wheelEpoch).toBe(1);
    expect(state.choose(day(2024, 3, 10))).toBeNull();
    expect([state.start, state.shownDate]).toEqual([day(2024, 3, 10), day(2024, 3, 10)]);
  });

  it('refuses an end before the start and keeps the end', () => {
    const state = march();
    state.selectEnd();
    expect(state.wheelValue).toEqual(day(2024, 3, 31));
    expect(state.choose(day(2024, 2, 28))).toBe(DateRangeMessages.endBeforeStart);
    expect(state.end).toEqual(day(2024, 3, 31));
  });

  it('accepts a one-day range, also when the ends carry a time of day', () => {
    const state = new DateRangeState({
      start: day(2024, 5, 7, 15, 30),
      end: day(2024, 5, 9, 15, 30),
    });
    state.selectEnd();
    expect(state.choose(day(2024, 5, 7))).toBeNull();
    // The choice came in at 00:00, yet the end keeps its own 15:30: only the day is replaced.
    expect(state.confirm()).toEqual({
      start: day(2024, 5, 7, 15, 30),
      end: day(2024, 5, 7, 15, 30),
    });
  });

  // Ends that carry different times of day: 05-07 15:30 to 05-09 09:00.
  const timed = () =>
    new DateRangeState({ start: day(2024, 5, 7, 15, 30), end: day(2024, 5, 9, 9, 0) });

  // By the clock, 05-07 00:00 lies before the start at 05-07 15:30, but as an end it is accepted
  // because the day is the same.
  it.each([
    ['the end day as the start', true, day(2024, 5, 9), null],
    ['the start day as the end', false, day(2024, 5, 7), null],
    ['a start the day after the end', true, day(2024, 5, 10), DateRangeMessages.startAfterEnd],
    ['an end the day before the start', false, day(2024, 5, 6), DateRangeMessages.endBeforeStart],
  ])('compares calendar days, not times of day: %s', (_name, asStart, chosen, message) => {
    const state = timed();
    if (!asStart) state.selectEnd();
    expect(state.choose(chosen)).toBe(message);
    // Refused rows confirm too, since the valid range from before the choice is still held.
    const confirmed = state.confirm();
    expect(typeof confirmed).toBe('object');
    if (message === null && typeof confirmed === 'object') {
      // `toDateString` drops the time of day, which may differ between the two ends.
      const [start, end] = [confirmed.start, confirmed.end].map((d) => d.toDateString());
      expect(start).toBe(end);
    }
  });

  it('refuses to confirm a range given with its start after its end', () => {
    // The constructor takes a reversed range without complaint; `confirm` is where it is turned
    // down.
    const state = new DateRangeState({ start: day(2024, 3, 5), end: day(2024, 3, 4) });
    expect(state.confirm()).toBe(DateRangeMessages.endBeforeStart);
  });

  it('shows a range outside the limits at the nearest limit', () => {
    const state = new DateRangeState(
      { start: day(2020, 1, 1), end: day(2040, 1, 1) },
      day(2024, 1, 1),
    );
    // The wheels show 2020 as 2022-01-01 and, below, 2040 as 2028-12-31.
    expect(state.wheelValue).toEqual(day(2022, 1, 1));
    state.selectEnd();
    expect(state.wheelValue).toEqual(day(2028, 12, 31));
  });
});
