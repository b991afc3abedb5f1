/*
 * These tests drive a CountdownClock by hand. The clock reads its time from the variable `now`,
 * while its interval runs on Vitest's fake timers, so the two move independently. `pass` moves
 * both together and lets ticks happen; a bare `now +=` lets time go by without a tick. A fresh
 * clock starts at 100,000 ms before each test and is disposed before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CLOCK_TICK_MS, CountdownClock } from './countdown_clock';

let now = 0;
let clock: CountdownClock;

beforeEach(() => {
  vi.useFakeTimers();
  now = 100_000;
  clock = new CountdownClock(() => now);
});

afterEach(() => {
  clock.dispose();
  vi.useRealTimers();
});

/** Moves the clock's time and its timers on together. */
async function pass(ms: number) {
  // The time moves first, because a tick fired by the next line reads `now` at that moment; in the
  // other order it would read the old time.
  now += ms;
  await vi.advanceTimersByTimeAsync(ms);
}

describe('the countdown clock of a list', () => {
  it('runs one timer for all its countdowns, and only while one is drawn', async () => {
    expect(clock.ticking).toBe(false);
    const heard: string[] = [];
    const stopA = clock.watch(() => heard.push('a'));
    const stopB = clock.watch(() => heard.push('b'));
    expect(clock.ticking).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    await pass(CLOCK_TICK_MS);
    expect(heard).toEqual(['a', 'b']);
    stopA();
    await pass(CLOCK_TICK_MS);
    expect(heard).toEqual(['a', 'b', 'b']);
    stopB();
    expect(clock.ticking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a whole number of seconds ahead', 10_000, 10],
    ['part of a second ahead, shown as a whole second', 9_001, 10],
    ['just reached', 0, 0],
    ['passed', -5_000, 0],
  ])('reads a deadline %s', (_name, ahead, seconds) => {
    clock.watch(() => undefined);
    // The rounding is upward and stops at 0: 9,001 ms gives 9.001 and so 10, while -5,000 ms gives
    // -5 and so 0.
    expect(clock.secondsLeft(now + ahead)).toBe(seconds);
  });

  it('counts down at each tick, and a countdown drawn between ticks reads the time afresh', async () => {
    const deadline = now + 5_000;
    clock.watch(() => undefined);
    await pass(CLOCK_TICK_MS);
    expect(clock.secondsLeft(deadline)).toBe(4);
    // Between two ticks the reading stands still ...
    now += 600;
    expect(clock.secondsLeft(deadline)).toBe(4);
    // ... until a card built now starts watching: it never shows a second too many.
    clock.watch(() => undefined);
    // Watching read the time at 1,600 ms after the start, so 3,400 ms are left, which still rounds
    // up to 4.
    expect(clock.secondsLeft(deadline)).toBe(4);
    now += 500;
    clock.watch(() => undefined);
    // Now 2,100 ms have gone by without a second tick; 2,900 ms are left and round up to 3.
    expect(clock.secondsLeft(deadline)).toBe(3);
  });

  it('stands still out of sight and reads the time at once when back', async () => {
    const deadline = now + 10_000;
    const heard = vi.fn();
    clock.watch(heard);
    clock.setInSight(false);
    expect(clock.ticking).toBe(false);
    await pass(CLOCK_TICK_MS * 3);
    expect(heard).not.toHaveBeenCalled();
    // A countdown drawn meanwhile starts no timer.
    const drawnMeanwhile = vi.fn();
    clock.watch(drawnMeanwhile);
    expect(clock.ticking).toBe(false);
    now += 1_000;
    clock.setInSight(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(drawnMeanwhile).toHaveBeenCalledTimes(1);
    // Three seconds passed out of sight and one more before the return, so 10 - 4 leaves 6.
    expect([clock.secondsLeft(deadline), clock.ticking]).toEqual([6, true]);
  });

  it('stops for good when its list goes', async () => {
    const heard = vi.fn();
    clock.watch(heard);
    clock.dispose();
    expect(clock.ticking).toBe(false);
    // A late watcher is still subscribed, but a disposed clock refuses to start its timer, so it
    // is never called.
    clock.watch(heard);
    await pass(CLOCK_TICK_MS * 3);
    expect(heard).not.toHaveBeenCalled();
    expect(clock.ticking).toBe(false);
  });
});
