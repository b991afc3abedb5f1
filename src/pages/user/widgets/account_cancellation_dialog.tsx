// The confirmation before an account is cancelled: "确认" acts only once the
// fixed phrase is typed exactly.
import { useRef, type PointerEvent } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import type { TextEditingController } from '@/general/widgets/text_editing_controller';

import styles from './account_cancellation_dialog.module.css';

/** The phrase to type, with its full-width comma; compared as it stands. */
export const CANCELLATION_PHRASE = 'oryu，scvu';

interface ViewProps {
  controller: TextEditingController;
  onAnswer: (result: 0 | 1) => void;
}

function AccountCancellationView({ controller, onAnswer }: ViewProps) {
  useObservable(controller);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const matches = controller.text === CANCELLATION_PHRASE;
  const hideKeyboard = (event: PointerEvent) => {
    if (event.target !== field.current) field.current?.blur();
  };
  return (
    <div
      className={styles.sheet}
      onPointerDown={hideKeyboard}
      data-testid="account-cancellation-dialog"
    >
      <div className={styles.title}>注销确认</div>
      <div className={styles.line} />
      <p className={styles.notice}>
        注销后您的积分、会员等级、下级团队都会被清空，请确认是否要注销您的账号。
        <br />
        请在下方输入框内输入“<span className={styles.phrase}>{CANCELLATION_PHRASE}</span>”
      </p>
      <div className={styles.inputBox}>
        <textarea
          ref={field}
          className={styles.field}
          rows={3}
          placeholder="请输入"
          value={controller.text}
          onChange={(event) => controller.setText(event.target.value)}
        />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => onAnswer(0)}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          data-enabled={matches ? '' : undefined}
          aria-disabled={!matches}
          onClick={() => {
            if (controller.text === CANCELLATION_PHRASE) onAnswer(1);
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

export const AccountCancellationDialog = {
  /**
   * Opens the sheet on the caller's controller. `onResult` hears 1 (confirmed
   * with the phrase) or 0 ("取消") once, before the sheet closes; the back
   * action closes it without a call.
   */
  show(onResult: (result: 0 | 1) => void, controller: TextEditingController): void {
    let answered = false;
    DialogLayer.open({
      position: 'bottom',
      maskClosable: false,
      content: (close) => (
        <AccountCancellationView
          controller={controller}
          onAnswer={(result) => {
            if (answered) return;
            answered = true;
            onResult(result);
            close();
          }}
        />
      ),
    });
  },
};
