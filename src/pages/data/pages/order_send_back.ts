// The send-back of a subordinate's order ("退回"): true when the backend took
// it. The order lists send orders back the same way.
import { Api } from '@/general/network/api';
import { QvToast } from '@/general/widgets/qv_toast';

export const ORDER_REJECT_PATH = '/shopping/order/reject';

export function reqSendBackOrder(orderId: string): Promise<boolean> {
  return new Promise((resolve) => {
    QvToast.loading();
    void Api.post(
      ORDER_REJECT_PATH,
      () => {
        QvToast.loadingHide();
        resolve(true);
      },
      {
        params: { orderId },
        failCallback: () => {
          QvToast.loadingHide();
          resolve(false);
        },
      },
    );
  });
}
