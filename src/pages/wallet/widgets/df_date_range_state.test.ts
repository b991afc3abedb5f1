/*
 * Checks the range sheet's state without drawing it: which end the wheels change, how the two ends
 * are compared and how far the wheels reach. Each case builds its own state with a fixed now, so
 * the limits do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import { DfDateRangeState, RANGE_ORDER_MESSAGE } from './df_date_range_state';

/**
 * Months count from 0, so 11 is December. The 16:30 matters: midnight of the same day lies before
 * it.
 */
const NOW = new Date(2026, 11, 26, 16, 30);
const WEEK_AGO = new Date(2026, 11, 19, 16, 30);

describe('the range sheet', () => {
  it('"确认" untouched hands back the given dates, times of day included', () => {
    const state = new DfDateRangeState(WEEK_AGO, NOW, NOW);
    expect(state.confirm()).toEqual({ start: WEEK_AGO, end: NOW });
  });

  it('the wheels set the active end to midnight of the chosen day', () => {
    const state = new DfDateRangeState(WEEK_AGO, NOW, NOW);
    state.choose(new Date(2026, 11, 10, 13, 45));
    expect(state.startDate).toEqual(new Date(2026, 11, 10));
    state.selectEnd();
    expect(state.wheelValue).toEqual(new Date(2026, 11, 26));
    state.choose(new Date(2026, 11, 20, 8));
    expect(state.endDate).toEqual(new Date(2026, 11, 20));
    expect(state.startDate).toEqual(new Date(2026, 11, 10));
  });

  it.each([
    ['the end set on the start day (midnight before the start time)', 19, true],
    ['the end a day after the start', 20, true],
    ['the end a day before the start', 18, false],
  ])('compares calendar days: %s', (_name, endDay, accepted) => {
    const state = new DfDateRangeState(WEEK_AGO, NOW, NOW);
    state.selectEnd();
    state.choose(new Date(2026, 11, endDay));
    // For day 19 the end is 00:00 and the start 16:30, yet both fall on one calendar day.
    const result = state.confirm();
    if (accepted) expect(result).toEqual({ start: WEEK_AGO, end: new Date(2026, 11, endDay) });
    else expect(result).toBe(RANGE_ORDER_MESSAGE);
  });

  it('the wheels reach from 36,500 days back up to now', () => {
    const state = new DfDateRangeState(WEEK_AGO, NOW, NOW);
    expect(state.max).toEqual(NOW);
    expect((NOW.getTime() - state.min.getTime()) / 86_400_000).toBe(36_500);
    state.selectEnd();
    state.choose(new Date(2027, 0, 5));
    // 5 January lies past max, so wheelValue falls back to midnight of 26 December.
    expect(state.wheelValue <= NOW).toBe(true);
  });
});
