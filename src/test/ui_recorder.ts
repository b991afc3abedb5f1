// Records what controllers show through the UI ports (toasts and dialogs), in place of the widgets,
// for the test that calls it (the widgets come back when the test finishes).
import { onTestFinished } from 'vitest';

import type { ShowWhiteOptions } from '@/general/widgets/custom_dialog';
import { dialogs, resetDialogsForTest } from '@/general/widgets/dialog_port';
import { resetUiForTest, ui } from '@/general/widgets/ui_port';

export interface AskedConfirm {
  readonly buttons: readonly string[];
  readonly message: string;
  /** The dialog's title, when it has one. */
  readonly title: string | null;
  /** Taps a button by its position (1 confirms a ["取消", "确定"] dialog). */
  tap(index: number): void;
}

export interface ShownUi {
  /** Every toast in order; an error toast as "error:<text>". */
  readonly toasts: string[];
  /** Each show ("show") and hide ("hide") of the loading overlay, in order. */
  readonly overlay: ('show' | 'hide')[];
  readonly msgs: string[];
  /** Error toasts as asked (null where no text was given). */
  readonly errors: (string | null)[];
  readonly confirms: AskedConfirm[];
  /** How often the loading overlay was shown, and how often hidden (`loadingHide`). */
  loadings: number;
  loadingHides: number;
  /** Whether the loading overlay is up (an error toast takes it down too). */
  overlayUp: boolean;
}

export interface RecordOptions {
  /** Taps each confirmation at once with this button position (null: left open). */
  answerConfirm?: () => number | null;
}

/** Replaces the port's members with recorders; call in a test or its `beforeEach`. */
export function recordUi(options: RecordOptions = {}): ShownUi {
  const shown: ShownUi = {
    toasts: [],
    overlay: [],
    msgs: [],
    errors: [],
    confirms: [],
    loadings: 0,
    loadingHides: 0,
    overlayUp: false,
  };
  Object.assign(ui, {
    msg: (text: string) => {
      shown.toasts.push(text);
      shown.msgs.push(text);
    },
    error: (text?: string | null) => {
      shown.overlayUp = false;
      shown.toasts.push(`error:${text ?? ''}`);
      shown.errors.push(text ?? null);
    },
    loading: () => {
      shown.overlay.push('show');
      shown.loadings += 1;
      shown.overlayUp = true;
    },
    loadingHide: () => {
      shown.overlay.push('hide');
      shown.loadingHides += 1;
      shown.overlayUp = false;
    },
  });
  Object.assign(dialogs, {
    confirm: (
      buttons: readonly string[],
      message: string,
      onTap: (index: number) => void,
      dialogOptions?: ShowWhiteOptions,
    ) => {
      shown.confirms.push({ buttons, message, title: dialogOptions?.title ?? null, tap: onTap });
      const index = options.answerConfirm?.() ?? null;
      if (index !== null) onTap(index);
    },
  });
  onTestFinished(() => {
    resetUiForTest();
    resetDialogsForTest();
  });
  return shown;
}
