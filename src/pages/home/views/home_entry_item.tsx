// One entry icon of the home header: a picture, or the animation the server
// names with a ".json" address, over its label.
import type { AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, useState } from 'react';

import { logger } from '@/general/utils/logger';
import { useInSight } from '@/general/utils/tab_shown';

import type { ShowInfoModel } from '../models/show_info_model';
import styles from './home_header_view.module.css';

/**
 * Plays the animation at `url` with the light player, which evaluates no
 * expressions; it pauses while its tab is hidden or a page covers it.
 */
function EntryAnimation({ url }: { url: string }) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<AnimationItem | null>(null);
  const inSight = useInSight();
  const playing = useRef(inSight);
  playing.current = inSight;
  useEffect(() => {
    const container = box.current;
    if (!container) return undefined;
    let item: AnimationItem | null = null;
    let gone = false;
    // The player loads with the first animation, outside the first screen.
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone) return;
        item = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: playing.current,
          path: url,
        });
        player.current = item;
        item.addEventListener('data_failed', () => logger.debug('entry animation not loaded'));
      })
      .catch((error: unknown) => logger.debug('animation player not loaded', error));
    return () => {
      gone = true;
      player.current = null;
      item?.destroy();
    };
  }, [url]);
  useEffect(() => {
    if (inSight) player.current?.play();
    else player.current?.pause();
  }, [inSight]);
  return (
    <div
      ref={box}
      className={styles.entryPicture}
      data-testid="entry-animation"
      data-playing={inSight || undefined}
    />
  );
}

function EntryPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return failed || url === '' ? (
    <div className={styles.entryPicture} />
  ) : (
    <img className={styles.entryPicture} src={url} alt="" onError={() => setFailed(true)} />
  );
}

export interface HomeEntryItemProps {
  entry: ShowInfoModel;
  onTap: () => void;
}

export function HomeEntryItem({ entry, onTap }: HomeEntryItemProps) {
  const url = entry.imgUrl ?? '';
  return (
    <button type="button" className={styles.entry} onClick={onTap} data-testid="home-entry">
      {/\.json$/i.test(url) ? <EntryAnimation url={url} /> : <EntryPicture url={url} />}
      <span className={styles.entryName}>{entry.name ?? ''}</span>
    </button>
  );
}
