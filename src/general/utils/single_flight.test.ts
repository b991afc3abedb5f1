/*
 * Drives `SingleFlight` on a fake clock, so the time a result stays on screen can be stepped
 * through exactly. The tests follow the guard from the first tap through the hold to its
 * reopening, for each kind of outcome, and through disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESULT_SHOWN_MS, SingleFlight } from './single_flight';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SingleFlight', () => {
  it('drops taps while the action runs and while its result is shown', async () => {
    const flight = new SingleFlight();
    let runs = 0;
    let finish: () => void = () => undefined;
    const action = () => {
      runs += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    // `run` calls the action before its first await, so the guard is closed and `finish` is set
    // when the next line taps again.
    const first = flight.run(action);
    expect(await flight.run(action)).toBe(false);
    finish();
    expect(await first).toBe(true);
    // A fast failure: the second tap 120 ms later still finds the guard closed.
    await vi.advanceTimersByTimeAsync(120);
    expect(await flight.run(action)).toBe(false);
    expect(flight.busy).toBe(true);
    // The hold began when the action finished, so 120 ms plus `RESULT_SHOWN_MS` is past its end.
    await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
    expect(flight.busy).toBe(false);
    void flight.run(action);
    expect(runs).toBe(2);
  });

  // Only an outcome of exactly `false` opens the guard at once. A rejection leaves the outcome
  // undefined, so it holds like a result, and `run` still rejects.
  it.each([
    ['nothing to show (false)', () => false, false],
    ['a result', () => undefined, true],
    ['a throw', () => Promise.reject(new Error('page bug')), true],
  ])('after %s the guard holds: %s', async (_name, action, holds) => {
    const flight = new SingleFlight();
    await flight.run(action).catch(() => undefined);
    expect(flight.busy).toBe(holds);
  });

  it('tells its owner of each change and stops hearing its timer when disposed', async () => {
    const changes: boolean[] = [];
    const flight = new SingleFlight(() => changes.push(flight.busy));
    await flight.run(() => undefined);
    flight.dispose();
    await vi.advanceTimersByTimeAsync(RESULT_SHOWN_MS);
    // Disposal cancels the timer that would have reported `false`, so only the closing is
    // recorded.
    expect(changes).toEqual([true]);
  });
});
