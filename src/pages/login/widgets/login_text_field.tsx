// One field of the sign-in pages: a label, a one-line input that keeps only the
// characters it allows, a clear icon while it has focus and an underline that
// turns blue with the focus.
import { useState, type ChangeEvent, type ReactNode } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import {
  TextInputFormatters,
  type TextEditingController,
} from '@/general/widgets/text_editing_controller';

import styles from './sign_in_widgets.module.css';

export const FIELD_CLEAR_ICON = 'lib/images/login_text_field_clear.png';

export interface LoginTextFieldProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  /** One character at a time: what the field keeps. */
  allow: RegExp;
  maxLength: number;
  numeric?: boolean;
  /** Drawn at the right end, after the clear icon (the code button). */
  trailing?: ReactNode;
  testId?: string;
}

export function LoginTextField(props: LoginTextFieldProps) {
  const { controller } = props;
  useObservable(controller);
  const [focused, setFocused] = useState(false);
  const allow = TextInputFormatters.allow(props.allow);
  const limit = TextInputFormatters.lengthLimit(props.maxLength);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const old = controller.text;
    controller.setText(limit(old, allow(old, event.target.value)));
  };
  return (
    <div className={styles.block}>
      <div className={styles.label}>{props.label}</div>
      <div className={styles.fieldRow} data-focused={focused ? '' : undefined}>
        <input
          className={styles.input}
          value={controller.text}
          placeholder={props.hint}
          inputMode={props.numeric ? 'numeric' : 'text'}
          autoComplete="off"
          onChange={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          data-testid={props.testId}
        />
        {focused && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            data-keeps-focus=""
            // Keeps the focus in the field while the icon is tapped.
            onPointerDown={(event) => event.preventDefault()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => controller.clear()}
          >
            <img src={assetUrl(FIELD_CLEAR_ICON)} alt="" />
          </button>
        )}
        {props.trailing}
      </div>
    </div>
  );
}
