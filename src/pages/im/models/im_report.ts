// Failure reporting for chat requests that pass a failure callback: the
// request road already toasts envelope failures, so only transport and reading
// failures (601, 602) are toasted here; the loading overlay goes either way.
import { CLIENT_ERROR_CODE, CONNECT_ERROR_CODE } from '@/core/network/base_response';
import { QvToast } from '@/general/widgets/qv_toast';

export function reportChatFailure(code: number, message: string | null): void {
  if (code === CLIENT_ERROR_CODE || code === CONNECT_ERROR_CODE) QvToast.error(message);
  else QvToast.loadingHide();
}
