// The course video page: a white bar with the back arrow over the player,
// which offers play and pause only.
import { useEffect, useRef, useState } from 'react';

import { assetUrl } from '@/general/widgets/asset_url';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { EmptyViewType, EmptyWidget } from '@/general/widgets/empty_widget';

import styles from './course_video_page.module.css';

export interface CourseVideoPageArgs {
  url: string;
}

/** Only web addresses play; anything else is a load error at once. */
export function isPlayableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

type PlayerState = 'loading' | 'failed' | 'playing' | 'paused';

/** A video that has shown no picture by then counts as not loading. */
export const VIDEO_LOAD_TIMEOUT_MS = 20_000;

export function CourseVideoPlayer({ url }: { url: string }) {
  const [state, setState] = useState<PlayerState>(() =>
    isPlayableUrl(url) ? 'loading' : 'failed',
  );
  const video = useRef<HTMLVideoElement>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => setState('failed'), VIDEO_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [state, attempt]);

  // Initialised: play from the start at full volume. A video whose metadata
  // came before the listener was there counts too (checked after mounting).
  const initialised = (element: HTMLVideoElement) => {
    setState((current) => (current === 'loading' ? 'paused' : current));
    element.volume = 1;
    element.play().then(
      () => setState('playing'),
      () => setState('paused'),
    );
  };
  useEffect(() => {
    const element = video.current;
    if (element && element.readyState >= HTMLMediaElement.HAVE_METADATA) initialised(element);
    // Only once per element: the attempt counter makes a new one.
  }, [attempt]);

  const play = () => {
    const element = video.current;
    if (!element) return;
    element.volume = 1;
    element.play().then(
      () => setState('playing'),
      () => setState('paused'),
    );
  };

  if (state === 'failed') {
    return (
      <div className={styles.center}>
        <EmptyWidget
          type={EmptyViewType.loadError}
          onTap={() => {
            if (!isPlayableUrl(url)) return;
            setState('loading');
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );
  }
  return (
    <div className={styles.player}>
      <video
        key={attempt}
        ref={video}
        className={styles.video}
        src={url}
        playsInline
        preload="auto"
        loop={false}
        data-testid="course-video"
        onLoadedMetadata={(event) => initialised(event.currentTarget)}
        onError={() => setState('failed')}
        onPause={() => setState((s) => (s === 'loading' ? s : 'paused'))}
        onEnded={() => setState('paused')}
        onPlay={() => setState('playing')}
        onClick={() => {
          if (state === 'playing') video.current?.pause();
        }}
      />
      {state === 'loading' && (
        <div className={styles.spinner} role="progressbar" aria-label="加载中" />
      )}
      {state === 'paused' && (
        <button type="button" className={styles.playIcon} aria-label="播放" onClick={play}>
          <img src={assetUrl('lib/images/ic_player.png')} alt="" width={50} height={50} />
        </button>
      )}
    </div>
  );
}

export function CourseVideoPage({ url }: CourseVideoPageArgs) {
  return (
    <div className={styles.page}>
      <BaseAppBar.white title="" />
      <div className={styles.body}>
        <CourseVideoPlayer url={url} />
      </div>
    </div>
  );
}
