// The open dialogs of the dialog layer as routes: their order, the listeners
// that hear of them (the router's popup routes) and the system back action. Kept
// apart from the layer's views, so that the router carries no dialog widget:
// the layer loads with the first page that opens a dialog.
import { QvLayers } from '@/general/style/qv_layers';
import { BackGuard } from '@/router/back_guard';

/** The first dialog's z-index; the n-th open dialog (from 0) lies at this plus n. */
export const DIALOG_BASE_Z_INDEX = QvLayers.dialogBase;

export type DialogPosition = 'center' | 'bottom' | 'fullScreen';

/**
 * Why a dialog closed: its own control, a tap on the barrier, the system back
 * action, or a bottom sheet dragged down.
 */
export type DialogCloseReason = 'self' | 'mask' | 'back' | 'drag';

/** An open dialog as the route observers see it: a popup route, usually without a name. */
export interface DialogRoute {
  readonly id: number;
  readonly name: string | null;
  readonly position: DialogPosition;
}

export interface DialogRouteListener {
  onOpen?(route: DialogRoute): void;
  onClose?(route: DialogRoute): void;
}

export interface DialogHandle {
  readonly route: DialogRoute;
  readonly isOpen: boolean;
  close(reason?: DialogCloseReason): void;
}

const routeListeners = new Set<DialogRouteListener>();

export const dialogRouteEvents = {
  /** Hears every dialog that opens and closes; returns the unsubscribe function. */
  subscribe(listener: DialogRouteListener): () => void {
    routeListeners.add(listener);
    return () => {
      routeListeners.delete(listener);
    };
  },
};

export interface OpenDialog {
  handle: DialogHandle;
  close(reason: DialogCloseReason): void;
}

const openDialogs: OpenDialog[] = [];
let nextId = 1;

function emit(kind: 'onOpen' | 'onClose', route: DialogRoute): void {
  for (const listener of [...routeListeners]) listener[kind]?.(route);
}

/** The open dialogs, bottom up, as the dialog layer opens and closes them. */
export const DialogStack = {
  /** A new dialog's route. */
  route(name: string | null, position: DialogPosition): DialogRoute {
    return { id: nextId++, name, position };
  },

  /** How many dialogs are open (the next one's z-index is the base plus this). */
  get count(): number {
    return openDialogs.length;
  },

  /** The open dialogs' routes from the bottom up. */
  get routes(): readonly DialogRoute[] {
    return openDialogs.map((dialog) => dialog.handle.route);
  },

  opened(dialog: OpenDialog): void {
    openDialogs.push(dialog);
    emit('onOpen', dialog.handle.route);
  },

  closed(dialog: OpenDialog): void {
    const index = openDialogs.indexOf(dialog);
    if (index >= 0) openDialogs.splice(index, 1);
    emit('onClose', dialog.handle.route);
  },

  /**
   * The system back action: closes the topmost dialog unless a back guard of
   * that dialog (`BackGuard.register(handle.route, ...)`) takes the press;
   * false when no dialog is open.
   */
  closeTop(): boolean {
    const top = openDialogs.at(-1);
    if (!top) return false;
    if (BackGuard.intercept(top.handle.route)) return true;
    top.close('back');
    return true;
  },

  /** For tests: closes every open dialog, those whose back guard keeps them included. */
  closeAll(): void {
    for (const dialog of [...openDialogs].reverse()) dialog.close('self');
  },
};
