// Dragging a bottom sheet down: the sheet follows the finger (or the mouse)
// downwards, and closes when let go far enough down or flicked down; otherwise
// it slides back. Touch is read from touch events, which the browser does not
// cancel when it would scroll; a drag that starts inside a scrolled-down area
// of the sheet scrolls that area instead.
import { useRef, useState, type MouseEvent, type TouchEvent } from 'react';

/** Let go this share of the sheet's height down, and it closes. */
export const SHEET_CLOSE_SHARE = 0.3;
/** A flick at this speed (logical pixels per millisecond) down closes it from any distance. */
export const SHEET_FLICK_SPEED = 0.7;
/** Below this distance a release is a tap, not a flick. */
const SHEET_FLICK_MIN = 20;

interface Drag {
  startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
  height: number;
}

function insideScrolledArea(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

export interface SheetDrag {
  /** How far down the sheet is dragged now (0 when not dragged). */
  offset: number;
  handlers: {
    onTouchStart: (event: TouchEvent<HTMLElement>) => void;
    onTouchMove: (event: TouchEvent<HTMLElement>) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
    onMouseDown: (event: MouseEvent<HTMLElement>) => void;
  };
}

/** The drag of one sheet; `enabled` false gives handlers that do nothing. */
export function useSheetDrag(enabled: boolean, onClose: () => void): SheetDrag {
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);

  const start = (y: number, target: EventTarget | null, sheet: HTMLElement) => {
    if (!enabled || insideScrolledArea(target, sheet)) return;
    const now = performance.now();
    drag.current = { startY: y, lastY: y, lastTime: now, speed: 0, height: sheet.offsetHeight };
  };
  const move = (y: number) => {
    const current = drag.current;
    if (current === null) return;
    const now = performance.now();
    const elapsed = now - current.lastTime;
    if (elapsed > 0) current.speed = (y - current.lastY) / elapsed;
    current.lastY = y;
    current.lastTime = now;
    setOffset(Math.max(0, y - current.startY));
  };
  const end = () => {
    const current = drag.current;
    drag.current = null;
    if (current === null) return;
    const distance = current.lastY - current.startY;
    const flicked = distance > SHEET_FLICK_MIN && current.speed >= SHEET_FLICK_SPEED;
    setOffset(0);
    if (distance > current.height * SHEET_CLOSE_SHARE || flicked) onClose();
  };

  return {
    offset,
    handlers: {
      onTouchStart: (event) => {
        if (event.touches.length !== 1) {
          drag.current = null;
          setOffset(0);
          return;
        }
        start(event.touches[0]!.clientY, event.target, event.currentTarget);
      },
      onTouchMove: (event) => {
        const touch = event.touches[0];
        if (touch) move(touch.clientY);
      },
      onTouchEnd: end,
      onTouchCancel: () => {
        drag.current = null;
        setOffset(0);
      },
      onMouseDown: (event) => {
        if (event.button !== 0) return;
        const sheet = event.currentTarget;
        // A text field keeps its own mouse drag (selecting text).
        if ((event.target as HTMLElement).closest('input, textarea')) return;
        start(event.clientY, event.target, sheet);
        if (drag.current === null) return;
        const onMove = (e: globalThis.MouseEvent) => move(e.clientY);
        const onUp = () => {
          window.removeEventListener('mousemove', onMove);
          window.removeEventListener('mouseup', onUp);
          end();
        };
        window.addEventListener('mousemove', onMove);
        window.addEventListener('mouseup', onUp);
      },
    },
  };
}
