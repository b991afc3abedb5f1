// "陪伴测试": the tutor's coaching tests by state, with the invitation link,
// the search and the seven tabs; the lists switch by tab or by a swipe.
import { useEffect, useState, type TouchEvent } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { BaseAppBar } from '@/general/widgets/base_app_bar';

import { ACCOMPANY_TEST_TABS } from '../models/accompany_test_model';
import { SearchBox } from '../views/search_box';
import { AccompanyTestListPage } from './accompany_test_list_page';
import styles from './accompany_test_page.module.css';
import { AccompanyTestPageController } from './accompany_test_page_controller';

/**
 * Least sideways travel, in CSS pixels, that counts as a swipe. The check uses "less than", so
 * exactly 60 already counts.
 */
const SWIPE_DISTANCE = 60;

export function AccompanyTestPage() {
  // The arrow function makes React build the controller on the first render and keep it for later
  // ones; a new one on each render would lose the tab, the typed text and the pending search.
  const [controller] = useState(() => new AccompanyTestPageController());
  useObservable(controller);
  useObservable(controller._textController);
  // Disposing on unmount clears the half-second search timer, so a tap on search just before
  // leaving sends no refresh to the lists.
  useEffect(() => () => controller.dispose(), [controller]);
  const [touch, setTouch] = useState<{ x: number; y: number } | null>(null);

  const c = controller;
  const onTouchEnd = (event: TouchEvent) => {
    const end = event.changedTouches[0];
    // The start point is cleared once a finger lifts, so lifting a second finger of the same
    // gesture ends here.
    if (touch === null || !end) return;
    const dx = end.clientX - touch.x;
    const dy = end.clientY - touch.y;
    setTouch(null);
    // The move must be at least twice as wide as it is high, which leaves vertical scrolling
    // alone. With dx = -80, dy = 30 passes (80 against 60), while dy = 50 is ignored (80 against
    // 100).
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 2) return;
    // A move to the left has a negative dx and goes to the next tab. At the first or last tab the
    // index falls out of range, and selectTab ignores it, so the tabs don't wrap round.
    c.selectTab(c.tabIndex + (dx < 0 ? 1 : -1));
  };
  return (
    <div className={styles.page} data-testid="accompany-test-page">
      <BaseAppBar
        title="陪伴测试"
        actions={
          <button type="button" className={styles.copyLink} onClick={() => void c.reqUrlLink()}>
            复制链接
          </button>
        }
      />
      <div className={styles.search}>
        <SearchBox
          text={c._textController.text}
          hasFocus={c.hasFocus}
          placeholder="搜索用户昵称/手机号"
          onFocusChange={(hasFocus) => c.setFocus(hasFocus)}
          onChange={(value) => c._textController.setText(value)}
          onSearch={() => c.clickSearchBtn()}
        />
      </div>
      <div className={styles.tabs} role="tablist">
        {ACCOMPANY_TEST_TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === c.tabIndex}
            className={index === c.tabIndex ? styles.tabSelected : styles.tab}
            onClick={() => c.selectTab(index)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div
        className={styles.body}
        onTouchStart={(event) => {
          const start = event.touches[0];
          setTouch(start ? { x: start.clientX, y: start.clientY } : null);
        }}
        onTouchEnd={onTouchEnd}
      >
        <AccompanyTestListPage key={c.tabIndex} status={c.status} keyword={c.searchedKeyword} />
      </div>
    </div>
  );
}
