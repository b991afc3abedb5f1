// A network video in a square as wide as the screen: a tap pauses, the play
// button resumes. An ordinary video starts muted and loops, with a control bar
// (times, seek slider, sound switch); a required one plays once with sound,
// without the bar, and reports its end through `onFinished`.
import { useEffect, useRef, useState } from 'react';

import { assetUrl } from '@/general/widgets/asset_url';

import styles from './goods_video_player.module.css';
import { formatPlayerTime, reachedEnd } from './video_time';

export interface GoodsVideoPlayerProps {
  url: string;
  isRequired: boolean;
  onFinished?: () => void;
}

/**
 * The video element is the source of truth: its events are copied into React state, and the
 * controls act on the element, whose events then bring the state up to date.
 */
export function GoodsVideoPlayer({ url, isRequired, onFinished }: GoodsVideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [shown, setShown] = useState(0);
  const [duration, setDuration] = useState(0);
  // Matches the mute setting that `onReady` applies, so the sound button's first icon agrees with
  // what is heard.
  const [sound, setSound] = useState(isRequired);
  const shownRef = useRef(0);
  // Holding the latest callback in a ref keeps it out of the effect's dependencies. Otherwise a
  // new function from the parent would rerun the effect, whose cleanup pauses the video.
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const onChange = () => {
      const position = element.currentTime;
      // Whole seconds keep redraws few: at 12.25 and 12.9 the state stays 12, and React skips the
      // unchanged value.
      const whole = Math.floor(position);
      shownRef.current = whole;
      setShown(whole);
      setDuration(element.duration);
      // A paused or an ended video counts as not playing, which brings the play button back.
      setPlaying(!element.paused && !element.ended);
      if (reachedEnd(position, element.duration, whole)) finished.current?.();
    };
    const onReady = () => {
      setReady(true);
      element.loop = !isRequired;
      element.volume = isRequired ? 1 : 0;
      // Muting comes before `play`, since browsers commonly let only silent videos start without a
      // tap. If the start is refused, the rejection is caught and the play button stays.
      element.muted = !isRequired;
      void element.play().catch(() => setPlaying(false));
      onChange();
    };
    const events = ['timeupdate', 'durationchange', 'play', 'pause', 'ended', 'seeked'] as const;
    for (const name of events) element.addEventListener(name, onChange);
    // A cached video may have its first frame before the effect runs. `loadeddata` would then not
    // come again and the spinner would stay, so the state is checked first.
    if (element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onReady();
    else element.addEventListener('loadeddata', onReady, { once: true });
    // Listeners go before the pause, so the pause is not reported to a view that is leaving.
    return () => {
      element.removeEventListener('loadeddata', onReady);
      for (const name of events) element.removeEventListener(name, onChange);
      element.pause();
    };
  }, [isRequired]);

  // Both properties have to change: an ordinary video starts with volume 0, so unmuting alone
  // would stay silent.
  const setVolume = (on: boolean) => {
    setSound(on);
    const element = video.current;
    if (!element) return;
    element.muted = !on;
    element.volume = on ? 1 : 0;
  };
  // The duration is NaN before the metadata arrives and infinite for a live stream; both become 0.
  // A length of 75.8 gives 75.
  const total = Number.isFinite(duration) ? Math.floor(duration) : 0;

  return (
    <div className={styles.player} data-testid="video-player">
      {!ready && <div className={styles.spinner} aria-label="加载中" />}
      <div className={styles.surface} style={{ visibility: ready ? 'visible' : 'hidden' }}>
        <video
          ref={video}
          className={styles.video}
          src={url}
          playsInline
          preload="auto"
          onClick={() => video.current?.pause()}
        />
        {ready && !playing && (
          <button
            type="button"
            className={styles.play}
            aria-label="播放"
            onClick={() => void video.current?.play()}
          >
            <img src={assetUrl('lib/images/ic_player.png')} alt="" />
          </button>
        )}
      </div>
      {ready && !isRequired && (
        <div className={styles.bar} data-testid="video-controls">
          <span className={styles.time}>{formatPlayerTime(shown)}</span>
          <input
            className={styles.slider}
            type="range"
            min={0}
            max={total}
            step="any"
            value={shown}
            aria-label="进度"
            onChange={(event) => {
              // With `step="any"` the slider yields fractions, so 12.7 becomes 12. Setting the
              // state at once moves the thumb without waiting for the element's next event.
              const value = Math.floor(Number(event.target.value));
              setShown(value);
              if (video.current) video.current.currentTime = value;
            }}
          />
          <span className={styles.time}>{formatPlayerTime(total)}</span>
          <button
            type="button"
            className={styles.sound}
            aria-label={sound ? '静音' : '打开声音'}
            onClick={() => setVolume(!sound)}
          >
            <img
              src={assetUrl(sound ? 'lib/images/has_sound.png' : 'lib/images/no_sound.png')}
              alt=""
            />
          </button>
        </div>
      )}
    </div>
  );
}
