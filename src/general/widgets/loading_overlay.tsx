// The one app-wide loading overlay: a white box with the animated loading
// picture over a transparent full-screen mask that takes every touch. Showing
// it while it is up keeps the one overlay; hiding it frees the page at once
// (the fade is only drawn).
import { assetUrl } from './asset_url';
import styles from './loading_overlay.module.css';
import { mountLayer, type MountedLayer } from './mount_layer';

export const LOADING_PICTURE = 'lib/resources/webp/loading.webp';
const FADE_MS = 200;
const Z_INDEX = 2000;

function LoadingOverlayView({ visible }: { visible: boolean }) {
  return (
    <div
      className={styles.mask}
      data-visible={visible ? '' : undefined}
      data-testid="loading-overlay"
      aria-busy={visible}
    >
      <div className={styles.box}>
        <img className={styles.picture} src={assetUrl(LOADING_PICTURE)} alt="" />
      </div>
    </div>
  );
}

let layer: MountedLayer | null = null;
let visible = false;
let unmountTimer: ReturnType<typeof setTimeout> | null = null;

export const LoadingOverlay = {
  show(): void {
    if (unmountTimer !== null) {
      clearTimeout(unmountTimer);
      unmountTimer = null;
    }
    layer ??= mountLayer(Z_INDEX);
    visible = true;
    layer.render(<LoadingOverlayView visible />);
  },

  hide(): void {
    if (!layer || !visible) return;
    visible = false;
    layer.render(<LoadingOverlayView visible={false} />);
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
