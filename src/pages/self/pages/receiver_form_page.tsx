// The page frame both order forms share ("/self/submitOrder" and
// "/self/modifyAddress"): the title bar, the receiver card ("收货信息") with
// smart fill, name (with the saved-address suggestions under it), phone,
// region and street, what the page adds below the card, and the bottom bar
// with the submit button. Until the form can show, the error view of a failed
// load, whose tap asks again.
import { useEffect, useRef, type ReactNode } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { KeyboardTool } from '@/general/utils/utils';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { ControllerField, type ControllerFieldProps } from '@/general/widgets/controller_field';
import { EmptyWidget, type EmptyViewType } from '@/general/widgets/empty_widget';

import { PASTE_HINT } from '@/pages/user/pages/receiver_form_controller';

import { AddressListPopup } from '../widgets/address_list_popup';
import type { OrderReceiverFormController } from './order_receiver_form_controller';
import styles from './submit_order_page.module.css';
import { SuggestionCard } from './submit_order_views';

/** What the frame needs of a page's controller besides the receiver fields. */
export interface ReceiverFormPageController extends OrderReceiverFormController {
  readonly loaded: boolean;
  readonly loadFailure: EmptyViewType | null;
  readonly buttonText: string;
  init(): void;
  dispose(): void;
  reload(): void;
}

export interface ReceiverFormPageProps {
  controller: ReceiverFormPageController;
  title: string;
  backIcon?: string;
  testId: string;
  /** Between the province, city and district names of the region text. */
  regionSeparator: string;
  /** Beside the name field; `focusName` puts the caret in it. */
  nameTrailing?: (focusName: () => void) => ReactNode;
  /** The phone field's keyboard and input rule. */
  phoneField?: Pick<ControllerFieldProps, 'inputMode' | 'formatters'>;
  streetMaxLines?: number;
  /** Below the receiver card, inside the scrolling part. */
  belowCard?: ReactNode;
  /** Left of the submit button in the bottom bar. */
  bottomLeft: ReactNode;
  submitEnabled: boolean;
  onSubmit: () => void;
}

function Label({ children }: { children: ReactNode }) {
  return (
    <span className={styles.label}>
      <span className={styles.star}>* </span>
      {children}
    </span>
  );
}

/** Hangs the suggestions under the name field while the controller shows them. */
function useNameSuggestions(
  controller: ReceiverFormPageController,
  nameField: React.RefObject<HTMLInputElement | null>,
): void {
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
  }, [controller, nameField, suggestions, showSuggestions, typed]);
}

function ReceiverCard(
  props: ReceiverFormPageProps & { nameField: React.RefObject<HTMLInputElement | null> },
) {
  const { controller, nameField } = props;
  const { provinceName, cityName, districtName } = controller.region;
  const names = [provinceName, cityName, districtName];
  const region = names.some((name) => name !== '') ? names.join(props.regionSeparator) : null;
  return (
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
        {props.nameTrailing?.(() => nameField.current?.focus())}
      </div>
      <div className={styles.row}>
        <Label>手机号</Label>
        <ControllerField
          controller={controller.phoneController}
          className={styles.field}
          placeholder="请填写收货人手机号"
          {...props.phoneField}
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
          maxLines={props.streetMaxLines}
        />
      </div>
    </section>
  );
}

export function ReceiverFormPage(props: ReceiverFormPageProps) {
  const { controller } = props;
  useObservable(controller);
  const nameField = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    controller.init();
    return () => {
      controller.dispose();
      AddressListPopup.hide(controller);
    };
  }, [controller]);
  useNameSuggestions(controller, nameField);

  return (
    <div
      className={styles.page}
      data-testid={props.testId}
      onClick={(event) => {
        if (!(
          event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement
        )) {
          KeyboardTool.dismissKeyboard();
        }
      }}
    >
      <BaseAppBar title={props.title} backIcon={props.backIcon} />
      {controller.loaded ? (
        <>
          <div className={styles.scroll}>
            <ReceiverCard {...props} nameField={nameField} />
            {props.belowCard}
            <div className={styles.spacer} />
          </div>
          <div className={styles.bottom}>
            {props.bottomLeft}
            <button
              type="button"
              className={styles.submit}
              data-enabled={props.submitEnabled ? '' : undefined}
              onClick={props.onSubmit}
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
