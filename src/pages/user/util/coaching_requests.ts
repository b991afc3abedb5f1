// Small pieces the coaching pages share around the request road.
import type { FailCallback } from '@/general/network/api';
import { QvToast } from '@/general/widgets/qv_toast';

/** Codes the road gives for a failed connection or an unreadable answer. */
const TRANSPORT_CODES = new Set([601, 602]);

/**
 * A failure callback for a request whose page would otherwise give none: it
 * runs `then` (ending a pull indicator, hiding the overlay) and shows the
 * message the road would have shown. Backend refusals are toasted by the road
 * itself after any failure callback.
 */
export function failThen(then: FailCallback): FailCallback {
  return (code, message) => {
    then(code, message);
    if (TRANSPORT_CODES.has(code) && message !== null) QvToast.msg(message);
  };
}
