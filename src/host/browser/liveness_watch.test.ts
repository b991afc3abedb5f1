/*
 * Drives a liveness watch on fake time through scripted gaps between signs of life and counts how
 * often it reports silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LIVENESS_BOUND_MS, LivenessWatch, RELAY_PING_PERIOD_MS } from './liveness_watch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the liveness watch over the relay', () => {
  // The bound is 32 s: one missed ping leaves a 30 s gap, still inside it, while two leave 45 s,
  // so the watch fires during the gap.
  it.each([
    ['pings keep coming', [RELAY_PING_PERIOD_MS, RELAY_PING_PERIOD_MS, RELAY_PING_PERIOD_MS], 0],
    ['one ping is missed', [RELAY_PING_PERIOD_MS, 2 * RELAY_PING_PERIOD_MS], 0],
    ['two pings are missed', [RELAY_PING_PERIOD_MS, 3 * RELAY_PING_PERIOD_MS], 1],
    ['nothing comes after the open', [3 * RELAY_PING_PERIOD_MS], 1],
  ])('when %s it closes %d time(s)', (_, gaps, closes) => {
    const silent = vi.fn();
    const watch = new LivenessWatch(LIVENESS_BOUND_MS, silent);
    watch.alive();
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      watch.alive();
    }
    vi.advanceTimersByTime(RELAY_PING_PERIOD_MS);
    watch.stop();
    // A timer that survived stop() would fire within these 320 s and add a call.
    vi.advanceTimersByTime(10 * LIVENESS_BOUND_MS);
    expect(silent).toHaveBeenCalledTimes(closes);
  });

  it('says nothing after it was stopped or once it has fired', () => {
    const silent = vi.fn();
    const watch = new LivenessWatch(100, silent);
    watch.alive();
    vi.advanceTimersByTime(100);
    // Firing has already set the stopped flag, so this late sign starts no new timer.
    watch.alive();
    vi.advanceTimersByTime(1000);
    expect(silent).toHaveBeenCalledTimes(1);
  });
});
