// The send-back of a subordinate's order ("退回"): true when the backend took
// it. The order lists send orders back the same way. One send-back per order
// runs at a time; a tap while it runs or its result shows sends nothing.
import { Api } from '@/general/network/api';
import { GuardedActions } from '@/general/network/guarded_actions';
import { ui } from '@/general/widgets/ui_port';
import { rejectOrder } from '@/pages/order/models/order_endpoints';

export const ORDER_REJECT_PATH = rejectOrder.path;

let sendBacks = new GuardedActions();

/** Forgets every running guard (tests start from none). */
export function resetSendBacksForTest(): void {
  sendBacks.dispose();
  sendBacks = new GuardedActions();
}

export async function reqSendBackOrder(orderId: string): Promise<boolean> {
  let taken = false;
  await sendBacks.run(
    ORDER_REJECT_PATH,
    async (actionKey) => {
      ui.loading();
      const answer = await Api.call(rejectOrder, { orderId }, { actionKey });
      ui.loadingHide();
      taken = answer.ok;
    },
    orderId,
  );
  return taken;
}
