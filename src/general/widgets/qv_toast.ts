// Short toasts at the top of the screen and the app-wide loading overlay.
import { Toast } from 'antd-mobile';

import { LoadingOverlay } from './loading_overlay';
import styles from './qv_toast.module.css';

const TOAST_MS = 2000;

function showToast(text: string): void {
  Toast.show({
    content: text,
    position: 'top',
    duration: TOAST_MS,
    maskClassName: styles.toast,
    maskStyle: { '--z-index': '3000' },
  });
}

export const QvToast = {
  /** Cancels the toast that shows, then toasts the text. */
  msg(text: string): void {
    Toast.clear();
    showToast(text);
  },

  /** Hides the loading overlay, then toasts the text ("数据获取失败" without one). */
  error(text?: string | null): void {
    LoadingOverlay.hide();
    showToast(text ?? '数据获取失败');
  },

  /** Shows the loading overlay; while it shows the page below takes no touch. */
  loading(): void {
    LoadingOverlay.show();
  },

  /** Hides the loading overlay with its fade; nothing when none shows. */
  loadingHide(): void {
    LoadingOverlay.hide();
  },
};
