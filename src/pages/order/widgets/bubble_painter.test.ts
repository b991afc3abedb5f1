import { describe, expect, it } from 'vitest';

import { countText } from '@/general/format';

import { bodyWidth, bridgeGeometry, BubblePainter, type BubbleCanvas } from './bubble_painter';

const close = (actual: { x: number; y: number }, x: number, y: number) => {
  expect(actual.x).toBeCloseTo(x, 6);
  expect(actual.y).toBeCloseTo(y, 6);
};

describe('bridge geometry', () => {
  it('follows the worked example: anchor (100, 100), finger (130, 140)', () => {
    const g = bridgeGeometry({ x: 100, y: 100 }, { x: 130, y: 140 });
    expect(g.scale).toBeCloseTo(0.5);
    close(g.u, 6.4, -4.8);
    close(g.start, 96.8, 102.4);
    close(g.startEnd, 103.2, 97.6);
    close(g.control, 115, 120);
    close(g.fingerFirst, 136.4, 135.2);
    close(g.fingerSecond, 123.6, 144.8);
    expect(g.anchorRadius).toBeCloseTo(4);
  });

  it('has horizontal ends straight down and straight up (a = 0)', () => {
    for (const dy of [40, -40]) {
      const g = bridgeGeometry({ x: 50, y: 50 }, { x: 50, y: 50 + dy });
      close(g.u, 8, 0);
      expect(g.scale).toBeCloseTo(0.6);
    }
  });

  it('a level drag gives vertical ends', () => {
    close(bridgeGeometry({ x: 0, y: 0 }, { x: 30, y: 0 }).u, 0, -8);
  });

  it.each([80, 90, 99.9])('keeps the floor from 80 (distance %d)', (d) => {
    const g = bridgeGeometry({ x: 0, y: 0 }, { x: 0, y: d });
    expect(g.scale).toBeCloseTo(0.2);
    expect(g.anchorRadius).toBeCloseTo(1.6);
    expect(Math.hypot(g.startEnd.x - g.start.x, g.startEnd.y - g.start.y)).toBeCloseTo(3.2);
  });
});

describe('count text and body', () => {
  it.each([
    [5, '5', 16],
    [42, '42', 20],
    [99, '99', 20],
    [100, '99+', 28],
    [1234, '99+', 28],
  ])('%d shows "%s" in a body %d wide', (count, text, width) => {
    expect(countText(count)).toBe(text);
    expect(bodyWidth(countText(count))).toBe(width);
  });
});

describe('painting', () => {
  function recorder() {
    const calls: string[] = [];
    const canvas = new Proxy(
      {},
      {
        get:
          (_t, key: string) =>
          (...args: unknown[]) =>
            calls.push(`${key}(${args.join(',')})`),
        set: () => true,
      },
    );
    return { canvas: canvas as unknown as BubbleCanvas, calls };
  }

  it('draws the bridge only in range and off the anchor', () => {
    const inRange = recorder();
    new BubblePainter({ x: 100, y: 100 }, { x: 130, y: 140 }, true, '5').paint(inRange.canvas);
    expect(inRange.calls.filter((c) => c.startsWith('quadraticCurveTo'))).toHaveLength(2);
    const snapped = recorder();
    new BubblePainter({ x: 100, y: 100 }, { x: 230, y: 140 }, false, '5').paint(snapped.canvas);
    expect(snapped.calls.some((c) => c.startsWith('quadraticCurveTo'))).toBe(false);
    const resting = recorder();
    new BubblePainter({ x: 8, y: 8 }, { x: 8, y: 8 }, true, '42').paint(resting.canvas);
    expect(resting.calls.some((c) => c.startsWith('quadraticCurveTo'))).toBe(false);
    expect(resting.calls).toContain('roundRect(-2,0,20,16,8)');
    expect(resting.calls).toContain('fillText(42,8,8)');
  });
});
