import { describe, expect, it } from 'vitest';

import { DateRangeMessages, DateRangeState } from './date_range_state';

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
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
    expect(state.confirm()).toEqual({
      start: day(2024, 5, 7, 15, 30),
      end: day(2024, 5, 7, 15, 30),
    });
  });

  it('refuses to confirm a range given with its start after its end', () => {
    const state = new DateRangeState({ start: day(2024, 3, 5), end: day(2024, 3, 4) });
    expect(state.confirm()).toBe(DateRangeMessages.endBeforeStart);
  });

  it('shows a range outside the limits at the nearest limit', () => {
    const state = new DateRangeState(
      { start: day(2020, 1, 1), end: day(2040, 1, 1) },
      day(2024, 1, 1),
    );
    expect(state.wheelValue).toEqual(day(2022, 1, 1));
    state.selectEnd();
    expect(state.wheelValue).toEqual(day(2028, 12, 31));
  });
});
