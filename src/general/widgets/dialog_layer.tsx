// The app's dialog layer: centred dialogs scale in, bottom sheets slide up, both
// in 200 ms over a barrier of black at 60 %. A tap on the barrier closes nothing
// unless the dialog asks for it. Every open dialog counts as a route without a
// page: the router's observer hears of it through `dialogRouteEvents`, and the
// system back action closes the topmost one through `DialogLayer.closeTop`.
import { Mask } from 'antd-mobile';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';

import { QvCssColors } from '@/general/style/qv_colors';
import { QvLayers } from '@/general/style/qv_layers';
import { BackGuard } from '@/router/back_guard';

import styles from './dialog_layer.module.css';
import { mountLayer, type MountedLayer } from './mount_layer';
import { useSheetDrag } from './sheet_drag';

export const DIALOG_ANIMATION_MS = 200;
/** The first dialog's z-index; the n-th open dialog (from 0) lies at this plus n. */
export const DIALOG_BASE_Z_INDEX = QvLayers.dialogBase;
const BASE_Z_INDEX = DIALOG_BASE_Z_INDEX;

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

export interface DialogOptions {
  position?: DialogPosition;
  name?: string | null;
  /** Whether a tap on the barrier closes the dialog; the layer's default is no. */
  maskClosable?: boolean;
  /** Whether a bottom sheet closes when dragged down; the layer's default is no. */
  dragToClose?: boolean;
  /** The barrier's colour; black at 60 % by default. */
  maskColor?: string;
  /** Called on every tap on the barrier, whether or not it closes the dialog. */
  onMaskTap?: () => void;
  /** Called once when the dialog starts to close. */
  onClosed?: (reason: DialogCloseReason) => void;
  /** The dialog's content; `close` closes it with the reason "self". */
  content: (close: () => void) => ReactNode;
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

interface OpenDialog {
  handle: DialogHandle;
  close(reason: DialogCloseReason): void;
}

const openDialogs: OpenDialog[] = [];
let nextId = 1;

function emit(kind: 'onOpen' | 'onClose', route: DialogRoute): void {
  for (const listener of [...routeListeners]) listener[kind]?.(route);
}

interface FrameProps {
  position: DialogPosition;
  maskColor: string;
  visible: boolean;
  onMaskTap: () => void;
  /** Set for a sheet that closes when dragged down. */
  onDragClose: (() => void) | null;
  children: ReactNode;
}

const STAGE_CLASS: Record<DialogPosition, string | undefined> = {
  center: styles.stageCenter,
  bottom: styles.stageBottom,
  fullScreen: styles.stageFull,
};
const BOX_CLASS: Record<DialogPosition, string | undefined> = {
  center: styles.boxCenter,
  bottom: styles.boxBottom,
  fullScreen: styles.boxFull,
};

function DialogFrame({
  position,
  maskColor,
  visible,
  onMaskTap,
  onDragClose,
  children,
}: FrameProps) {
  // Start hidden for one frame so that the entrance animates.
  const [entered, setEntered] = useState(false);
  const drag = useSheetDrag(position === 'bottom' && onDragClose !== null && visible, () =>
    onDragClose?.(),
  );
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const shown = visible && entered;
  // A dialog opened by a press (a long press, a press that opens a sheet) must
  // not take the release of that same press as a tap: a click counts only after
  // a press that began on the dialog. Clicks of the keyboard (detail 0) count.
  const pressedHere = useRef(false);
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (pressedHere.current || event.detail === 0) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const onStageClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onMaskTap();
  };
  return (
    <div
      className={styles.layer}
      data-closing={visible ? undefined : ''}
      onPointerDownCapture={() => void (pressedHere.current = true)}
      onClickCapture={onClickCapture}
    >
      <Mask visible={visible} color={maskColor} style={{ '--z-index': '0' }} />
      <div className={STAGE_CLASS[position]} onClick={onStageClick} data-testid="dialog-barrier">
        <div
          className={BOX_CLASS[position]}
          data-shown={shown ? '' : undefined}
          role="dialog"
          aria-modal="true"
          style={
            drag.offset > 0
              ? { transform: `translateY(${drag.offset}px)`, transition: 'none' }
              : undefined
          }
          {...drag.handlers}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

export const DialogLayer = {
  open(options: DialogOptions): DialogHandle {
    const position = options.position ?? 'center';
    const route: DialogRoute = { id: nextId++, name: options.name ?? null, position };
    const layer: MountedLayer = mountLayer(BASE_Z_INDEX + openDialogs.length);
    let open = true;

    const close = (reason: DialogCloseReason) => {
      if (!open) return;
      open = false;
      const index = openDialogs.indexOf(entry);
      if (index >= 0) openDialogs.splice(index, 1);
      draw(false);
      setTimeout(() => layer.unmount(), DIALOG_ANIMATION_MS);
      emit('onClose', route);
      options.onClosed?.(reason);
    };
    const closeSelf = () => close('self');
    const onMaskTap = () => {
      if (!open) return;
      options.onMaskTap?.();
      if (options.maskClosable) close('mask');
    };
    const draw = (visible: boolean) =>
      layer.render(
        <DialogFrame
          position={position}
          maskColor={options.maskColor ?? QvCssColors.mask}
          visible={visible}
          onMaskTap={onMaskTap}
          onDragClose={options.dragToClose ? () => close('drag') : null}
        >
          {options.content(closeSelf)}
        </DialogFrame>,
      );

    const handle: DialogHandle = {
      route,
      get isOpen() {
        return open;
      },
      close: (reason = 'self') => close(reason),
    };
    const entry: OpenDialog = { handle, close };
    openDialogs.push(entry);
    draw(true);
    emit('onOpen', route);
    return handle;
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
  closeAllForTest(): void {
    for (const dialog of [...openDialogs].reverse()) dialog.close('self');
  },

  get openCount(): number {
    return openDialogs.length;
  },

  /** The open dialogs from the bottom up. */
  get routes(): readonly DialogRoute[] {
    return openDialogs.map((dialog) => dialog.handle.route);
  },
};
