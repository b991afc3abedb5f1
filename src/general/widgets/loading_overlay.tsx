// The one app-wide loading overlay: a white box with the animated loading
// picture over a transparent full-screen mask that takes every touch. Showing
// it while it is up keeps the one overlay; hiding it frees the page at once
// (the fade is only drawn). Its progress form shows a ring and the percentage
// instead of the picture (a download that reports how far it got). It belongs
// to the page that showed it: a hide from another page leaves it, and it goes
// when its page leaves (`OverlayOwner`). The picture is drawn only once the
// overlay has been up for `PICTURE_DELAY_MS`: an overlay that goes before then
// (a quick first load) never fetches it, and one that stays looks as it always did.
import { ProgressCircle } from 'antd-mobile';

import { QvLayers } from '@/general/style/qv_layers';

import { assetUrl } from './asset_url';
import styles from './loading_overlay.module.css';
import { mountLayer, type MountedLayer } from './mount_layer';
import { OverlayOwner } from './overlay_owner';

export const LOADING_PICTURE = 'lib/resources/webp/loading.webp';
export const FADE_MS = 200;
/** How long the overlay is up before its picture is drawn (and fetched). */
export const PICTURE_DELAY_MS = 400;
const Z_INDEX = QvLayers.loading;

/** A fraction from 0 to 1 as a whole percentage; anything else counts as 0. */
export function progressPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.round(Math.min(1, Math.max(0, fraction)) * 100);
}

interface ViewProps {
  visible: boolean;
  progress: number | null;
  /** False until the overlay has been up for `PICTURE_DELAY_MS`. */
  pictured: boolean;
}

function LoadingOverlayView({ visible, progress, pictured }: ViewProps) {
  return (
    <div
      className={styles.mask}
      data-visible={visible ? '' : undefined}
      data-testid="loading-overlay"
      aria-busy={visible}
    >
      {progress === null ? (
        <div className={styles.box}>
          {pictured && (
            <img
              className={styles.picture}
              src={assetUrl(LOADING_PICTURE)}
              alt=""
              data-testid="loading-picture"
            />
          )}
        </div>
      ) : (
        <div className={styles.progressBox} role="progressbar" aria-valuenow={progress}>
          <ProgressCircle percent={progress} style={{ '--size': '48px', '--track-width': '4px' }}>
            <span className={styles.percent} data-testid="loading-progress">
              {progress}%
            </span>
          </ProgressCircle>
        </div>
      )}
    </div>
  );
}

let layer: MountedLayer | null = null;
let visible = false;
let shownProgress: number | null = null;
let unmountTimer: ReturnType<typeof setTimeout> | null = null;
let pictureTimer: ReturnType<typeof setTimeout> | null = null;
let pictured = false;

function draw(): void {
  layer?.render(
    <LoadingOverlayView visible={visible} progress={shownProgress} pictured={pictured} />,
  );
}

function stopPictureTimer(): void {
  if (pictureTimer === null) return;
  clearTimeout(pictureTimer);
  pictureTimer = null;
}

export const LoadingOverlay = {
  /** The indeterminate form, or with `progress` (0 to 1) the progress form. */
  show(progress: number | null = null): void {
    if (unmountTimer !== null) {
      clearTimeout(unmountTimer);
      unmountTimer = null;
    }
    if (layer === null) {
      layer = mountLayer(Z_INDEX);
      pictured = false;
    }
    visible = true;
    OverlayOwner.shown();
    shownProgress = progress === null ? null : progressPercent(progress);
    if (!pictured && pictureTimer === null) {
      pictureTimer = setTimeout(() => {
        pictureTimer = null;
        pictured = true;
        draw();
      }, PICTURE_DELAY_MS);
    }
    draw();
  },

  /** Hides it unless another page still holds it (`OverlayOwner`). */
  hide(): void {
    if (!layer || !visible) return;
    if (!OverlayOwner.release()) return;
    visible = false;
    stopPictureTimer();
    OverlayOwner.hidden();
    draw();
    const fading = layer;
    unmountTimer = setTimeout(() => {
      unmountTimer = null;
      fading.unmount();
      if (layer === fading) layer = null;
    }, FADE_MS);
  },

  get isShowing(): boolean {
    return visible;
  },
};

OverlayOwner.setHide(() => LoadingOverlay.hide());
