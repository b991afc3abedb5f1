// Who toasts a failed request. The road (`QvHttpRequest.failWithResponseCode`)
// toasts every backend refusal (an envelope code other than 200, an HTTP status
// other than 200) after the page's failure callback. Its own failures (602: no
// connection, 601: an unreadable answer or a client error) it toasts only for a
// request without a failure callback: a page that gives one toasts those two
// itself, and a refusal never.
import { ui } from '@/general/widgets/ui_port';
import { CLIENT_ERROR_CODE, CONNECT_ERROR_CODE } from '@/core/network/base_response';

export { CLIENT_ERROR_CODE, CONNECT_ERROR_CODE };

/** Whether a page with a failure callback has to tell this failure itself. */
export function isPageToldFailure(code: number): boolean {
  return code === CLIENT_ERROR_CODE || code === CONNECT_ERROR_CODE;
}

/**
 * The page's part of the rule: toasts a 601 or 602 failure (which hides the
 * loading overlay as well) and otherwise only hides the overlay, since the road
 * toasts the refusal next.
 */
export function toastPageFailure(code: number, message: string | null): void {
  if (isPageToldFailure(code)) ui.error(message);
  else ui.loadingHide();
}
