// The get-code control: sends the code, then counts down for a minute.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';

import { SmsCodeButtonController, type SmsCodeType } from './sms_code_button_controller';
import styles from './sign_in_widgets.module.css';

export interface SmsCodeButtonProps {
  /** Reads the phone field at the tap. */
  phone: () => string;
  type: SmsCodeType;
}

export function SmsCodeButton({ phone, type }: SmsCodeButtonProps) {
  const [controller] = useState(() => new SmsCodeButtonController(phone, type));
  useObservable(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <>
      <span className={styles.divider} />
      <button
        type="button"
        className={styles.codeButton}
        data-counting={controller.isCounting ? '' : undefined}
        aria-disabled={controller.isCounting}
        onClick={() => controller.tap()}
      >
        {controller.text}
      </button>
    </>
  );
}
