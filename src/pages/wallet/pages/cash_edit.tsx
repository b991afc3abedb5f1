// The payout account page: bind or replace the GCash / Maya account that
// withdrawals go to, confirmed with the login password.
import { type ChangeEvent } from 'react';

import { usePageController } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { BaseAppBar } from '@/general/widgets/base_app_bar';

import type { MyWalletBean } from '../models/wallet_models';
import styles from './cash_edit.module.css';
import { AccountType, CashEditController, type CashEditField } from './cash_edit_controller';

interface FieldProps {
  controller: CashEditController;
  field: CashEditField;
  label: string;
  /**
   * Only draws the star beside the label. It is not passed to the input, so the browser makes no
   * check of its own.
   */
  required: boolean;
}

/**
 * activeElement can be null or an element that is not an HTMLElement; the test skips both.
 */
function blurFocused(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * One labelled input whose editor is picked by field. It keeps no state: the text, the focus and
 * the password's visibility live in the controller, and edits go there before they come back as a
 * render.
 */
function FieldBox({ controller, field, label, required }: FieldProps) {
  const input = controller.inputs[field];
  // The controller holds a single focused field for the page, so at most one box is highlighted
  // and offers its clear button.
  const focused = controller.focused === field;
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    input.setText(event.target.value);
  // Spread first into each editor below, so a prop that an editor sets after it replaces the
  // shared one.
  const common = {
    className: styles.input,
    value: input.text,
    placeholder: label,
    'aria-label': label,
    onChange,
    onFocus: () => controller.setFocus(field),
    // When the focus moves between fields, the old one blurs before the new one gains focus, so
    // focused passes through null and ends on the new field.
    onBlur: () => controller.setFocus(null),
  };
  let editor;
  if (field === 'address') {
    // className is built again from both classes, because it replaces the one in common and does
    // not add to it.
    editor = <textarea {...common} rows={1} className={`${styles.input} ${styles.multiline}`} />;
  } else if (field === 'password') {
    // inputMode only suggests a numeric keyboard and does not keep letters out. Spelling, capitals
    // and correction are turned off because the input is plain text while the password is shown.
    editor = (
      <input
        {...common}
        type={controller.showPassword ? 'text' : 'password'}
        inputMode="numeric"
        autoComplete="current-password"
        spellCheck={false}
        autoCapitalize="off"
        autoCorrect="off"
      />
    );
  } else if (field === 'mobile') {
    // The +63 is drawn beside the input and is not part of its text, so the controller gets just
    // what the user typed.
    editor = <input {...common} type="tel" inputMode="tel" autoComplete="off" />;
  } else {
    editor = <input {...common} type="text" />;
  }
  // The clear button exists only while its field is focused and has text. Without preventDefault
  // on mouse down, the input would blur first and the button would vanish before its click
  // arrived. The eye button stays whatever the focus, and its preventDefault keeps the focus where
  // it was.
  return (
    <div className={styles.field}>
      <div className={styles.label}>
        {label}
        {required && <span className={styles.required}>*</span>}
      </div>
      <div className={styles.box} data-focused={focused ? '' : undefined}>
        {field === 'mobile' && (
          <>
            <span className={styles.prefix}>+63</span>
            <span className={styles.divider} />
          </>
        )}
        {editor}
        {focused && input.text !== '' && (
          <button
            type="button"
            className={styles.icon}
            aria-label={`Clear ${label}`}
            // Keep the focus in the input while its text is cleared.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => input.clear()}
          >
            <img src={assetUrl('lib/images/edit_icon_clear.png')} alt="" width={16} height={16} />
          </button>
        )}
        {field === 'password' && (
          <button
            type="button"
            className={styles.icon}
            aria-label={controller.showPassword ? 'Hide password' : 'Show password'}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => controller.toggleShowPassword()}
          >
            <img
              src={assetUrl(
                controller.showPassword
                  ? 'lib/images/login_eyes_opened.png'
                  : 'lib/images/login_eyes_closed.png',
              )}
              alt=""
              width={20}
              height={20}
            />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * One radio of the channel pair, built on a button. The chosen state is derived from the
 * controller's accountType, so picking one channel releases the other without any state here.
 */
function ChannelOption(props: {
  controller: CashEditController;
  type: AccountType;
  name: string;
  logo: string;
}) {
  const chosen = props.controller.accountType === props.type;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={styles.channel}
      onClick={() => props.controller.setAccountType(props.type)}
    >
      <img
        src={assetUrl(
          chosen ? 'lib/images/login_agree_selected.png' : 'lib/images/login_agree_normal.png',
        )}
        alt=""
        width={18}
        height={18}
      />
      <img src={assetUrl(props.logo)} alt="" width={28} height={28} className={styles.logo} />
      <span>{props.name}</span>
    </button>
  );
}

export interface CashEditArgs {
  model: MyWalletBean;
}

export function CashEdit({ model }: CashEditArgs) {
  const controller = usePageController(() => new CashEditController(model));
  // FieldBox uses this text as label, placeholder and accessible name, so all three follow the
  // channel name together.
  const mobileLabel = `${controller.channelName} Mobile Number`;
  // Pressing Enter in an input sends nothing: the form's submit is cancelled, and the button
  // stands outside the form with type "button". bindAccount therefore runs only from the click,
  // and the button is disabled while binding is true.
  return (
    <div className={styles.page} data-testid="cash-edit">
      <div className={styles.statusBar} />
      <BaseAppBar.plain title={controller.isEdit ? 'Edit Gcash' : 'Bind Gcash'} />
      <form className={styles.form} autoComplete="off" onSubmit={(event) => event.preventDefault()}>
        <div className={styles.accountRow}>
          <span>Account</span>
          <span>{model.account ?? ''}</span>
        </div>
        <div className={styles.label}>Withdrawal channel</div>
        <div className={styles.channels} role="radiogroup" aria-label="Withdrawal channel">
          <ChannelOption
            controller={controller}
            type={AccountType.gcash}
            name="GCash"
            logo="lib/images/logo_gcash.png"
          />
          <ChannelOption
            controller={controller}
            type={AccountType.maya}
            name="Maya"
            logo="lib/images/logo_maya.png"
          />
        </div>
        <FieldBox controller={controller} field="firstName" label="First Name" required />
        <FieldBox controller={controller} field="middleName" label="Middle Name" required={false} />
        <FieldBox controller={controller} field="lastName" label="Last Name" required />
        <FieldBox controller={controller} field="mobile" label={mobileLabel} required />
        <FieldBox controller={controller} field="address" label="Address" required />
        <FieldBox controller={controller} field="password" label="Login Password" required />
      </form>
      <footer className={styles.bottomBar}>
        <button
          type="button"
          className={styles.submit}
          disabled={controller.binding}
          onClick={() => {
            // Dropping the focus first runs the field's onBlur, so the highlight and the clear
            // button are on their way out before the request starts.
            blurFocused();
            void controller.bindAccount();
          }}
        >
          {controller.isEdit ? 'Confirm' : 'Bind Now'}
        </button>
      </footer>
    </div>
  );
}
