// The data tab: "数据汇总", "我的订单" and "分销订单" under a centred tab strip,
// switched by a tap, a swipe or the `changeDataGroupIndex` event. Every change
// of sub-page puts the my-order filters back to unfiltered after the frame.
// The summary stays mounted (it keeps its state); the order pages live only
// while shown.
import { useEffect, useState, type TouchEvent } from 'react';

import { EventBus, EventBusKey, type EventCallback } from '@/general/utils/event_bus';
import { KeyboardTool } from '@/general/utils/utils';
import { assetUrl } from '@/general/widgets/asset_url';
import { MyOrderPage } from '@/pages/order/pages/my_order_page';
import { RetailOrderPage } from '@/pages/order/pages/retail_order_page';
import { QXTabIndicator } from '@/pages/order/widgets/qx_tab_indicator';
import { useAppStates } from '@/router/app_states_context';

import styles from './data_group_page.module.css';
import { DataSummarySlot } from './data_summary_slot';

export const DATA_GROUP_TABS = ['数据汇总', '我的订单', '分销订单'] as const;
const SWIPE_DISTANCE = 60;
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

/** The data tab does nothing with the order lists' scroll state. */
function changeSureStatus(): void {}

export function DataGroupPage() {
  const { searchData } = useAppStates();
  const [index, setIndex] = useState(0);
  const [touchX, setTouchX] = useState<number | null>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => searchData.reset(true));
    return () => cancelAnimationFrame(frame);
  }, [index, searchData]);

  useEffect(() => {
    const onIndex: EventCallback = (argument) => {
      const next = dataGroupIndexOf(argument);
      if (next !== null) setIndex(next);
    };
    EventBus.instance.on(EventBusKey.changeDataGroupIndex, onIndex);
    return () => EventBus.instance.off(EventBusKey.changeDataGroupIndex, onIndex);
  }, []);

  const onTouchEnd = (event: TouchEvent) => {
    const x = event.changedTouches[0]?.clientX;
    if (touchX === null || x === undefined) return;
    const dx = x - touchX;
    setTouchX(null);
    if (dx <= -SWIPE_DISTANCE && index < DATA_GROUP_TABS.length - 1) setIndex(index + 1);
    if (dx >= SWIPE_DISTANCE && index > 0) setIndex(index - 1);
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
          onTouchStart={(event) => setTouchX(event.touches[0]?.clientX ?? null)}
          onTouchEnd={onTouchEnd}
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
