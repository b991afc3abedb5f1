// Shared by the widgets' browser tests: closes what a test left on screen.
import { DIALOG_ANIMATION_MS, DialogLayer } from './dialog_layer';
import { LoadingOverlay } from './loading_overlay';
import { cancelToasts } from './qv_toast';

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function clearOverlays(): Promise<void> {
  DialogLayer.closeAllForTest();
  LoadingOverlay.hide();
  cancelToasts();
  await wait(DIALOG_ANIMATION_MS + 100);
}

/** The element's box on screen. */
export function box(element: Element): DOMRect {
  return element.getBoundingClientRect();
}
