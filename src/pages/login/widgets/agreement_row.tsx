// The agreement box of the sign-in pages with its two links.
import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';

import {
  openAgreementPage,
  openPrivacyPage,
  type SignInFormController,
} from '../pages/sign_in_form_controller';

import styles from './sign_in_widgets.module.css';

export const AGREE_SELECTED = 'lib/images/login_agree_selected.png';
export const AGREE_NORMAL = 'lib/images/login_agree_normal.png';

export function AgreementRow({ form }: { form: SignInFormController }) {
  // The box has no state of its own: a click goes to the form, whose notification redraws the row
  // with the new `agreed`. The form also passes on edits of the phone and code fields, so the row
  // redraws on those too.
  useObservable(form);
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        className={styles.checkbox}
        role="checkbox"
        aria-checked={form.agreed}
        aria-label="同意协议"
        onClick={() => form.toggleAgreement()}
      >
        <img src={assetUrl(form.agreed ? AGREE_SELECTED : AGREE_NORMAL)} alt="" loading="lazy" />
      </button>
      <span>我已阅读</span>
      <button type="button" className={styles.link} onClick={() => openPrivacyPage(false)}>
        《隐私协议》
      </button>
      <span>和</span>
      <button type="button" className={styles.link} onClick={() => openAgreementPage(false)}>
        《用户协议》
      </button>
    </div>
  );
}
