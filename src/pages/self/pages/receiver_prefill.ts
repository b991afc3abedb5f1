// The prefill of an existing order (its receiver, region and quantity), asked
// by the order report and by the address change, and put into their forms.
import { Api } from '@/general/network/api';
import { asJsonMap } from '@/general/utils/model_reader';
import { ReSubmitOrderModel } from '@/pages/order/models/order_check_model';
import { fillReceiverValues, type ReceiverForm } from '@/pages/user/pages/receiver_form_controller';

export const REPEAT_SUBMIT_DETAIL_PATH = '/shopping/order/repeatSubmitDetail';

/**
 * Asks the prefill of `orderId`; `onPrefill` gets it read in full while
 * `isLive` holds, `onFail` gets the failure's code (a malformed answer is one).
 */
export function reqReceiverPrefill(
  orderId: string | null,
  isLive: () => boolean,
  onPrefill: (prefill: ReSubmitOrderModel) => void,
  onFail: (code: number) => void,
): Promise<void> {
  return Api.get(
    REPEAT_SUBMIT_DETAIL_PATH,
    (data) => {
      const prefill = ReSubmitOrderModel.fromJson(asJsonMap(data, 'prefill'));
      if (isLive()) onPrefill(prefill);
    },
    { params: { orderId }, failCallback: (code) => onFail(code) },
  );
}

/** Fills a form from a prefill. */
export function fillFromPrefill(form: ReceiverForm, prefill: ReSubmitOrderModel): void {
  fillReceiverValues(form, {
    provinceName: prefill.provinceName,
    cityName: prefill.cityName,
    districtName: prefill.districtName,
    districtCode: prefill.districtCode,
    name: prefill.receiveName,
    phone: prefill.receivePhone,
    street: prefill.address,
  });
}
