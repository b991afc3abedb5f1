// Failure reporting for chat requests that pass a failure callback: the
// request road already toasts envelope failures, so only transport and reading
// failures (601, 602) are toasted here; the loading overlay goes either way.
import { toastPageFailure } from '@/general/network/road_failure';

export const reportChatFailure = toastPageFailure;
