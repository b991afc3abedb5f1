// The data tab: "数据汇总", "我的订单" and "分销订单" under a centred tab strip,
// switched by a tap, a swipe or the `changeDataGroupIndex` event (one sent
// before the page mounted is kept for it). A swipe switches only when it is
// clearly sideways and did not start on a draggable unread bubble, so that a
// diagonal scroll of a list or a bubble drag leaves the sub-page alone. Every
// change of sub-page puts the my-order filters back to unfiltered after the frame.
// The summary stays mounted (it keeps its state); the order pages live only
// while shown.
import { useEffect, useRef, useState, type TouchEvent } from 'react';

import { EventBus, EventBusKey, type EventCallback } from '@/general/utils/event_bus';
import { KeyboardTool } from '@/general/utils/utils';
import { assetUrl } from '@/general/widgets/asset_url';
import { swipeTabStep } from '@/general/widgets/swipe_tabs';
import { MyOrderPage } from '@/pages/order/pages/my_order_page';
import { RetailOrderPage } from '@/pages/order/pages/retail_order_page';
import { QXTabIndicator } from '@/pages/order/widgets/qx_tab_indicator';
import { useAppStates } from '@/router/app_states_context';

import { DataGroupRequest } from '../data_group_request';
import styles from './data_group_page.module.css';
import { DataSummarySlot } from './data_summary_slot';

export const DATA_GROUP_TABS = ['数据汇总', '我的订单', '分销订单'] as const;
const SWIPE_DISTANCE = 60;
/** How far a finger moves before the gesture's direction is decided. */
const AXIS_SLOP = 10;
/** Clearly sideways: at least this many times as far across as up or down. */
const HORIZONTAL_RATIO = 2;
/** Where a touch gesture may not start for it to switch the sub-page. */
const NO_SWIPE_SELECTOR = '[data-drag-bubble]';
const indicator = new QXTabIndicator().createBoxPainter();

/** The sub-page an event asks for, or null when it names none of the three. */
export function dataGroupIndexOf(argument: unknown): number | null {
  if (!Array.isArray(argument) || argument.length === 0) return null;
  const index: unknown = argument[0];
  return typeof index === 'number' &&
    Number.isInteger(index) &&
    index >= 0 &&
    index < DATA_GROUP_TABS.length
    ? index
    : null;
}

interface Gesture {
  x: number;
  y: number;
  /** Decided by the first move past the slop; null until then. */
  horizontal: boolean | null;
}

const isSideways = (dx: number, dy: number) => Math.abs(dx) >= HORIZONTAL_RATIO * Math.abs(dy);

/** A one-finger gesture that may switch the sub-page, or null. */
function gestureOf(event: TouchEvent): Gesture | null {
  const touch = event.touches[0];
  if (touch === undefined || event.touches.length > 1) return null;
  const target = event.target;
  if (target instanceof Element && target.closest(NO_SWIPE_SELECTOR) !== null) return null;
  return { x: touch.clientX, y: touch.clientY, horizontal: null };
}

/** The step a finished gesture asks for: 1 to the next sub-page, -1 to the previous, 0 none. */
export function swipeStep(gesture: Gesture, x: number, y: number): number {
  if (gesture.horizontal === false) return 0;
  return swipeTabStep(gesture, { x, y }, { distance: SWIPE_DISTANCE, ratio: HORIZONTAL_RATIO });
}

/** The data tab does nothing with the order lists' scroll state. */
function changeSureStatus(): void {}

export function DataGroupPage() {
  const { searchData } = useAppStates();
  const [index, setIndex] = useState(() => dataGroupIndexOf(DataGroupRequest.peek()) ?? 0);
  const gesture = useRef<Gesture | null>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => searchData.reset(true));
    return () => cancelAnimationFrame(frame);
  }, [index, searchData]);

  useEffect(() => {
    const apply = (argument: unknown) => {
      const next = dataGroupIndexOf(argument);
      if (next !== null) setIndex(next);
    };
    // Asked before the page listened (a cold start to a sub-page).
    apply(DataGroupRequest.take());
    const onIndex: EventCallback = (argument) => {
      DataGroupRequest.take();
      apply(argument);
    };
    EventBus.instance.on(EventBusKey.changeDataGroupIndex, onIndex);
    return () => EventBus.instance.off(EventBusKey.changeDataGroupIndex, onIndex);
  }, []);

  const onTouchStart = (event: TouchEvent) => {
    gesture.current = gestureOf(event);
  };
  const onTouchMove = (event: TouchEvent) => {
    const current = gesture.current;
    const touch = event.touches[0];
    if (current === null || touch === undefined) return;
    if (event.touches.length > 1) {
      gesture.current = null;
      return;
    }
    if (current.horizontal !== null) return;
    const dx = touch.clientX - current.x;
    const dy = touch.clientY - current.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_SLOP) return;
    current.horizontal = isSideways(dx, dy);
  };
  const onTouchEnd = (event: TouchEvent) => {
    const current = gesture.current;
    const touch = event.changedTouches[0];
    gesture.current = null;
    if (current === null || touch === undefined) return;
    const next = index + swipeStep(current, touch.clientX, touch.clientY);
    if (next !== index && next >= 0 && next < DATA_GROUP_TABS.length) setIndex(next);
  };

  const bar = indicator.rect({ dx: 0, dy: 0 }, { size: { width: 0, height: 0 } });
  return (
    <div
      className={styles.page}
      data-testid="data-group-page"
      onClick={(event) => KeyboardTool.dismissKeyboard(event.currentTarget)}
    >
      <img
        className={styles.background}
        src={assetUrl('lib/images/data_group_header_bg.png')}
        alt=""
      />
      <div className={styles.column}>
        <div className={styles.tabs} role="tablist">
          {DATA_GROUP_TABS.map((title, tab) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className={tab === index ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => setIndex(tab)}
            >
              {title}
              {tab === index && (
                <span
                  className={styles.indicator}
                  style={{ width: bar.right - bar.left, height: bar.bottom - bar.top }}
                />
              )}
            </button>
          ))}
        </div>
        <div
          className={styles.body}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={() => (gesture.current = null)}
        >
          <div className={styles.sub} hidden={index !== 0}>
            <DataSummarySlot />
          </div>
          {index === 1 && <MyOrderPage scrollCallback={changeSureStatus} />}
          {index === 2 && <RetailOrderPage scrollCallback={changeSureStatus} />}
        </div>
      </div>
    </div>
  );
}
