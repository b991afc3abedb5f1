// The full-screen media browser of a material: its video and pictures on
// black, a page counter, download, and for the video play/pause, sound and
// a progress bar.
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { MediaOrigin } from '@/general/utils/media_origin';
import { useObservable } from '@/general/utils/use_observable';
import { HtmlVideoPlayer, type VideoPlayer } from '@/general/utils/video_player';
import { assetUrl } from '@/general/widgets/asset_url';
import { showResultDialog } from '@/pages/order/widgets/result_dialog';
import { AppRoute } from '@/router/app_route';

import type { MaterialItemModel, MaterialListModel } from '../models/material_list_model';
import { LargeImageBrowserController, timeText } from './large_image_browser_controller';
import styles from './large_image_browser_page.module.css';

export interface LargeImageBrowserPageArgs {
  model: MaterialListModel;
  index: number;
}

const img = (name: string) => assetUrl(`lib/images/${name}`);

/**
 * Gives the player a box to put its own video element in. React draws only the box and never the
 * video inside it.
 */
function VideoSurface({ player, ratio }: { player: VideoPlayer | null; ratio: number }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!player || !box) return;
    // The function `attachTo` returns becomes the effect's cleanup, so the video is detached when
    // the slide goes or the player changes. The ratio is not a dependency: a new one restyles the
    // box without attaching again.
    return player.attachTo(box, styles.video ?? '');
  }, [player]);
  return <div ref={host} className={styles.videoBox} style={{ aspectRatio: ratio }} />;
}

/**
 * One slide, with the whole area as its button. A tap on the video plays or pauses it, while a tap
 * on a picture closes the browser.
 */
function Page({ item, c }: { item: MaterialItemModel; c: LargeImageBrowserController }) {
  if (item.isVideo) {
    return (
      <button
        type="button"
        className={styles.slide}
        aria-label={c.isPlaying ? '暂停' : '播放'}
        onClick={() => c.togglePlay()}
        data-testid="browser-video"
      >
        <VideoSurface player={c.player} ratio={c.aspectRatio} />
        <img
          className={styles.playIcon}
          src={img(c.isPlaying ? 'video_play.png' : 'video_stop.png')}
          alt=""
          width={75}
          height={75}
        />
      </button>
    );
  }
  // A picture whose address `MediaOrigin` does not accept is left out, but the slide remains and a
  // tap on it still closes the page.
  return (
    <button type="button" className={styles.slide} aria-label="关闭" onClick={() => AppRoute.pop()}>
      {MediaOrigin.isTrusted(item.url) && <img className={styles.picture} src={item.url} alt="" />}
    </button>
  );
}

/**
 * Shows the controller's values and keeps none of its own, so the slider moves both by ticks and
 * by dragging.
 */
function ProgressBar({ c }: { c: LargeImageBrowserController }) {
  // The played share for the stylesheet: 30,000 of 65,000 ms is 0.4615…, written as 46.15%. It
  // travels as the custom property `--played`, which `CSSProperties` does not know, hence the cast
  // below.
  const percent = `${(c.progress * 100).toFixed(2)}%`;
  return (
    <div className={styles.progress} data-testid="browser-progress">
      <div className={styles.sliderColumn}>
        <input
          type="range"
          className={styles.slider}
          min={0}
          max={1}
          step={0.001}
          value={c.progress}
          aria-label="播放进度"
          style={{ '--played': percent } as CSSProperties}
          onChange={(event) => c.dragSlider(Number(event.target.value))}
        />
        <div className={styles.times}>
          <span data-testid="browser-current">{timeText(c.currentTime)}</span>
          <span data-testid="browser-total">{timeText(c.total)}</span>
        </div>
      </div>
      <button
        type="button"
        className={styles.sound}
        aria-label="声音"
        onClick={() => c.toggleSound()}
      >
        <img
          src={img(c.soundOn ? 'video_has_sound.png' : 'video_no_sound.png')}
          alt=""
          width={17}
          height={15}
        />
      </button>
    </div>
  );
}

export function LargeImageBrowserPage({ model, index }: LargeImageBrowserPageArgs) {
  // The initialiser runs on the first render only, so one controller lives as long as the page; a
  // later change of `model` or `index` does not reach it.
  const [controller] = useState(
    () =>
      new LargeImageBrowserController(model, index, {
        createPlayer: (url) => new HtmlVideoPlayer(url),
        showResult: showResultDialog,
      }),
  );
  // Subscribes the page to the controller. The slides and the progress bar get the same object as
  // `c` and are redrawn along with the page.
  const c = useObservable(controller);
  // The player is created here, after the first render, so the video slide is first drawn without
  // one and receives it on a later redraw. Leaving the page disposes of the controller, which
  // stops the timer and releases the player.
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);
  // A single item has nowhere to go, so both looping and swiping are switched off for it.
  const many = c.items.length > 1;

  // The carousel moves by itself: `defaultIndex` only sets where it starts, and `onIndexChange`
  // reports each move to the controller, which updates the counter, pauses the video and picks the
  // item to download. Slide keys include the position because two pictures may share an address or
  // have none. The progress bar is there only while the video is the current item, and the
  // download button stays disabled until the last result has been shown.
  return (
    <div className={styles.page} data-testid="large-image-browser">
      {c.items.length > 0 && (
        <Swiper
          className={styles.swiper}
          defaultIndex={c.currentIndex}
          loop={many}
          allowTouchMove={many}
          indicator={() => null}
          onIndexChange={(next) => c.pageChanged(next)}
        >
          {c.items.map((item, i) => (
            <Swiper.Item key={`${i}-${item.url ?? ''}`}>
              <Page item={item} c={c} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <div className={styles.topRow}>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => AppRoute.pop()}
        >
          <img src={img('large_image_browser_close.png')} alt="" width={32} height={32} />
        </button>
        <span className={styles.counter} data-testid="browser-counter">
          {`${c.currentIndex + 1}/${c.items.length}`}
        </span>
      </div>
      {c.currentItem?.isVideo === true && <ProgressBar c={c} />}
      <button
        type="button"
        className={styles.download}
        aria-label="下载"
        disabled={c.downloading}
        onClick={() => void c.download()}
      >
        <img src={img('large_image_browser_download.png')} alt="" width={50} height={50} />
      </button>
    </div>
  );
}
