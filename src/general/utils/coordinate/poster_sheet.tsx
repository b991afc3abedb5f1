// The poster share sheet: full screen over everything, the poster in the
// middle (a tap beside it closes the sheet), and a white bar with share to a
// WeChat chat, share to moments and save to the gallery.
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState, type MouseEvent } from 'react';

import { QvCssColors } from '@/general/style/qv_colors';
import { useSingleFlight } from '@/general/utils/single_flight';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import { EmptyViewType, EmptyWidget } from '@/general/widgets/empty_widget';
import { assetUrl } from '@/general/widgets/asset_url';
import type { WxScene } from '@/host';

import { composePoster, type ComposedPoster } from './coordinate_image';
import type { CoordModel } from './coord_model';
import { savePoster, sharePoster } from './poster_actions';
import styles from './poster_sheet.module.css';

/**
 * A null scene marks the save item; act branches on it. The labels also serve as React keys and
 * must stay distinct.
 */
const BAR_ITEMS = [
  { label: '分享1', picture: 'lib/images/login_facebook.png', scene: 'session' as WxScene },
  { label: '分享2', picture: 'lib/images/login_tiktok.png', scene: 'timeline' as WxScene },
  { label: '保存到相册', picture: 'lib/images/share_save_image.png', scene: null },
] as const;

/**
 * The url only feeds the img element, while sharing and saving use the PNG bytes kept in poster.
 */
type SheetState =
  | { kind: 'composing' }
  | { kind: 'ready'; poster: ComposedPoster; url: string }
  | { kind: 'failed' };

/**
 * Composes the poster itself once mounted. The close callback is reached in three ways: a tap on
 * the stage, a tap on the failure view, or an action that reports it is done.
 */
export function PosterSheet({ model, close }: { model: CoordModel; close: () => void }) {
  const [state, setState] = useState<SheetState>({ kind: 'composing' });
  const flight = useSingleFlight();

  useEffect(() => {
    // Composing cannot be cancelled, so each effect run has its own live flag and url. A result
    // for an earlier model or an unmounted sheet is dropped and cannot replace the current one.
    let live = true;
    let url: string | null = null;
    composePoster(model).then(
      (poster) => {
        // Must come before the object URL is created: the cleanup has already run by then, and
        // nothing would revoke a URL made later.
        if (!live) return;
        url = URL.createObjectURL(new Blob([poster.png.slice()], { type: 'image/png' }));
        setState({ kind: 'ready', poster, url });
      },
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
      // Without this the browser would hold the PNG blob until the page unloads. The url is still
      // null if composing failed or has not finished.
      if (url) URL.revokeObjectURL(url);
    };
  }, [model]);

  const onStageTap = (event: MouseEvent) => {
    // The two are equal only when the tap lands on the stage itself; taps on the poster or the
    // spinner bubble up with another target.
    if (event.target === event.currentTarget) close();
  };

  // The failure view replaces the whole sheet, bar included, and tapping it closes the sheet
  // instead of composing again.
  if (state.kind === 'failed') {
    return (
      <div className={styles.sheet} data-testid="poster-sheet" data-state="failed">
        <div className={styles.failed}>
          <EmptyWidget type={EmptyViewType.loadError} onTap={close} />
        </div>
      </div>
    );
  }

  // One save or share at a time; a failure's message shows before the next tap.
  const act = (scene: WxScene | null) =>
    flight.run(async () => {
      // The PNG exists only in the ready state; the check also narrows the type for the lines
      // below.
      if (state.kind !== 'ready') return false;
      const { png } = state.poster;
      const done = scene === null ? await savePoster(png) : await sharePoster(png, scene);
      // False means a declined permission or a failed step, and the sheet then stays open for
      // another try.
      if (done) close();
      return true;
    });

  return (
    <div className={styles.sheet} data-testid="poster-sheet" data-state={state.kind}>
      <div className={styles.stage} onClick={onStageTap} data-testid="poster-stage">
        {state.kind === 'ready' ? (
          <img
            className={styles.poster}
            src={state.url}
            alt="海报"
            data-testid="poster-image"
            style={{ width: state.poster.layout.width, height: state.poster.layout.height }}
          />
        ) : (
          <SpinLoading color={QvCssColors.white} />
        )}
      </div>
      <div className={styles.bar} data-testid="poster-bar">
        {BAR_ITEMS.map((item) => (
          <button
            key={item.label}
            type="button"
            className={styles.item}
            disabled={state.kind !== 'ready' || flight.busy}
            onClick={() => void act(item.scene)}
          >
            <img src={assetUrl(item.picture)} alt="" />
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Hands over the model, not a finished poster, so the layer opens at once and shows a spinner
 * while the sheet composes.
 */
export function showPosterSheet(model: CoordModel): void {
  DialogLayer.open({
    position: 'fullScreen',
    name: 'posterSheet',
    content: (close) => <PosterSheet model={model} close={close} />,
  });
}
