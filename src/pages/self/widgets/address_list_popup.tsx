// The one overlay that hangs saved-address suggestions under a name field.
// It follows its anchor (50 below the anchor's top-left corner, 240 wide),
// hides while the anchor is not on screen, and a tap anywhere but on its
// content closes it. Each showing names its owner, so a page that goes takes
// its own overlay with it and leaves another page's alone.
import { useEffect, useState, type ReactNode } from 'react';

import { QvLayers } from '@/general/style/qv_layers';
import { mountLayer, type MountedLayer } from '@/general/widgets/mount_layer';

import styles from './address_list_popup.module.css';

export const ADDRESS_POPUP_WIDTH = 240;
export const ADDRESS_POPUP_OFFSET = 50;
/** Above the pages, below the dialog layer. */
const POPUP_Z_INDEX = QvLayers.popup;

interface Shown {
  layer: MountedLayer;
  owner: object;
}

let shown: Shown | null = null;

function anchorRect(anchor: HTMLElement): DOMRect | null {
  if (!anchor.isConnected) return null;
  const rect = anchor.getBoundingClientRect();
  return rect.width === 0 && rect.height === 0 ? null : rect;
}

function Follower(props: { anchor: HTMLElement; onDismiss?: () => void; children: ReactNode }) {
  const { anchor, children } = props;
  const [rect, setRect] = useState(() => anchorRect(anchor));
  useEffect(() => {
    let frame = 0;
    const track = () => {
      const next = anchorRect(anchor);
      setRect((current) =>
        current?.left === next?.left && current?.top === next?.top ? current : next,
      );
      frame = requestAnimationFrame(track);
    };
    frame = requestAnimationFrame(track);
    return () => cancelAnimationFrame(frame);
  }, [anchor]);
  return (
    <div
      className={styles.barrier}
      data-testid="address-popup"
      onClick={(event) => {
        if (event.target !== event.currentTarget) return;
        AddressListPopup.hide();
        props.onDismiss?.();
      }}
    >
      {rect && (
        <div
          className={styles.content}
          style={{
            left: rect.left,
            top: rect.top + ADDRESS_POPUP_OFFSET,
            width: ADDRESS_POPUP_WIDTH,
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
}

export const AddressListPopup = {
  /** Replaces any overlay shown before with `content` under `anchor`; `onDismiss` hears a tap beside it. */
  show(content: ReactNode, anchor: HTMLElement, owner: object, onDismiss?: () => void): void {
    AddressListPopup.hide();
    const layer = mountLayer(POPUP_Z_INDEX);
    layer.render(
      <Follower anchor={anchor} onDismiss={onDismiss}>
        {content}
      </Follower>,
    );
    shown = { layer, owner };
  },

  /** Removes the overlay shown; with an owner, only when it is that owner's. */
  hide(owner?: object): void {
    if (shown === null || (owner !== undefined && shown.owner !== owner)) return;
    shown.layer.unmount();
    shown = null;
  },

  get isShowing(): boolean {
    return shown !== null;
  },
};
