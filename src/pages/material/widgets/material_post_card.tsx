// One post: its media grid (choose marks, the video's play mark), the text
// box with "复制文案" and the three share buttons.
import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { AppRoute } from '@/router/app_route';

import type { MaterialItemModel, MaterialListModel } from '../models/material_list_model';
import {
  clickDownloadButton,
  copyText,
  postActionFlight,
  shareToWX,
} from '../pages/material_share_actions';
import { defaultMaterialServices as services } from '../pages/material_services';
import styles from './material_post_card.module.css';

const img = (name: string) => assetUrl(`lib/images/${name}`);

export interface MaterialPostCardProps {
  post: MaterialListModel;
  /**
   * Asks the owner to flip the item's choice. The owner may refuse, as when pictures and the video
   * would mix, and must redraw the card after a change.
   */
  onChoose: (item: MaterialItemModel) => void;
}

/**
 * Draws the card straight from the post model, which holds the selection, and keeps no state of
 * its own. The three buttons of the bottom row run their action through one shared flight; copying
 * the text does not, so it stays available while a share or download is running.
 */
export function MaterialPostCard({ post, onChoose }: MaterialPostCardProps) {
  // The flight belongs to the post object, not to this card: a card drawn again for the same post
  // finds the same one, and a post object from a reload starts with a fresh one. Observing it
  // redraws the card when `busy` changes, which disables all three buttons together.
  const flight = useObservable(postActionFlight(post));
  // A tap on a cell opens the large image browser with the whole post and the cell's index, so the
  // index must stay that of post.items. An item without a thumbnail still gets its cell and choose
  // button, just no picture.
  return (
    <article className={styles.card} data-testid="material-post">
      <div className={styles.grid}>
        {post.items.map((item, index) => (
          <div
            key={index}
            className={item.selected ? styles.cellOn : styles.cell}
            onClick={() => void AppRoute.push('largeImageBrowser', { model: post, index })}
            data-testid="material-cell"
          >
            {item.thumbnailUrl !== null && (
              <img className={styles.thumb} src={item.thumbnailUrl} alt="" loading="lazy" />
            )}
            {item.isVideo && (
              <div className={styles.videoShade}>
                <img src={img('material_share_video.png')} alt="视频" width={30} height={30} />
              </div>
            )}
            <button
              type="button"
              className={styles.choose}
              aria-label={item.selected ? '取消选择' : '选择'}
              aria-pressed={item.selected}
              onClick={(event) => {
                // The button lies inside the cell, whose own click opens the image browser;
                // without this, choosing an item would open it as well.
                event.stopPropagation();
                // The card never changes `selected` itself, so the rule against mixing pictures
                // and video stays in one place.
                onChoose(item);
              }}
            >
              <img
                src={img(
                  item.selected ? 'material_share_selected.png' : 'material_share_normal.png',
                )}
                alt=""
                width={20}
                height={20}
              />
            </button>
          </div>
        ))}
      </div>
      <div className={styles.textBox}>
        <div className={styles.textHead}>文案：</div>
        <button type="button" className={styles.copy} onClick={() => void copyText(post, services)}>
          <img src={img('material_share_copy.png')} alt="" width={14} height={14} />
          复制文案
        </button>
        <div className={styles.text}>{post.originalContent ?? ''}</div>
      </div>
      <div className={styles.shareRow}>
        <button
          type="button"
          className={styles.pill}
          disabled={flight.busy}
          onClick={() => void flight.run(() => shareToWX(post, 'session', services))}
        >
          <img src={img('material_share_session.png')} alt="" width={18} height={18} />
          微信好友
        </button>
        <button
          type="button"
          className={styles.pill}
          disabled={flight.busy}
          onClick={() => void flight.run(() => shareToWX(post, 'timeline', services))}
        >
          <img src={img('material_share_timeline.png')} alt="" width={18} height={18} />
          朋友圈
        </button>
        <button
          type="button"
          className={styles.pill}
          disabled={flight.busy}
          onClick={() => void flight.run(() => clickDownloadButton(post, services))}
        >
          <img src={img('material_share_download.png')} alt="" width={18} height={18} />
          一键下载
        </button>
      </div>
    </article>
  );
}
