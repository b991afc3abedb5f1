// The agreement box of the sign-in pages with its two links.
import { assetUrl } from '@/general/widgets/asset_url';

import styles from './sign_in_widgets.module.css';

export const AGREE_SELECTED = 'lib/images/login_agree_selected.png';
export const AGREE_NORMAL = 'lib/images/login_agree_normal.png';

export interface AgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
  onPrivacy: () => void;
  onAgreement: () => void;
}

export function AgreementRow(props: AgreementRowProps) {
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        className={styles.checkbox}
        role="checkbox"
        aria-checked={props.agreed}
        aria-label="同意协议"
        onClick={props.onToggle}
      >
        <img src={assetUrl(props.agreed ? AGREE_SELECTED : AGREE_NORMAL)} alt="" />
      </button>
      <span>我已阅读</span>
      <button type="button" className={styles.link} onClick={props.onPrivacy}>
        《隐私协议》
      </button>
      <span>和</span>
      <button type="button" className={styles.link} onClick={props.onAgreement}>
        《用户协议》
      </button>
    </div>
  );
}
