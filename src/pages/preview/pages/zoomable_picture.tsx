// A picture the user can zoom: two fingers pinch it between the size that fits
// it wholly (the smallest) and twice the size that covers the view (the
// largest); one finger moves a zoomed picture; a double tap goes back to the
// fitting size. While zoomed the page's carousel holds still.
import { useRef, useState, type TouchEvent } from 'react';

import styles from './media_preview_page.module.css';

/** Two taps within this time make a double tap. */
const DOUBLE_TAP_MS = 300;

/**
 * A snapshot taken when the fingers land. Moves are computed from it and not from the previous
 * move, so rounding does not add up. The distance matters only to a pinch, x and y only to a pan.
 */
interface Gesture {
  kind: 'pinch' | 'pan';
  distance: number;
  scale: number;
  x: number;
  y: number;
  offsetX: number;
  offsetY: number;
}

/**
 * Needs at least two touches; callers check the count first.
 */
const distanceOf = (touches: React.TouchList) =>
  Math.hypot(touches[0]!.clientX - touches[1]!.clientX, touches[0]!.clientY - touches[1]!.clientY);

/** The largest scale over the fitting one: twice the cover size of the view. */
export function maxZoom(
  view: { width: number; height: number },
  picture: { width: number; height: number },
): number {
  // An image that has not loaded has a natural size of 0, which would lead to a division by zero
  // below.
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0) return 2;
  const contain = Math.min(view.width / picture.width, view.height / picture.height);
  const cover = Math.max(view.width / picture.width, view.height / picture.height);
  return (2 * cover) / contain;
}

export function ZoomablePicture(props: { url: string; onZoomed: (zoomed: boolean) => void }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef(0);
  const image = useRef<HTMLImageElement>(null);

  // Reports only when the scale crosses 1, not on each move of a pinch.
  const apply = (next: { scale: number; x: number; y: number }) => {
    const zoomedBefore = view.scale > 1;
    setView(next);
    if (next.scale > 1 !== zoomedBefore) props.onZoomed(next.scale > 1);
  };
  // The measured box includes the current transform, so dividing by the scale gives back the
  // untransformed size: 750 px wide at scale 2 is a 375 px view.
  const limit = () => {
    const img = image.current;
    if (!img) return 2;
    const box = img.getBoundingClientRect();
    return maxZoom(
      { width: box.width / view.scale, height: box.height / view.scale },
      { width: img.naturalWidth, height: img.naturalHeight },
    );
  };

  const onTouchStart = (event: TouchEvent) => {
    const touches = event.touches;
    if (touches.length === 2) {
      gesture.current = {
        kind: 'pinch',
        distance: distanceOf(touches),
        scale: view.scale,
        x: 0,
        y: 0,
        offsetX: view.x,
        offsetY: view.y,
      };
    } else if (touches.length === 1) {
      const now = performance.now();
      // Clearing the time keeps a quick third tap from pairing with the second.
      if (now - lastTap.current < DOUBLE_TAP_MS) {
        lastTap.current = 0;
        gesture.current = null;
        apply({ scale: 1, x: 0, y: 0 });
        return;
      }
      lastTap.current = now;
      // A picture at its fitting size gets no pan, so one finger leaves it where it is.
      gesture.current =
        view.scale > 1
          ? {
              kind: 'pan',
              distance: 0,
              scale: view.scale,
              x: touches[0]!.clientX,
              y: touches[0]!.clientY,
              offsetX: view.x,
              offsetY: view.y,
            }
          : null;
    }
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = gesture.current;
    if (start === null) return;
    const touches = event.touches;
    if (start.kind === 'pinch' && touches.length === 2) {
      // From scale 1, fingers going from 60 to 180 px apart ask for 3. The result is held between
      // 1 and the limit.
      const scale = Math.min(
        limit(),
        Math.max(1, (start.scale * distanceOf(touches)) / start.distance),
      );
      // Back at scale 1 the offset is dropped too, otherwise the fitted picture would sit off
      // centre.
      apply({ scale, x: scale === 1 ? 0 : start.offsetX, y: scale === 1 ? 0 : start.offsetY });
    } else if (start.kind === 'pan' && touches.length === 1) {
      apply({
        scale: view.scale,
        x: start.offsetX + touches[0]!.clientX - start.x,
        y: start.offsetY + touches[0]!.clientY - start.y,
      });
    }
  };
  const onTouchEnd = (event: TouchEvent) => {
    // When one finger of a pinch stays down, the gesture remains a pinch and a single touch moves
    // nothing until a new touch starts.
    if (event.touches.length === 0) gesture.current = null;
  };

  return (
    <div
      className={styles.zoomArea}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-testid="zoomable-picture"
      data-scale={view.scale.toFixed(2)}
    >
      <img
        ref={image}
        className={styles.zoomPicture}
        src={props.url}
        alt=""
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
