// The app's pull-to-refresh header: the refresh animation and a text that
// follow the pull, in a box as high as the list has been pulled. `RefreshHeader.defaultHeader` gives the settings of
// antd-mobile's PullToRefresh; `MyRefreshHeader` is the view.
import type { PullToRefreshProps } from 'antd-mobile';
import type { AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, useState } from 'react';

import { assetUrl } from './asset_url';
import styles from './refresh_header.module.css';

export const REFRESH_ANIMATION = 'lib/resources/json/refresh_loading.json';
export const REFRESH_TRIGGER_DISTANCE = 70;
/** How long the finished state holds before the header closes. */
export const REFRESH_FINISHED_HOLD_MS = 1000;

export const RefreshHeaderTexts = {
  pulling: '下拉刷新',
  canRelease: '松开刷新',
  refreshing: '页面刷新中',
} as const;

export type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** The text and whether the animation runs, for each state of the pull. */
export function refreshHeaderState(status: PullStatus): { text: string; running: boolean } {
  switch (status) {
    case 'pulling':
      return { text: RefreshHeaderTexts.pulling, running: false };
    case 'canRelease':
      return { text: RefreshHeaderTexts.canRelease, running: false };
    case 'refreshing':
    case 'complete':
      return { text: RefreshHeaderTexts.refreshing, running: true };
  }
}

export interface MyRefreshHeaderProps {
  text: string;
  running: boolean;
  height: number;
}

export function MyRefreshHeader({ text, running, height }: MyRefreshHeaderProps) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationItem | null>(null);
  const runningNow = useRef(running);
  runningNow.current = running;

  // The animation player loads with the first pull, not with the first screen.
  useEffect(() => {
    const container = box.current;
    if (!container) return undefined;
    let item: AnimationItem | null = null;
    let released = false;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (released) return;
      item = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: false,
        path: assetUrl(REFRESH_ANIMATION),
      });
      item.addEventListener('DOMLoaded', () => {
        if (runningNow.current) item?.play();
      });
      animation.current = item;
    });
    return () => {
      released = true;
      animation.current = null;
      item?.destroy();
    };
  }, []);

  // Running repeats the animation from where it stands; otherwise it stops there.
  useEffect(() => {
    const item = animation.current;
    if (!item) return;
    if (running) item.play();
    else item.pause();
  }, [running]);

  return (
    <div
      className={styles.header}
      style={{ height }}
      data-testid="refresh-header"
      data-running={running ? '' : undefined}
    >
      <div className={styles.column}>
        <div className={styles.animation} ref={box} />
        <div className={styles.text}>{text}</div>
      </div>
    </div>
  );
}

/** The class antd-mobile's PullToRefresh gives the box it grows with the pull. */
const PULL_HEAD_CLASS = 'adm-pull-to-refresh-head';

/**
 * The header inside PullToRefresh: as high as the pulled box, which the kit
 * animates; nothing while the list rests (the box is 0 high).
 */
export function PullRefreshHeader({ status }: { status: PullStatus }) {
  const probe = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // The box rests at 0 high; the observer reports its height after each
  // layout, so mounting a list forces no layout of its own.
  useEffect(() => {
    const head = probe.current?.closest(`.${PULL_HEAD_CLASS}`);
    if (!(head instanceof HTMLElement)) return undefined;
    const update = () => setHeight(head.offsetHeight);
    const observer = new ResizeObserver(update);
    observer.observe(head);
    return () => observer.disconnect();
  }, []);
  const { text, running } = refreshHeaderState(status);
  return (
    <div ref={probe} className={styles.probe} data-testid="pull-header" data-height={height}>
      {height > 0 && <MyRefreshHeader text={text} running={running} height={height} />}
    </div>
  );
}

type HeaderSettings = Required<
  Pick<PullToRefreshProps, 'threshold' | 'headHeight' | 'completeDelay' | 'renderText'>
>;

export const RefreshHeader = {
  /** The settings of the app's header for antd-mobile's PullToRefresh. */
  defaultHeader(): HeaderSettings {
    return {
      threshold: REFRESH_TRIGGER_DISTANCE,
      headHeight: REFRESH_TRIGGER_DISTANCE,
      completeDelay: REFRESH_FINISHED_HOLD_MS,
      renderText: (status) => <PullRefreshHeader status={status} />,
    };
  },
};
