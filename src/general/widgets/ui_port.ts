// What controllers (and the request road) show the user, in two narrow
// places: `ui` for toasts and the loading overlay, `dialogs` (dialog_port.ts)
// for confirmations. Each member goes to its widget when it is called
// (`QvToast`), so the port adds nothing to what shows; tests replace the
// members (`recordUi` in src/test/ui_recorder.ts) instead of spying on the
// widgets. The toasts stand apart from the dialogs so that the request road
// brings no dialog code into the first screen.
import { QvToast } from './qv_toast';

export interface UiPort {
  /** Cancels the toast that shows, then toasts the text. */
  msg(text: string): void;
  /** Hides the loading overlay, then toasts the text ("数据获取失败" without one). */
  error(text?: string | null): void;
  /** Shows the loading overlay (with `progress`, how far a task got). */
  loading(progress?: number | null): void;
  loadingHide(): void;
}

// Each call reaches the widget with the arguments as given.
const widgets: UiPort = {
  msg: (...args) => QvToast.msg(...args),
  error: (...args) => QvToast.error(...args),
  loading: (...args) => QvToast.loading(...args),
  loadingHide: () => QvToast.loadingHide(),
};

export const ui: UiPort = { ...widgets };

/** Puts the widgets back behind every member. */
export function resetUiForTest(): void {
  Object.assign(ui, widgets);
}
