// Real touches for the browser tests, through the Chromium DevTools protocol:
// the browser itself makes the touch events and whatever it makes of them
// afterwards (a click after a short tap, none after a drag).
import { cdp } from 'vitest/browser';

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/**
 * The page's point for a point of the test frame: the runner shows the frame
 * offset in its tab and scaled to fit.
 */
function pagePoint(x: number, y: number): { x: number; y: number } {
  let left = x;
  let top = y;
  for (let win: Window = window; win !== win.parent; win = win.parent) {
    const frame = win.frameElement?.getBoundingClientRect();
    if (!frame) break;
    const scale = win.innerWidth > 0 ? frame.width / win.innerWidth : 1;
    left = frame.left + left * scale;
    top = frame.top + top * scale;
  }
  return { x: left, y: top };
}

async function send(type: TouchType, x?: number, y?: number): Promise<void> {
  await sendPoints(type, x === undefined || y === undefined ? [] : [{ x, y }]);
}

async function sendPoints(type: TouchType, points: { x: number; y: number }[]): Promise<void> {
  await cdp().send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, id) => ({ ...pagePoint(point.x, point.y), id })),
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const touchscreen = {
  /** One finger down, moved or lifted, by itself. */
  down: (x: number, y: number) => send('touchStart', x, y),
  move: (x: number, y: number) => send('touchMove', x, y),
  up: () => send('touchEnd'),
  /** Two fingers spread (or drawn together) about a centre, from one distance to another. */
  async pinch(
    centre: { x: number; y: number },
    from: number,
    to: number,
    steps = 6,
  ): Promise<void> {
    const at = (distance: number) => [
      { x: centre.x - distance / 2, y: centre.y },
      { x: centre.x + distance / 2, y: centre.y },
    ];
    await sendPoints('touchStart', at(from));
    for (let i = 1; i <= steps; i += 1) {
      await sendPoints('touchMove', at(from + ((to - from) * i) / steps));
    }
    await sendPoints('touchEnd', []);
  },
  /** A finger down at a point of the frame, held for `holdMs`, then lifted where it is. */
  async press(x: number, y: number, holdMs: number): Promise<void> {
    await send('touchStart', x, y);
    await pause(holdMs);
    await send('touchEnd');
  },
  /** A finger drawn from one point to another in `steps` moves, `stepMs` apart, then lifted. */
  async drag(
    from: { x: number; y: number },
    to: { x: number; y: number },
    { steps = 10, stepMs = 16 } = {},
  ): Promise<void> {
    await send('touchStart', from.x, from.y);
    for (let i = 1; i <= steps; i += 1) {
      await pause(stepMs);
      await send(
        'touchMove',
        from.x + ((to.x - from.x) * i) / steps,
        from.y + ((to.y - from.y) * i) / steps,
      );
    }
    await send('touchEnd');
  },
};

/** The centre of an element in the frame's coordinates. */
export function centreOf(element: Element): { x: number; y: number } {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}
