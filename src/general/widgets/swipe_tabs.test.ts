/*
 * Checks the sign and both thresholds of swipeTabStep as a table: each row sets an end point
 * against one shared start and lands exactly on a limit or one pixel past it.
 */
import { describe, expect, it } from 'vitest';

import { swipeTabStep } from './swipe_tabs';

describe('swipeTabStep', () => {
  const start = { x: 200, y: 300 };
  it.each<[string, { x: number; y: number }, number, number]>([
    ['60 to the left: the next tab', { x: 140, y: 300 }, 1, 1],
    ['60 to the right: the previous tab', { x: 260, y: 300 }, 1, -1],
    ['59 sideways: too short', { x: 141, y: 300 }, 1, 0],
    ['as far down as sideways, ratio 1', { x: 120, y: 380 }, 1, 1],
    ['a little further down than sideways', { x: 120, y: 381 }, 1, 0],
    ['twice as far sideways as down, ratio 2', { x: 120, y: 340 }, 2, 1],
    ['less than twice, ratio 2', { x: 120, y: 341 }, 2, 0],
  ])('%s', (_, end, ratio, step) => {
    // No distance is passed, so the default of 60 applies.
    expect(swipeTabStep(start, end, { ratio })).toBe(step);
  });
});
