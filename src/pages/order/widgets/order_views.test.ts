/*
 * Checks the countdown's arithmetic and the tab bar's geometry without rendering anything. The
 * countdown runs on fake timers, so a test moves time forward tick by tick and can ask how many
 * timers are left. The painter draws on a plain object that records its calls in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Countdown, COUNTDOWN_TICK_MS } from './countdown_timer';
import { QXTabIndicator, type IndicatorCanvas } from './qx_tab_indicator';

describe('Countdown', () => {
  // The fake clock has to be in place before a `Countdown` is built, or its timer would run on the
  // real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 3, 2, 1, 0 a second apart and finishes once, one second after 0', () => {
    const finished = vi.fn();
    const countdown = new Countdown(3, finished);
    // The list starts with the initial value because subscribing reports only later changes.
    const shown = [countdown.seconds];
    countdown.subscribe(() => shown.push(countdown.seconds));
    vi.advanceTimersByTime(3 * COUNTDOWN_TICK_MS);
    expect(shown).toEqual([3, 2, 1, 0]);
    expect(finished).not.toHaveBeenCalled();
    // Three ticks bring 3 down to 0, and it takes a fourth to finish, so 0 stays visible for a
    // full second.
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect(finished).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10 * COUNTDOWN_TICK_MS);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -5])('started with %i it never ticks nor finishes', (seconds) => {
    const finished = vi.fn();
    const countdown = new Countdown(seconds, finished);
    vi.advanceTimersByTime(5 * COUNTDOWN_TICK_MS);
    // A negative start is kept as it is, not raised to 0, and no timer is created.
    expect([countdown.seconds, finished.mock.calls.length, vi.getTimerCount()]).toEqual([
      seconds,
      0,
      0,
    ]);
  });

  it('goes on from a new value while running, and starts again after finishing', () => {
    const finished = vi.fn();
    const countdown = new Countdown(5, finished);
    vi.advanceTimersByTime(2 * COUNTDOWN_TICK_MS);
    countdown.reseed(10);
    // Reseeding must reuse the running timer: a second one would take 10 to 8 in the next second
    // instead of 9.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect(countdown.seconds).toBe(9);
    // Reseeding a running countdown with 0 still finishes one tick later, unlike starting with 0.
    countdown.reseed(0);
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect(finished).toHaveBeenCalledTimes(1);
    countdown.reseed(2);
    vi.advanceTimersByTime(3 * COUNTDOWN_TICK_MS);
    expect(finished).toHaveBeenCalledTimes(2);
  });

  it('stops on dispose', () => {
    const finished = vi.fn();
    const countdown = new Countdown(2, finished);
    countdown.dispose();
    vi.advanceTimersByTime(5 * COUNTDOWN_TICK_MS);
    expect([countdown.seconds, finished.mock.calls.length]).toEqual([2, 0]);
  });
});

describe('QXTabIndicator', () => {
  const painter = () => new QXTabIndicator().createBoxPainter();

  it('puts the bar of a tab 80 × 46 at (100, 0) from (135, 35) to (145, 39)', () => {
    // left = 100 + 80 / 2 − 10 / 2 = 135 and top = 46 / 2 + 12 = 35; the bar's 10 × 4 gives the
    // other two edges.
    expect(painter().rect({ dx: 100, dy: 0 }, { size: { width: 80, height: 46 } })).toEqual({
      left: 135,
      top: 35,
      right: 145,
      bottom: 39,
    });
  });

  it('ignores offset.dy, takes an absent size as 0, and paints one dark rounded bar', () => {
    const calls: unknown[][] = [];
    const canvas: IndicatorCanvas = {
      fillStyle: '',
      beginPath: () => calls.push(['beginPath']),
      roundRect: (...args) => calls.push(['roundRect', ...args]),
      // Recording the colour at the moment of filling proves it was set before `fill`.
      fill: () => calls.push(['fill', canvas.fillStyle]),
    };
    painter().paint(canvas, { dx: 20, dy: 99 }, {});
    // Without a size, left = 20 + 0 − 5 = 15 and top = 0 + 12 = 12; adding dy would have given
    // 111.
    expect(calls).toEqual([['beginPath'], ['roundRect', 15, 12, 10, 4, 2], ['fill', '#333333']]);
  });
});
