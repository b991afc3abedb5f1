// The user agreement and privacy policy, to be accepted before the app starts
// its native services. Accepting stores "userAgreement"; declining ends the app.
import { logger } from '@/general/utils/logger';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import { host } from '@/host';
import { USER_AGREEMENT_PREF } from '@/general/utils/user_agreement';

import { openAgreementPage, openPrivacyPage } from '../pages/sign_in_form_controller';
import styles from './login_dialogs.module.css';

let isShowing = false;

function AgreementCard(props: { onAgree: () => void; onDecline: () => void }) {
  return (
    // The column takes every tap over its height; only its sides reach the barrier.
    <div className={styles.agreementColumn}>
      <div className={styles.card} data-testid="user-agreement-dialog">
        <div className={styles.title}>用户协议及隐私政策</div>
        <div className={styles.agreementLine}>
          <span className={styles.joining}>我已阅读</span>
          <button type="button" className={styles.docLink} onClick={() => openAgreementPage()}>
            《用户协议》
          </button>
          <span className={styles.joining}>和</span>
          <button type="button" className={styles.docLink} onClick={() => openPrivacyPage()}>
            《隐私政策》
          </button>
        </div>
        <div className={styles.notice}>Velmora将严格保护您的个人信息安全</div>
        <button type="button" className={styles.primaryPill} onClick={props.onAgree}>
          同意并登录
        </button>
        <button type="button" className={styles.plainPill} onClick={props.onDecline}>
          不同意
        </button>
      </div>
    </div>
  );
}

export const UserAgreementDialog = {
  /** Whether the dialog was shown in this run and not answered by a button. */
  get isShowing(): boolean {
    return isShowing;
  },

  /**
   * Shows the dialog while the agreement is not accepted, at most once at a
   * time. `isMounted` tells whether the calling page is still there after the
   * preference read. `onResult(true)` follows an acceptance.
   */
  async shouldShow(isMounted: () => boolean, onResult: (accepted: boolean) => void): Promise<void> {
    const accepted = await host.preferences.getBool(USER_AGREEMENT_PREF).catch((error: unknown) => {
      logger.warn('agreement flag unreadable', error);
      return null;
    });
    if (accepted === true || isShowing || !isMounted()) return;
    UserAgreementDialog.show(onResult);
    isShowing = true;
  },

  show(onResult: (accepted: boolean) => void): void {
    DialogLayer.open({
      maskClosable: true,
      content: (close) => (
        <AgreementCard
          onAgree={() => {
            isShowing = false;
            host.preferences
              .setBool(USER_AGREEMENT_PREF, true)
              .catch((error: unknown) => logger.warn('storing the agreement failed', error));
            onResult(true);
            close();
          }}
          onDecline={() => {
            isShowing = false;
            void host.packageInfo.exitApp();
          }}
        />
      ),
    });
  },

  /** For tests. */
  resetForTest(): void {
    isShowing = false;
  },
};
