// The popup over the whole screen that lists every sales notice, opened from
// the notice box; a tap anywhere outside the box or on "收起" closes it.
import { assetUrl } from '@/general/widgets/asset_url';
import { PopupManager } from '@/general/widgets/popup_manager';

import type { SaleAmount } from '../models/sale_amount';
import styles from './notice_popup.module.css';

const DEFAULT_HEAD = 'lib/images/user_icon_head.png';

/**
 * A null or empty avatar leaves the picture out altogether; the default head only stands in for an
 * address that fails to load.
 */
function NoticeRow({ notice }: { notice: SaleAmount }) {
  return (
    <div className={styles.row} data-testid="popup-row">
      {notice.avatar ? (
        <img
          className={styles.avatar}
          src={notice.avatar}
          alt=""
          onError={(event) => {
            const img = event.currentTarget;
            const fallback = assetUrl(DEFAULT_HEAD);
            // img.src reads back as an absolute address, so the fallback is resolved against the
            // page before comparing. Without this test a fallback that also fails would be set
            // again on each error, without end.
            if (img.src !== new URL(fallback, location.href).href) img.src = fallback;
          }}
        />
      ) : null}
      <span className={styles.nickname}>{notice.nickname ?? ''}</span>
      <span className={styles.description}>{notice.description ?? ''}</span>
    </div>
  );
}

/**
 * Both numbers go into the box's inline style, where React reads them as pixels.
 */
export interface NoticePopupProps {
  notices: readonly SaleAmount[];
  top: number;
  height: number;
}

export function NoticePopup({ notices, top, height }: NoticePopupProps) {
  // Shared by the cover and the collapse button. The box stops its clicks from reaching the cover,
  // so a tap on the list leaves the popup open, while the button's own handler has already run by
  // then.
  const close = () => PopupManager.closePopup();
  return (
    <div className={styles.cover} onClick={close} data-testid="notice-popup">
      <div
        className={styles.box}
        style={{ top, height }}
        onClick={(event) => event.stopPropagation()}
        data-testid="notice-popup-box"
      >
        <img className={styles.icon} src={assetUrl('lib/images/home_notice.png')} alt="" />
        <div className={styles.list}>
          {notices.map((notice, index) => (
            <NoticeRow key={index} notice={notice} />
          ))}
        </div>
        <button type="button" className={styles.collapse} onClick={close}>
          收起
          <img src={assetUrl('lib/images/home_notice_arrow_up.png')} alt="" />
        </button>
      </div>
    </div>
  );
}

/** Shows the popup of `notices` with its top at `top`, through the one popup keeper. */
export function showNoticePopup(notices: readonly SaleAmount[], top: number, height: number): void {
  // The element carries the list given at this call; a later list needs another call to be shown.
  PopupManager.showPopup(<NoticePopup notices={notices} top={top} height={height} />);
}
