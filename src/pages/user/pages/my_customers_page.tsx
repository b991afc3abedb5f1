// "我的客户": the search box, the three counted tabs (tap or swipe) and the
// list of the tab in view.
import { useRef } from 'react';

import { usePageController } from '@/general/utils/use_observable';
import { BaseAppBar } from '@/general/widgets/base_app_bar';

import { MyCustomerListView } from '../views/my_customer_list_view';
import { SearchBox } from '../views/search_box';
import { CUSTOMER_TABS, MyCustomersController } from './my_customers_controller';
import styles from './my_customers_page.module.css';

/** A horizontal move this long, and longer than it is high, changes the tab. */
const SWIPE_MIN = 60;

export function MyCustomersPage() {
  const controller = usePageController(() => new MyCustomersController());
  const touch = useRef<{ x: number; y: number } | null>(null);

  const c = controller;
  return (
    <div className={styles.page} data-testid="my-customers-page">
      <div className={styles.statusBar} />
      <BaseAppBar.plain title="我的客户" />
      <div className={styles.search}>
        <SearchBox
          text={c.textController.text}
          hasFocus={c.isFocus}
          placeholder="搜索用户昵称/手机号"
          onFocusChange={(focus) => c.setFocus(focus)}
          onChange={(text) => c.setText(text)}
          onSearch={() => c.search()}
        />
      </div>
      <div className={styles.tabs} role="tablist">
        {CUSTOMER_TABS.map((_, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === c.tabIndex}
            className={index === c.tabIndex ? styles.tabOn : styles.tab}
            onClick={() => c.selectTab(index)}
          >
            {c.tabLabel(index)}
          </button>
        ))}
      </div>
      <div
        className={styles.body}
        onTouchStart={(event) => {
          const t = event.touches[0];
          touch.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(event) => {
          const start = touch.current;
          const t = event.changedTouches[0];
          touch.current = null;
          if (!start || !t) return;
          const dx = t.clientX - start.x;
          if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
          c.selectTab(c.tabIndex + (dx < 0 ? 1 : -1));
        }}
      >
        <MyCustomerListView key={c.tabIndex} page={c} type={c.tabIndex} />
      </div>
    </div>
  );
}
