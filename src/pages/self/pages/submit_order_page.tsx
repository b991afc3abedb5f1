// "/self/submitOrder": the order report page.
import { useState } from 'react';

import { yuan } from '@/general/format';
import { QvCssColors } from '@/general/style/qv_colors';
import { useObservable } from '@/general/utils/use_observable';
import { DrawableText } from '@/pages/order/widgets/drawable_text';
import { phoneFormatter } from '@/pages/user/pages/receiver_form_controller';
import { useAppStates } from '@/router/app_states_context';
import { useRoute } from '@/router/route_context';

import { ReceiverFormPage } from './receiver_form_page';
import styles from './submit_order_page.module.css';
import { SubmitOrderPageController } from './submit_order_page_controller';
import { GoodsCard } from './submit_order_views';

/**
 * A null goodsId gives a page without goods. With goods, a null orderId means a new report; an
 * orderId means a resubmission when isReSubmit is true, and an edit when it is false or null.
 */
export interface SubmitOrderPageArgs {
  goodsId: string | null;
  orderId: string | null;
  goodsNum: number;
  isReSubmit: boolean | null;
}

export function SubmitOrderPage(args: SubmitOrderPageArgs) {
  const route = useRoute();
  const { cartModel } = useAppStates();
  // The initializer runs for the first render and the controller is then kept, so typed text and
  // loaded goods survive re-renders. Args that change later on the same mounted page do not reach
  // it. It closes the page through the callback and so needs no knowledge of the route.
  const [controller] = useState(
    () => new SubmitOrderPageController(args, cartModel, () => route.pop()),
  );
  // The amount, the button state and the goods card below are plain getters read during render.
  // They stay current because the controller's notifications render this component again.
  useObservable(controller);
  return (
    <ReceiverFormPage
      controller={controller}
      title="报单"
      testId="submit-order-page"
      regionSeparator=" "
      nameTrailing={(focusName) => (
        <>
          <span className={styles.divider} />
          <DrawableText
            text="请选择"
            image="lib/images/setting_arrow.png"
            spacing={3}
            style={{ fontSize: 14, color: QvCssColors.textMid }}
            onTap={() => void controller.openAddressBook(focusName)}
          />
        </>
      )}
      phoneField={{ inputMode: 'tel', formatters: [phoneFormatter] }}
      streetMaxLines={2}
      belowCard={<GoodsCard controller={controller} />}
      bottomLeft={
        <DrawableText
          text={`订单金额${yuan(controller.amountText)}`}
          image="lib/images/order_amount_icon.png"
          imageLeft
          imageWidth={30}
          imageHeight={30}
          spacing={4}
          style={{ fontSize: 15, fontWeight: 700, color: QvCssColors.text }}
        />
      }
      submitEnabled={controller.inputComplete}
      onSubmit={() => void controller.clickSubmitOrder()}
    />
  );
}
