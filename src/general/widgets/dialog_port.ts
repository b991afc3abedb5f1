// The confirmations controllers ask, in one narrow place beside the toasts'
// port (ui_port.ts): each member goes to its widget when it is called, and
// tests replace the members (`recordUi` in src/test/ui_recorder.ts).
import { CustomDialog, type ShowWhiteOptions } from './custom_dialog';

export interface DialogPort {
  /** The white confirmation; `onTap` hears the tapped button's position (1 confirms). */
  confirm(
    buttons: readonly string[],
    message: string,
    onTap: (index: number) => void,
    options?: ShowWhiteOptions,
  ): void;
}

const widgets: DialogPort = {
  confirm: (...args) => CustomDialog.showWhite(...args),
};

export const dialogs: DialogPort = { ...widgets };

/** Puts the widgets back behind every member. */
export function resetDialogsForTest(): void {
  Object.assign(dialogs, widgets);
}
