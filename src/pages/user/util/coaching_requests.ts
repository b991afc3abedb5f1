// Small pieces the coaching pages share around the request road.
import type { FailCallback } from '@/general/network/api';
import { isPageToldFailure } from '@/general/network/road_failure';
import { QvToast } from '@/general/widgets/qv_toast';

/**
 * A failure callback for a request whose page would otherwise give none: it
 * runs `then` (ending a pull indicator, hiding the overlay) and shows the
 * message the road would have shown. Backend refusals are toasted by the road
 * itself after any failure callback.
 */
export function failThen(then: FailCallback): FailCallback {
  return (code, message) => {
    then(code, message);
    if (isPageToldFailure(code) && message !== null) QvToast.msg(message);
  };
}
