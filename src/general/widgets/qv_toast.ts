// Short toasts at the top of the screen and the app-wide loading overlay. Like the
// platform's own toasts, a toast that comes while another shows waits for its turn;
// only `msg` cancels the one that shows (and those that wait). A text identical to
// the one showing or one waiting is dropped, so that one failure told twice (or
// asked again and again) shows once.
//
// The kit's toast (`qv_toast_kit.ts`) loads with the first toast. What is asked
// before it is there keeps its order: a later toast replaces an earlier one as
// it would on screen, a cancel drops what waits, and a toast that comes late
// shows only for what is left of its time.
import { logger } from '@/general/utils/logger';

import { LoadingOverlay } from './loading_overlay';

/** The platform's short toast duration. */
export const TOAST_MS = 2000;

type ToastKit = typeof import('./qv_toast_kit');

let loadKit: () => Promise<ToastKit> = () => import('./qv_toast_kit');
let kit: ToastKit | null = null;
let kitLoad: Promise<void> | null = null;
/** The toast asked for before the kit was there, and when. */
let early: { text: string; at: number } | null = null;

function drawToast(text: string): void {
  if (kit !== null) {
    kit.showToast(text, TOAST_MS);
    return;
  }
  early = { text, at: Date.now() };
  void loadToastKit();
}

function clearDrawn(): void {
  early = null;
  kit?.clearToasts();
}

/** Loads the kit's toast now (the first toast otherwise does). */
export function loadToastKit(): Promise<void> {
  if (kit !== null) return Promise.resolve();
  kitLoad ??= loadKit().then(
    (loaded) => {
      kit = loaded;
      const waiting = early;
      early = null;
      const left = waiting === null ? 0 : TOAST_MS - (Date.now() - waiting.at);
      if (waiting === null || left <= 0) return;
      try {
        loaded.showToast(waiting.text, left);
      } catch (error) {
        // Nothing to draw on (a test without a page): the toast is lost, not the caller's work.
        logger.warn('toast not drawn', error);
      }
    },
    (error: unknown) => {
      kitLoad = null;
      early = null;
      logger.warn('toast failed to load', error);
    },
  );
  return kitLoad;
}

/** For tests: forgets the loaded kit; the next toast loads it with `load`. */
export function resetToastKitForTest(load: () => Promise<ToastKit>): void {
  loadKit = load;
  kit = null;
  kitLoad = null;
  early = null;
}

const waiting: string[] = [];
let showingTimer: ReturnType<typeof setTimeout> | null = null;
let showingText: string | null = null;

function present(text: string): void {
  showingText = text;
  drawToast(text);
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
  clearDrawn();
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
