// "/self/modifyAddress": changes the receiver and address of a reported order.
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { KeyboardTool } from '@/general/utils/utils';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { ControllerField } from '@/general/widgets/controller_field';
import { useRoute } from '@/router/route_context';

import { AddressListPopup } from '../widgets/address_list_popup';
import { ModifyAddressPageController } from './modify_address_page_controller';
import { PASTE_HINT } from './submit_order_page';
import styles from './submit_order_page.module.css';
import { SuggestionCard } from './submit_order_views';

export interface ModifyAddressPageArgs {
  goodsId: string | null;
  orderId: string | null;
}

function Label({ children }: { children: ReactNode }) {
  return (
    <span className={styles.label}>
      <span className={styles.star}>* </span>
      {children}
    </span>
  );
}

export function ModifyAddressPage({ goodsId, orderId }: ModifyAddressPageArgs) {
  const route = useRoute();
  const [controller] = useState(
    () => new ModifyAddressPageController(goodsId, orderId, () => route.pop()),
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
  const names = [provinceName, cityName, districtName];
  const region = names.some((name) => name !== '') ? names.join('') : null;
  return (
    <div
      className={styles.page}
      data-testid="modify-address-page"
      onClick={(event) => {
        if (!(
          event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement
        )) {
          KeyboardTool.dismissKeyboard();
        }
      }}
    >
      <BaseAppBar title="修改地址" backIcon="lib/images/nav_back_black.png" />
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
              </div>
              <div className={styles.row}>
                <Label>手机号</Label>
                <ControllerField
                  controller={controller.phoneController}
                  className={styles.field}
                  placeholder="请填写收货人手机号"
                  // Any text, any length ("+86 138-0000-1111" too): the backend judges the number.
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
                />
              </div>
            </section>
            <div className={styles.spacer} />
          </div>
          <div className={styles.bottom}>
            <span />
            <button
              type="button"
              className={styles.submit}
              data-enabled={controller.canSubmit ? '' : undefined}
              onClick={() => void controller.submit()}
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
