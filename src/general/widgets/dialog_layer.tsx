// The app's dialog layer: centred dialogs scale in, bottom sheets slide up, both
// in 200 ms over a barrier of black at 60 %. A tap on the barrier closes nothing
// unless the dialog asks for it. Every open dialog counts as a route without a
// page: the router's observer hears of it through `dialogRouteEvents`, and the
// system back action closes the topmost one through `DialogLayer.closeTop`. The
// open dialogs themselves are kept by `DialogStack` (dialog_stack.ts), which the
// router uses without loading this module.
import { Mask } from 'antd-mobile';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';

import { QvCssColors } from '@/general/style/qv_colors';

import styles from './dialog_layer.module.css';
import { mountLayer, type MountedLayer } from './mount_layer';
import {
  DIALOG_BASE_Z_INDEX,
  DialogStack,
  type DialogCloseReason,
  type DialogHandle,
  type DialogPosition,
  type DialogRoute,
  type OpenDialog,
} from './dialog_stack';
import { useSheetDrag } from './sheet_drag';

export const DIALOG_ANIMATION_MS = 200;

export {
  DIALOG_BASE_Z_INDEX,
  dialogRouteEvents,
  type DialogCloseReason,
  type DialogHandle,
  type DialogPosition,
  type DialogRoute,
  type DialogRouteListener,
} from './dialog_stack';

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
    const route = DialogStack.route(options.name ?? null, position);
    const layer: MountedLayer = mountLayer(DIALOG_BASE_Z_INDEX + DialogStack.count);
    let open = true;

    const close = (reason: DialogCloseReason) => {
      if (!open) return;
      open = false;
      draw(false);
      setTimeout(() => layer.unmount(), DIALOG_ANIMATION_MS);
      DialogStack.closed(entry);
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
    draw(true);
    DialogStack.opened(entry);
    return handle;
  },

  /**
   * The system back action: closes the topmost dialog unless a back guard of
   * that dialog (`BackGuard.register(handle.route, ...)`) takes the press;
   * false when no dialog is open.
   */
  closeTop(): boolean {
    return DialogStack.closeTop();
  },

  /** For tests: closes every open dialog, those whose back guard keeps them included. */
  closeAllForTest(): void {
    DialogStack.closeAll();
  },

  get openCount(): number {
    return DialogStack.count;
  },

  /** The open dialogs from the bottom up. */
  get routes(): readonly DialogRoute[] {
    return DialogStack.routes;
  },
};
