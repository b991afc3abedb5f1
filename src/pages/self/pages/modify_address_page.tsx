// "/self/modifyAddress": changes the receiver and address of a reported order.
import { useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { useRoute } from '@/router/route_context';

import { ModifyAddressPageController } from './modify_address_page_controller';
import { ReceiverFormPage } from './receiver_form_page';

export interface ModifyAddressPageArgs {
  goodsId: string | null;
  orderId: string | null;
}

export function ModifyAddressPage({ goodsId, orderId }: ModifyAddressPageArgs) {
  const route = useRoute();
  const [controller] = useState(
    () => new ModifyAddressPageController(goodsId, orderId, () => route.pop()),
  );
  useObservable(controller);
  // The phone field takes any text of any length ("+86 138-0000-1111" too): the backend judges the number.
  return (
    <ReceiverFormPage
      controller={controller}
      title="修改地址"
      backIcon="lib/images/nav_back_black.png"
      testId="modify-address-page"
      regionSeparator=""
      bottomLeft={<span />}
      submitEnabled={controller.canSubmit}
      onSubmit={() => void controller.submit()}
    />
  );
}
