// The keeper of the one app-wide overlay popup: showing a popup removes the one
// shown before, so at most one is on screen. Callers build the popup themselves
// and close it from its own close action.
import type { ReactNode } from 'react';

import { QvLayers } from '@/general/style/qv_layers';

import { mountLayer, type MountedLayer } from './mount_layer';

/** Above the pages, below dialogs, toasts and the loading overlay. */
const POPUP_Z_INDEX = QvLayers.popup;

let shown: MountedLayer | null = null;

export const PopupManager = {
  /** Removes the popup shown so far, if any, and shows `popup` over the page. */
  showPopup(popup: ReactNode): void {
    PopupManager.closePopup();
    const layer = mountLayer(POPUP_Z_INDEX);
    shown = layer;
    layer.render(popup);
  },

  /** Removes the popup shown, if any. */
  closePopup(): void {
    const layer = shown;
    shown = null;
    layer?.unmount();
  },

  get isShowing(): boolean {
    return shown !== null;
  },
};
