// The start page of the route "/startPage".
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import type { ShowInfoModel } from '@/pages/home/models/show_info_model';

import styles from './start_page.module.css';
import { pictureAspectRatio, StartPageController } from './start_page_controller';

function StartPicture({ item, place }: { item: ShowInfoModel | null; place: 'top' | 'bottom' }) {
  const [failed, setFailed] = useState(false);
  const url = item?.imgUrl ?? '';
  if (item === null || url === '' || failed) return null;
  const ratio = pictureAspectRatio(item);
  return (
    <img
      className={`${styles.picture} ${place === 'top' ? styles.top : styles.bottom}`}
      style={ratio === null ? undefined : { aspectRatio: String(ratio) }}
      src={url}
      alt=""
      draggable={false}
      data-testid={`start-picture-${place}`}
      onError={() => setFailed(true)}
    />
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
