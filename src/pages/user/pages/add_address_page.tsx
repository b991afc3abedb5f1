// "/addAddress": adds an address (with smart fill from pasted text) or edits
// and deletes the one it was opened on.
import { useEffect, useState, type ReactNode } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { KeyboardTool } from '@/general/utils/utils';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { ControllerField } from '@/general/widgets/controller_field';
import { useAppStates } from '@/router/app_states_context';
import { useRoute } from '@/router/route_context';

import type { AddressModel } from '../models/address_model';

import styles from './add_address_page.module.css';
import { AddAddressPageController } from './add_address_page_controller';
import { PASTE_HINT, phoneFormatter, regionText } from './receiver_form_controller';

/**
 * A null model opens the empty form for adding. With a model the form starts from its values,
 * hides the smart fill card and shows the delete button.
 */
export interface AddAddressPageArgs {
  model: AddressModel | null;
}

/**
 * One form row with its label. The star is drawn on each row and is only a mark: nothing here
 * checks that the field is filled, and save sends what the fields hold.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>
        <span className={styles.star}>*</span>
        {label}
      </span>
      <div className={styles.value}>{children}</div>
    </div>
  );
}

export function AddAddressPage({ model }: AddAddressPageArgs) {
  const route = useRoute();
  const states = useAppStates();
  // Built once, from the model of the first render, so a different model passed later to the same
  // mounted page would not reach the fields. The callback hands the controller's result to
  // route.pop, which is how the address list learns that it has to reload.
  const [controller] = useState(
    () => new AddAddressPageController(model, (result) => route.pop(result)),
  );
  useObservable(controller);
  // init and dispose work as a pair: init turns the provider's isSearchKeyword flag off while the
  // form is open, and dispose turns it back on. Dropping the cleanup would leave the flag off
  // after the page closes and the form's fields unreleased.
  useEffect(() => {
    controller.init(states.qvProvider);
    return () => controller.dispose();
  }, [controller, states]);
  // Null while the region has no district code, even if its names are filled. The region button
  // then shows "点击选择" in the hint style.
  const region = regionText(controller.region);

  return (
    <div className={styles.page} data-testid="add-address-page">
      <BaseAppBar title={`${controller.isEditing ? '编辑' : '添加'}收货地址`} />
      <div
        className={styles.content}
        onTouchMove={() => KeyboardTool.dismissKeyboard()}
        onClick={(event) => {
          // Clicks on the fields bubble up to this handler as well. Without the test, tapping a
          // field would dismiss the keyboard that the same tap had just brought up. A tap
          // elsewhere, buttons included, dismisses it.
          if (!(
            event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement
          )) {
            KeyboardTool.dismissKeyboard();
          }
        }}
      >
        {!controller.isEditing && (
          <section className={styles.card}>
            <h2 className={styles.heading}>智能填写</h2>
            <ControllerField
              controller={controller.pasteController}
              className={styles.smartField}
              placeholder={PASTE_HINT}
              ariaLabel="智能填写"
              maxLines={4}
              lineHeight={20}
            />
            <div className={styles.smartActions}>
              <button
                type="button"
                className={styles.smartButton}
                onClick={() => void controller.pasteAndParse()}
              >
                {controller.pasteLabel}
              </button>
            </div>
          </section>
        )}
        <section className={styles.card}>
          <Row label={'收货人\u3000'}>
            <ControllerField
              controller={controller.nameController}
              className={styles.field}
              placeholder="请填写收货人姓名"
            />
          </Row>
          <Row label={'手机号\u3000'}>
            <ControllerField
              controller={controller.phoneController}
              className={styles.field}
              placeholder="请填写收货人手机号"
              inputMode="numeric"
              formatters={[phoneFormatter]}
            />
          </Row>
          <Row label="所在地区">
            <button
              type="button"
              className={region === null ? styles.regionHint : styles.region}
              onClick={() => {
                // Dismissed before pickRegion starts, because this handler runs ahead of the one
                // on the content box, which sees the click only once it has bubbled up.
                KeyboardTool.dismissKeyboard();
                void controller.pickRegion();
              }}
            >
              {region ?? '点击选择'}
            </button>
          </Row>
          <Row label="详细地址">
            <ControllerField
              controller={controller.streetController}
              className={styles.field}
              placeholder="小区、写字楼、门牌号等"
              maxLines={4}
              lineHeight={20}
              enterKeyHint="done"
            />
          </Row>
        </section>
        <button
          type="button"
          className={styles.save}
          disabled={controller.busy}
          onClick={() => void controller.save()}
        >
          保存地址
        </button>
        {controller.isEditing && (
          <button
            type="button"
            className={styles.delete}
            disabled={controller.busy}
            onClick={() => controller.delete()}
          >
            删除地址
          </button>
        )}
      </div>
    </div>
  );
}
