// The failure callback of the wallet's money-moving requests. The request road
// toasts a message that the backend gave, but stays silent for its own
// failures (no connection, a time-out, a malformed answer) once a page gives a
// failure callback; a withdrawal or a binding must never fail in silence.
import { isPageToldFailure } from '@/general/network/road_failure';
import { ui } from '@/general/widgets/ui_port';

/** The road's own failure texts, given with codes 601 and 602. */
const ROAD_MESSAGES = new Set(['网络异常', '服务异常']);

/** Whether the road leaves this failure untold (it toasts only a backend message). */
export function isUntoldFailure(code: number, message: string | null): boolean {
  if (message === null) return true;
  return isPageToldFailure(code) && ROAD_MESSAGES.has(message);
}

/** Hides the loading toast and tells the failure that the road would not. */
export function reportFailure(code: number, message: string | null): void {
  if (isUntoldFailure(code, message)) ui.error(message);
  else ui.loadingHide();
}
