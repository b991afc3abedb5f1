// The start page of the route "/startPage".
import { useEffect, useState, type CSSProperties } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import type { ShowInfoModel } from '@/pages/home/models/show_info_model';

import styles from './start_page.module.css';
import { pictureHeightFactor, StartPageController } from './start_page_controller';

/** Full width; the height follows the item's proportions, else the picture's own. */
function pictureSize(item: ShowInfoModel): CSSProperties | undefined {
  const factor = pictureHeightFactor(item);
  if (factor === null) return undefined;
  return factor === 0 ? { height: 0 } : { aspectRatio: `${item.width} / ${item.height}` };
}

/**
 * The top picture covers its box; the bottom one is scaled to the box's width
 * (never cropped at the sides) and stands on the box's bottom edge.
 */
function StartPicture({ item, place }: { item: ShowInfoModel | null; place: 'top' | 'bottom' }) {
  const [failed, setFailed] = useState(false);
  const url = item?.imgUrl ?? '';
  if (item === null || url === '' || failed) return null;
  const picture = (
    <img
      className={place === 'top' ? `${styles.picture} ${styles.top}` : styles.fitWidth}
      style={place === 'top' ? pictureSize(item) : undefined}
      src={url}
      alt=""
      draggable={false}
      data-testid={`start-picture-${place}`}
      onError={() => setFailed(true)}
    />
  );
  if (place === 'top') return picture;
  return (
    <div className={`${styles.picture} ${styles.bottom}`} style={pictureSize(item)}>
      {picture}
    </div>
  );
}

export function StartPage() {
  const [controller] = useState(() => new StartPageController());
  useObservable(controller);
  useEffect(() => {
    void controller.loadPageSource();
    return () => controller.dispose();
  }, [controller]);
  return (
    <div className={styles.page} data-testid="start-page">
      <StartPicture item={controller.topItem} place="top" />
      <StartPicture item={controller.bottomItem} place="bottom" />
      <button type="button" className={styles.skip} onClick={() => controller.skip()}>
        跳过
      </button>
    </div>
  );
}
