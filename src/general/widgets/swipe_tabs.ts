// The sideways swipe over a tab page's body that moves to the next tab (to
// the left) or the previous one (to the right). A swipe counts when it went
// at least `distance` sideways and at least `ratio` times as far sideways as
// up or down; the caller keeps the index within its tabs.
import { useRef, type TouchEvent } from 'react';

export const SWIPE_TAB_DISTANCE = 60;

export interface SwipeTabsOptions {
  /** The shortest sideways run that counts; 60 unless given. */
  distance?: number;
  /** How many times as far sideways as up or down a swipe must go. */
  ratio: number;
}

interface Point {
  x: number;
  y: number;
}

/** 1 for a swipe to the next tab, -1 to the previous one, 0 for none. */
export function swipeTabStep(start: Point, end: Point, options: SwipeTabsOptions): -1 | 0 | 1 {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < (options.distance ?? SWIPE_TAB_DISTANCE)) return 0;
  if (Math.abs(dx) < Math.abs(dy) * options.ratio) return 0;
  return dx < 0 ? 1 : -1;
}

/** The touch handlers of a swiping tab body; `onStep` hears 1 or -1. */
export function useSwipeTabs(
  onStep: (step: 1 | -1) => void,
  options: SwipeTabsOptions,
): { onTouchStart: (event: TouchEvent) => void; onTouchEnd: (event: TouchEvent) => void } {
  const start = useRef<Point | null>(null);
  return {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (!from || !touch) return;
      const step = swipeTabStep(from, { x: touch.clientX, y: touch.clientY }, options);
      if (step !== 0) onStep(step);
    },
  };
}
