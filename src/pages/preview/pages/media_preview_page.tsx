// "/preview/imageVideoPreview": pictures and videos, one per page, on black,
// with a counter when there are several. Only http(s) addresses are loaded.
import { Swiper } from 'antd-mobile';
import { useState } from 'react';

import { QvString } from '@/general/extension/qv_string';
import { QvColors } from '@/general/style/qv_colors';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { isPreviewUrl, type MediaConfigModel } from '@/pages/preview/models/media_config_model';
import { useRoute } from '@/router/route_context';

import { GoodsVideoPlayer } from './goods_video_player';
import styles from './media_preview_page.module.css';
import { ZoomablePicture } from './zoomable_picture';

const BLACK = QvColors.black;

/**
 * Chooses the view for one address. The protocol check has to stay first, so that an address it
 * refuses reaches neither the player nor the picture. Only pictures report zooming.
 */
function Slide(props: {
  url: string;
  model: MediaConfigModel;
  onZoomed: (zoomed: boolean) => void;
}) {
  const { url, model } = props;
  if (!isPreviewUrl(url)) return <div className={styles.unsupported}>无法预览</div>;
  if (QvString.isVideoUrl(url)) {
    return (
      <GoodsVideoPlayer
        url={url}
        isRequired={model.isRequired}
        onFinished={model.onVideoFinished}
      />
    );
  }
  return <ZoomablePicture url={url} onZoomed={props.onZoomed} />;
}

export interface MediaPreviewPageArgs {
  model: MediaConfigModel;
}

/**
 * Needs at least one address, as `isMediaConfigModel` demands; with none, the starting index would
 * be −1.
 */
export function MediaPreviewPage({ model }: MediaPreviewPageArgs) {
  const route = useRoute();
  const count = model.urls.length;
  // Brings a start index outside the list to the nearest page: with three addresses, 7 becomes 2
  // and −1 becomes 0.
  const [index, setIndex] = useState(Math.min(Math.max(model.index, 0), count - 1));
  // While a picture is zoomed, swiping is off, so that a drag on it does not turn the page.
  const [zoomed, setZoomed] = useState(false);
  return (
    <div className={styles.page} data-testid="media-preview">
      <BaseAppBar
        backgroundColor={BLACK}
        backIcon="lib/images/preview_back.png"
        onBack={() => route.pop()}
      />
      <div className={styles.body}>
        <Swiper
          className={styles.swiper}
          defaultIndex={index}
          loop={false}
          allowTouchMove={count > 1 && !zoomed}
          indicator={() => null}
          onIndexChange={(next) => {
            // The index also decides which slides have content: at 2, pages 1, 2 and 3 do, and the
            // others are empty frames that keep their place. A video that drops out is unmounted
            // and thereby paused.
            setIndex(next);
            // Without this, a zoom left on the previous page would keep swiping off on the new
            // one.
            setZoomed(false);
          }}
        >
          {model.urls.map((url, page) => (
            <Swiper.Item key={`${page}-${url}`}>
              <div className={styles.slide}>
                {Math.abs(page - index) <= 1 && (
                  <Slide url={url} model={model} onZoomed={setZoomed} />
                )}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
        {count > 1 && (
          <div className={styles.counter} data-testid="preview-counter">
            {index + 1} / {count}
          </div>
        )}
      </div>
    </div>
  );
}
