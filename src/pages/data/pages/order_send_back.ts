// The send-back of a subordinate's order ("退回"): true when the backend took
// it. The order lists send orders back the same way. One send-back per order
// runs at a time; a tap while it runs or its result shows sends nothing.
import { GuardedActions } from '@/general/network/guarded_actions';
import { ui } from '@/general/widgets/ui_port';

export const ORDER_REJECT_PATH = '/shopping/order/reject';

let sendBacks = new GuardedActions();

/** Forgets every running guard (tests start from none). */
export function resetSendBacksForTest(): void {
  sendBacks.dispose();
  sendBacks = new GuardedActions();
}

export function reqSendBackOrder(orderId: string): Promise<boolean> {
  return new Promise((resolve) => {
    if (sendBacks.isBusy(ORDER_REJECT_PATH, orderId)) return resolve(false);
    void sendBacks.post(
      ORDER_REJECT_PATH,
      () => {
        ui.loadingHide();
        resolve(true);
      },
      {
        loading: true,
        params: { orderId },
        failCallback: () => {
          ui.loadingHide();
          resolve(false);
        },
      },
      orderId,
    );
  });
}
