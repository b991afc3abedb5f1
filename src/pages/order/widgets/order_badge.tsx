// A tab title with its unread bubble. The bubble can be dragged away: a
// canvas over the whole viewport draws it and its bridge; released beyond the
// snap distance it runs `dragCallback`. The drag holds the pointer, and the
// bubble is marked as a place where no page swipe starts. When the count drops
// below 1 during a drag, the bubble is gone: the drag ends, its canvas is
// cleared and nothing runs.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';

import { countText } from '@/general/format';
import { AppScreen } from '@/general/utils/app_screen';

import { BubblePainter, distance, SNAP_DISTANCE, type Point } from './bubble_painter';
import styles from './order_badge.module.css';

export interface OrderBadgeProps {
  title: string;
  count: number;
  dragCallback?: () => void;
  selected?: boolean;
}

/**
 * The canvas sized to `width` by `height` at the screen's pixel ratio (resized
 * only when that changed), scaled to draw in CSS pixels and cleared; null
 * without a canvas or a 2D context.
 */
function clearedCanvas(
  canvas: HTMLCanvasElement | null,
  width: number,
  height: number,
): CanvasRenderingContext2D | null {
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return null;
  const ratio = window.devicePixelRatio || 1;
  if (canvas.width !== width * ratio) canvas.width = width * ratio;
  if (canvas.height !== height * ratio) canvas.height = height * ratio;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  return context;
}

function RestingBubble({ text }: { text: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = clearedCanvas(ref.current, 28, 16);
    if (context === null) return;
    new BubblePainter({ x: 14, y: 8 }, { x: 14, y: 8 }, true, text).paint(context);
  }, [text]);
  return <canvas ref={ref} className={styles.resting} aria-label={text} />;
}

interface Drag {
  anchor: Point;
  finger: Point;
  inRange: boolean;
}

function DragOverlay({ drag, text }: { drag: Drag; text: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = clearedCanvas(ref.current, AppScreen.width, AppScreen.height);
    if (context === null) return;
    new BubblePainter(drag.anchor, drag.finger, drag.inRange, text).paint(context);
  }, [drag, text]);
  return createPortal(
    <canvas ref={ref} className={styles.overlay} data-testid="bubble-overlay" />,
    document.body,
  );
}

export function OrderBadge({ title, count, dragCallback, selected }: OrderBadgeProps) {
  const [drag, setDragState] = useState<Drag | null>(null);
  // Moves read the drag as last set, whether or not a redraw came in between.
  const current = useRef<Drag | null>(null);
  const setDrag = (next: Drag | null) => {
    current.current = next;
    setDragState(next);
  };
  const holder = useRef<HTMLSpanElement>(null);
  const text = countText(count);
  const shown = count >= 1;

  useEffect(() => {
    // The holder that held the pointer is gone with the bubble; no release will come.
    if (!shown && current.current !== null) setDrag(null);
  }, [shown]);

  const onDown = (event: PointerEvent<HTMLSpanElement>) => {
    event.stopPropagation();
    const box = holder.current?.firstElementChild?.getBoundingClientRect();
    if (!box) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the drag follows the holder's own events.
    }
    // The bridge starts where the resting bubble's body is centred.
    const anchor = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    // Until the first move the bubble stays where it rests.
    setDrag({ anchor, finger: anchor, inRange: true });
  };
  const onMove = (event: PointerEvent<HTMLSpanElement>) => {
    const drag = current.current;
    if (drag === null) return;
    const finger = { x: event.clientX, y: event.clientY };
    setDrag({
      anchor: drag.anchor,
      finger,
      inRange: distance(drag.anchor, finger) < SNAP_DISTANCE,
    });
  };
  const onEnd = () => {
    const drag = current.current;
    if (drag === null) return;
    setDrag(null);
    if (!drag.inRange) dragCallback?.();
  };

  return (
    <span
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      data-testid="order-badge"
    >
      <span className={styles.title}>{title}</span>
      {shown && (
        <span
          ref={holder}
          data-drag-bubble=""
          className={styles.holder}
          style={{ visibility: drag === null ? 'visible' : 'hidden' }}
          data-testid="order-bubble"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onEnd}
          onPointerCancel={onEnd}
          onClick={(event) => event.stopPropagation()}
        >
          <RestingBubble text={text} />
        </span>
      )}
      {shown && drag !== null && <DragOverlay drag={drag} text={text} />}
    </span>
  );
}
