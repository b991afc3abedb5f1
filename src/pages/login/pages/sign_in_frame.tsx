// The frame of the sign-in pages: the header picture, the white title over it
// and the white card below.
import type { ReactNode } from 'react';

import { KeyboardTool } from '@/general/utils/utils';
import { assetUrl } from '@/general/widgets/asset_url';

import styles from './sign_in_page.module.css';

export const LOGIN_HEADER_BG = 'lib/images/login_header_bg.png';
export const NAV_BACK_WHITE = 'lib/images/nav_back_2.png';

export interface SignInFrameProps {
  title: string;
  onBack: () => void;
  /** The registration page scrolls its card when the keyboard takes the space. */
  scrolls?: boolean;
  children: ReactNode;
  testId: string;
}

export function SignInFrame(props: SignInFrameProps) {
  // A tap outside the fields hides the keyboard.
  const onPointerDown = (event: { target: EventTarget }) => {
    const target = event.target;
    if (target instanceof Element && target.closest('input, [data-keeps-focus]')) return;
    KeyboardTool.dismissKeyboard();
  };
  return (
    <div
      className={styles.page}
      data-scrolls={props.scrolls ? '' : undefined}
      data-testid={props.testId}
      onPointerDown={onPointerDown}
    >
      <img className={styles.header} src={assetUrl(LOGIN_HEADER_BG)} alt="" loading="lazy" />
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
          <img src={assetUrl(NAV_BACK_WHITE)} alt="" loading="lazy" />
        </button>
        <span className={styles.title}>{props.title}</span>
      </div>
      <div className={styles.card}>{props.children}</div>
    </div>
  );
}

export function SubmitButton(props: { text: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.submit}
      aria-disabled={!props.enabled}
      onClick={() => {
        if (props.enabled) props.onTap();
      }}
    >
      {props.text}
    </button>
  );
}
