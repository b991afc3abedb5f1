// "/self/submitOrder": the order report page.
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { QvCssColors } from '@/general/style/qv_colors';
import { useObservable } from '@/general/utils/use_observable';
import { KeyboardTool } from '@/general/utils/utils';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { ControllerField } from '@/general/widgets/controller_field';
import { DrawableText } from '@/pages/order/widgets/drawable_text';
import { phoneFormatter } from '@/pages/user/pages/add_address_page_controller';
import { useAppStates } from '@/router/app_states_context';
import { useRoute } from '@/router/route_context';
import type { SubmitOrderPageArgs } from '@/router/route_table';

import { AddressListPopup } from '../widgets/address_list_popup';
import styles from './submit_order_page.module.css';
import { SubmitOrderPageController } from './submit_order_page_controller';
import { GoodsCard, SuggestionCard } from './submit_order_views';

export const PASTE_HINT =
  '此处粘贴地址信息，可自动识别姓名、电话和地址。例如：姓名 12345678901 浙江省杭州市余杭区XXX街道XXX号';

function Label({ children }: { children: ReactNode }) {
  return (
    <span className={styles.label}>
      <span className={styles.star}>* </span>
      {children}
    </span>
  );
}

export function SubmitOrderPage(args: SubmitOrderPageArgs) {
  const route = useRoute();
  const { cartModel } = useAppStates();
  const [controller] = useState(
    () => new SubmitOrderPageController(args, cartModel, () => route.pop()),
  );
  useObservable(controller);
  const nameField = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    controller.init();
    return () => {
      controller.dispose();
      AddressListPopup.hide(controller);
    };
  }, [controller]);

  const { suggestions, showSuggestions } = controller;
  const typed = controller.nameController.text;
  useEffect(() => {
    const anchor = nameField.current;
    if (!showSuggestions || anchor === null) {
      AddressListPopup.hide(controller);
      return;
    }
    AddressListPopup.show(
      <SuggestionCard
        suggestions={suggestions}
        typed={typed}
        onPick={(a) => controller.pickSuggestion(a)}
      />,
      anchor,
      controller,
      () => controller.hideSuggestions(),
    );
  }, [controller, suggestions, showSuggestions, typed]);

  const { provinceName, cityName, districtName } = controller.region;
  const region = [provinceName, cityName, districtName].some((name) => name !== '')
    ? [provinceName, cityName, districtName].join(' ')
    : null;
  return (
    <div
      className={styles.page}
      data-testid="submit-order-page"
      onClick={(event) => {
        if (!(
          event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement
        )) {
          KeyboardTool.dismissKeyboard();
        }
      }}
    >
      <BaseAppBar title="报单" />
      {controller.loaded ? (
        <>
          <div className={styles.scroll}>
            <section className={styles.card}>
              <h2 className={styles.heading}>收货信息</h2>
              <ControllerField
                controller={controller.pasteController}
                className={styles.paste}
                placeholder={PASTE_HINT}
                ariaLabel="粘贴地址"
                maxLines={4}
              />
              <div className={styles.pasteActions}>
                <button
                  type="button"
                  className={styles.pasteLink}
                  onClick={() => void controller.pasteAndParse()}
                >
                  {controller.pasteLabel}
                </button>
              </div>
              <div className={styles.row}>
                <Label>收货人</Label>
                <ControllerField
                  controller={controller.nameController}
                  className={styles.field}
                  placeholder="请填写收货人姓名"
                  fieldRef={nameField}
                  onChanged={(text) => controller.onNameEdited(text)}
                />
                <span className={styles.divider} />
                <DrawableText
                  text="请选择"
                  image="lib/images/setting_arrow.png"
                  spacing={3}
                  style={{ fontSize: 14, color: QvCssColors.textMid }}
                  onTap={() => void controller.openAddressBook(() => nameField.current?.focus())}
                />
              </div>
              <div className={styles.row}>
                <Label>手机号</Label>
                <ControllerField
                  controller={controller.phoneController}
                  className={styles.field}
                  placeholder="请填写收货人手机号"
                  inputMode="tel"
                  formatters={[phoneFormatter]}
                />
              </div>
              <div className={styles.row}>
                <Label>所在地区</Label>
                <button
                  type="button"
                  className={region === null ? styles.regionHint : styles.region}
                  onClick={() => void controller.pickRegion()}
                >
                  {region ?? '点击选择'}
                </button>
              </div>
              <div className={styles.row}>
                <Label>详细地址</Label>
                <ControllerField
                  controller={controller.streetController}
                  className={styles.field}
                  placeholder="小区、写字楼、门牌号等"
                  maxLines={2}
                />
              </div>
            </section>
            <GoodsCard controller={controller} />
            <div className={styles.spacer} />
          </div>
          <div className={styles.bottom}>
            <DrawableText
              text={`订单金额¥${controller.amountText}`}
              image="lib/images/order_amount_icon.png"
              imageLeft
              imageWidth={30}
              imageHeight={30}
              spacing={4}
              style={{ fontSize: 15, fontWeight: 700, color: QvCssColors.text }}
            />
            <button
              type="button"
              className={styles.submit}
              data-enabled={controller.inputComplete ? '' : undefined}
              onClick={() => void controller.clickSubmitOrder()}
            >
              {controller.buttonText}
            </button>
          </div>
        </>
      ) : (
        controller.loadFailure !== null && (
          <EmptyWidget type={controller.loadFailure} onTap={() => controller.reload()} />
        )
      )}
    </div>
  );
}
