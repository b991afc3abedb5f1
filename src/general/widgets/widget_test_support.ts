// Shared by the widgets' browser tests: closes what a test left on screen, and
// waits for a dialog's slide to end.
import { expect } from 'vitest';

import { DialogLayer } from './dialog_layer';
import { LoadingOverlay } from './loading_overlay';
import { cancelToasts } from './qv_toast';

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Settles once no dialog layer and no loading overlay is left on the page. */
export async function clearOverlays(): Promise<void> {
  DialogLayer.closeAllForTest();
  LoadingOverlay.hide();
  cancelToasts();
  await expect
    .poll(() =>
      document.querySelector('[data-testid="dialog-barrier"], [data-testid="loading-overlay"]'),
    )
    .toBeNull();
}

/**
 * Settles once the dialog around `element` has come in and its transitions
 * have ended: a tap before a sheet has arrived may land on the barrier.
 */
export async function arrived(element: Element): Promise<void> {
  const box = element.closest('[role="dialog"]') ?? element;
  await expect.poll(() => box.hasAttribute('data-shown')).toBe(true);
  await expect.poll(() => box.getAnimations().length).toBe(0);
}

/** The next animation frame: whatever a state change draws has been drawn by then. */
export const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Settles once each element has stopped moving: its place and transform are
 * the same at two looks one poll apart (a wheel's scroll, a slide, a spring).
 */
export async function motionEnded(...elements: Element[]): Promise<void> {
  const pose = () =>
    elements
      .map(
        (element) =>
          `${getComputedStyle(element).transform} ${box(element).top} ${box(element).left}`,
      )
      .join('|');
  let last: string | null = null;
  await expect
    .poll(async () => {
      await nextFrame();
      const now = pose();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** The element's box on screen. */
export function box(element: Element): DOMRect {
  return element.getBoundingClientRect();
}
