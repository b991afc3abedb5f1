// The full-screen picture viewer: one picture per page on black, wrapping
// round with two or more, a long press offers to save the picture.
import { Swiper } from 'antd-mobile';
import { useRef, type PointerEvent } from 'react';

import { explainThenSave, gallerySaver } from '@/general/utils/gallery_saving';
import { MediaOrigin } from '@/general/utils/media_origin';
import { assetUrl } from '@/general/widgets/asset_url';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import { QvToast } from '@/general/widgets/qv_toast';
import { AppRoute } from '@/router/app_route';

import styles from './check_large_pic.module.css';

/**
 * A finger lifted sooner cancels the timer, so a plain tap does nothing.
 */
const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

export interface CheckLargePicProps {
  pics: string[];
  defaultIndex: number;
}

/** The first page: "defaultIndex" when it lies within the list, else 0. */
export function startIndex(pics: readonly string[], defaultIndex: number): number {
  // The integer check also turns away NaN and fractions. With three pictures, 2 is kept while 3
  // and -1 become 0; an empty list gives 0, as no index is below its length.
  return Number.isInteger(defaultIndex) && defaultIndex >= 0 && defaultIndex < pics.length
    ? defaultIndex
    : 0;
}

/**
 * Ends without a toast when the permission is not given. The final callback hears one result for
 * the whole list, here a single picture, and turns it into the success or failure message.
 */
async function _saveImage(url: string): Promise<void> {
  const saver = gallerySaver();
  if (saver === null || !(await saver.getPermission())) return;
  saver.saveMedia(
    [url],
    () => {},
    (allSuccess) => QvToast.msg(allSuccess ? '保存成功' : '保存失败'),
  );
}

function showSaveSheet(url: string): void {
  DialogLayer.open({
    position: 'bottom',
    maskClosable: true,
    // The layer supplies `close`, so the sheet can dismiss itself from either row.
    content: (close) => (
      <div className={styles.sheet} data-testid="save-sheet">
        <button
          type="button"
          className={styles.sheetRow}
          onClick={() => {
            const saver = gallerySaver();
            if (saver === null) {
              close();
              QvToast.msg('保存失败');
              return;
            }
            // The callback runs only once the user has agreed, so declining leaves the sheet open
            // for another try. The save is started without waiting and carries on after the sheet
            // has closed; its toast comes later.
            void explainThenSave(saver, () => {
              void _saveImage(url);
              close();
            });
          }}
        >
          保存图片
        </button>
        <div className={styles.rule} />
        <button type="button" className={styles.sheetRow} onClick={close}>
          取消
        </button>
      </div>
    ),
  });
}

function Picture({ url }: { url: string }) {
  // Holds the press in progress, or null when there is none. It is a ref because the handlers need
  // the current value at once and a change must not redraw the picture.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // Stands after useRef on purpose: hooks must run on every render, even when a changed url leads
  // to the placeholder. Returning here means that no img is created for an untrusted address.
  if (!MediaOrigin.isTrusted(url)) {
    return <div className={styles.placeholder}>图片无法显示</div>;
  }
  const onDown = (event: PointerEvent) => {
    // A second finger starts the press over. Without this the first timer would lose its handle
    // and open a sheet that nothing could cancel.
    cancel();
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        // The press is over once the timer fires, so lifting the finger finds nothing to cancel
        // and the sheet stays open.
        press.current = null;
        showSaveSheet(url);
      }, LONG_PRESS_MS),
    };
  };
  const onMove = (event: PointerEvent) => {
    const start = press.current;
    // Measures the straight distance from where the press began, so a swipe to the next page does
    // not open the sheet. A move of 6 by 8 is exactly 10 and still counts as holding; 6 by 9 is
    // about 10.8 and cancels.
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE_PX) {
      cancel();
    }
  };
  // Native dragging and the context menu are switched off because the browser starts them on a
  // held picture too, and they would interrupt the press or cover the sheet.
  return (
    <img
      className={styles.picture}
      src={url}
      alt=""
      draggable={false}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
    />
  );
}

export function CheckLargePic({ pics, defaultIndex }: CheckLargePicProps) {
  // Looping and swiping need at least two pictures, and an empty list leaves only the close
  // button. The slide keys include the index because the same url may occur twice.
  return (
    <div className={styles.page} data-testid="check-large-pic">
      {pics.length > 0 && (
        <Swiper
          className={styles.swiper}
          defaultIndex={startIndex(pics, defaultIndex)}
          loop={pics.length > 1}
          allowTouchMove={pics.length > 1}
          indicator={() => null}
        >
          {pics.map((url, index) => (
            <Swiper.Item key={`${index}-${url}`}>
              <div className={styles.slide} data-page={index}>
                <Picture url={url} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => AppRoute.pop()}
      >
        <img src={assetUrl('lib/images/icon_close_page.png')} alt="" width={30} height={30} />
      </button>
    </div>
  );
}
