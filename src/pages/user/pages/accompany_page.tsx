// "陪伴预约": the user's reservations, then the search bar, the date tabs and
// the time-range chips over the tutor list of the selected date.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { EmptyWidget, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { RefreshList } from '@/general/widgets/refresh_list';
import { useOptionalRoute } from '@/router/route_context';

import { AccompanySearchBar } from '../views/accompany_search_bar';
import { ReservationTable } from '../views/reservation_table';
import styles from './accompany_page.module.css';
import { AccompanyPageController } from './accompany_page_controller';
import { AccompanyTabPage } from './accompany_tab_page';

/**
 * Draws what the controller holds and hands taps, scrolls and pulls back to it; the component
 * keeps no page state of its own. A notify from the controller is what brings a new render, so a
 * controller field changed without one leaves the old view on screen.
 */
export function AccompanyPage() {
  const route = useOptionalRoute();
  // The initializer form builds the controller on the first render and hands back the same one
  // later. Built anew on each render, it would lose the selection, the keyword and the loaded
  // lists.
  const [controller] = useState(() => new AccompanyPageController());
  useObservable(controller);
  // Requests and bus listeners start after mounting. The cleanup takes the listeners off and
  // settles waiting pulls, so no pull stays pending once the page is gone. With a null route the
  // controller skips the route observer, and returning to the page reloads nothing.
  useEffect(() => {
    controller.init(route);
    return () => controller.dispose();
  }, [controller, route]);

  const c = controller;
  // Null until dates have loaded, and also when the loaded list is empty; no tutor list is mounted
  // then. Otherwise the index and the date form the key of the date page below, so switching tabs
  // mounts a new one, while a new keyword or chip reaches the same instance as changed props.
  const day = c.selectedDate;
  // One failed part is enough to take away the search bar, tabs, chips, tutor list and pull-up,
  // even if the other two loaded. A reservation block that did load stays above the error view.
  const failure = c.failureCode;
  return (
    <div className={styles.page} data-testid="accompany-page">
      <BaseAppBar.white title="陪伴预约" />
      <div
        className={styles.body}
        onScrollCapture={(event) => c.didScroll((event.target as HTMLElement).scrollTop)}
      >
        <RefreshList
          onRefresh={() => c.refresh()}
          onLoadMore={failure === null ? () => c.load() : undefined}
          hasMore={c.tutorsHaveMore}
        >
          {c.reservations.length > 0 && (
            <div className={styles.header} style={{ height: c.headerHeight }}>
              <button
                type="button"
                className={styles.headerTitle}
                onClick={() => c.toggleExpanded()}
              >
                <b>我的预约 ({c.reservations.length})</b>
                <span className={styles.fold}>
                  {c.expanded ? '收起' : '展开'}
                  <img
                    src={assetUrl(
                      c.expanded ? 'lib/images/ic_retract.png' : 'lib/images/ic_expand.png',
                    )}
                    alt=""
                  />
                </span>
              </button>
              <ReservationTable
                rows={c.expanded ? c.reservations : c.reservations.slice(0, 1)}
                dotted={c.expanded}
                onRemark={(row) => c.clickEditDesc(row)}
              />
            </div>
          )}
          {failure !== null && (
            <div className={styles.failure}>
              <EmptyWidget type={emptyViewTypeOfFailure(failure)} onTap={() => void c.retry()} />
            </div>
          )}
          {failure === null && (
            <div className={styles.sticky}>
              <div className={styles.backing} style={{ opacity: c.backingOpacity }} />
              <AccompanySearchBar controller={c} />
              <div className={styles.tabs} role="tablist">
                {c.dates.map((date, index) => (
                  <button
                    key={`${date.theDate ?? ''}-${index}`}
                    type="button"
                    role="tab"
                    aria-selected={index === c.selectedDateIndex}
                    className={index === c.selectedDateIndex ? styles.tabSelected : styles.tab}
                    onClick={() => c.handleTabIndex(index)}
                  >
                    <span className={styles.week}>{date.dayOfWeekName ?? ''}</span>
                    <span className={styles.date}>{date.showTheDate ?? ''}</span>
                  </button>
                ))}
              </div>
              {c.ranges.length > 0 && (
                <div className={styles.chips}>
                  {c.ranges.map((range, index) => {
                    // A range without an id is drawn as off, because toggleRange ignores null and
                    // could not select it. With selected ids ['3'], the range with id '3' is on
                    // and the one with id '1' is off.
                    const on = range.id !== null && c.selectedRangeIds.includes(range.id);
                    return (
                      <button
                        key={`${range.id ?? ''}-${index}`}
                        type="button"
                        aria-pressed={on}
                        className={on ? styles.chipOn : styles.chip}
                        onClick={() => c.toggleRange(range.id)}
                      >
                        {range.showTime ?? ''}
                      </button>
                    );
                  })}
                </div>
              )}
            </div>
          )}
          {day !== null && failure === null && (
            <AccompanyTabPage
              key={`${c.selectedDateIndex}-${day.theDate ?? ''}`}
              theDate={day.theDate ?? ''}
              keyword={c.keyword}
              ids={c.selectedRangeIds}
            />
          )}
        </RefreshList>
      </div>
    </div>
  );
}
