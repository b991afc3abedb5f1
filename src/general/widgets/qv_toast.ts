// Short toasts at the top of the screen and the app-wide loading overlay. Like the
// platform's own toasts, a toast that comes while another shows waits for its turn;
// only `msg` cancels the one that shows (and those that wait). A text identical to
// the one showing or one waiting is dropped, so that one failure told twice (or
// asked again and again) shows once.
import { Toast } from 'antd-mobile';

import { LoadingOverlay } from './loading_overlay';
import styles from './qv_toast.module.css';

/** The platform's short toast duration. */
export const TOAST_MS = 2000;

const waiting: string[] = [];
let showingTimer: ReturnType<typeof setTimeout> | null = null;
let showingText: string | null = null;

function present(text: string): void {
  showingText = text;
  Toast.show({
    content: text,
    position: 'top',
    duration: TOAST_MS,
    maskClassName: styles.toast,
    maskStyle: { '--z-index': '3000' },
  });
  showingTimer = setTimeout(() => {
    showingTimer = null;
    showingText = null;
    const next = waiting.shift();
    if (next !== undefined) present(next);
  }, TOAST_MS);
}

function enqueue(text: string): void {
  if (showingTimer === null) present(text);
  else if (text !== showingText && !waiting.includes(text)) waiting.push(text);
}

/** Hides the toast that shows and drops those that wait. */
export function cancelToasts(): void {
  waiting.length = 0;
  if (showingTimer !== null) {
    clearTimeout(showingTimer);
    showingTimer = null;
  }
  showingText = null;
  Toast.clear();
}

export const QvToast = {
  /** Cancels the toast that shows, then toasts the text. */
  msg(text: string): void {
    cancelToasts();
    present(text);
  },

  /**
   * Hides the loading overlay, then toasts the text ("数据获取失败" without one).
   * A toast that already shows is not cancelled: this one follows it.
   */
  error(text?: string | null): void {
    LoadingOverlay.hide();
    enqueue(text ?? '数据获取失败');
  },

  /**
   * Shows the loading overlay; while it shows the page below takes no touch.
   * With `progress` (a fraction from 0 to 1) it shows how far a task got.
   */
  loading(progress: number | null = null): void {
    LoadingOverlay.show(progress);
  },

  /** Hides the loading overlay with its fade; nothing when none shows. */
  loadingHide(): void {
    LoadingOverlay.hide();
  },
};
