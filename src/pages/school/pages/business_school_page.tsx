// The business-school tab: a collapsing banner header, the pinned category
// grid and one foldable section of course cards per category.
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { BridgeTargets } from '@/general/web/bridge_targets';
import { assetUrl, imageSource } from '@/general/widgets/asset_url';
import { BannerIndicator } from '@/general/widgets/banner_indicator';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { PersistentHeaderBuilder } from '@/general/widgets/persistent_header_builder';
import { RefreshList } from '@/general/widgets/refresh_list';

import type { CoursesCategoryModel } from '../models/course_models';
import { CourseCard } from '../widgets/course_card';
import {
  BusinessSchoolController,
  categoriesHeight,
  categoryOffset,
} from './business_school_controller';
import styles from './business_school_page.module.css';
import { clickShareCourse, clickWatchCourse } from './course_actions';

/**
 * Added to the top area to give the height the banner header keeps when collapsed. It also moves
 * the pinned grid and the scroll targets, which are both derived from that height.
 */
const STRIP = 15;

/**
 * Reads the safe-area inset in pixels. Script has no direct access to CSS `env()`, so a hidden
 * element takes the inset as padding and the computed padding is parsed: "44px" gives 44, and a
 * value that is not a number gives 0.
 */
function statusBarTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
  // The probe has to be in the document for its style to be computed, and the value has to be read
  // before the probe is removed.
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return value;
}

/**
 * Draws one category and holds no state of its own. The fold flag lives on the category object and
 * is flipped through `page.toggleFold`, which notifies the listeners so that the whole page draws
 * again. That matters for the scroll targets too, since `categoryOffset` reads the same flag.
 */
function Section({
  page,
  category,
  coverHeight,
}: {
  page: BusinessSchoolController;
  category: CoursesCategoryModel;
  coverHeight: number;
}) {
  // Icon and label both name what a tap will do, not the present state: a folded section shows the
  // expand arrow.
  const arrow = category.folded ? 'expand' : 'retract';
  return (
    <section className={styles.section} data-testid="course-section">
      <div className={styles.sectionLine} />
      <div className={styles.sectionHead}>
        <h2 className={styles.sectionTitle}>{category.categroyName ?? ''}</h2>
        <button type="button" className={styles.fold} onClick={() => page.toggleFold(category)}>
          {category.folded ? '展开' : '收起'}
          <img
            src={assetUrl(`lib/images/school_${arrow}_arrow.png`)}
            alt=""
            width={12}
            height={12}
          />
        </button>
      </div>
      {!category.folded && (
        <div className={styles.grid}>
          {category.courses.map((course, index) => (
            <CourseCard
              key={index}
              course={course}
              coverHeight={coverHeight}
              onWatch={() => clickWatchCourse(course)}
              onShare={() => clickShareCourse(course)}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Ties the controller to the screen. The controller owns the data, the fold flags and the banner
 * index; this component derives all heights from them on each render and hands them to two stacked
 * headers. The banner header shrinks from `bannerMax` to `bannerMin`, and the grid header sits at
 * `bannerMin` with a fixed height. The heights must agree with each other, because `animateTo`
 * works out its target from the same numbers.
 */
export function BusinessSchoolPage() {
  // Read once, so the controller's banner height and the cover height below rest on the same width
  // for the life of the page, even if the window is resized.
  const [screenWidth] = useState(() => window.innerWidth);
  const [page] = useState(() => new BusinessSchoolController(screenWidth));
  // Measured once on the first render, because each measurement adds an element to the document
  // and forces a layout.
  const [topHeight] = useState(() => statusBarTop() + 20);
  // Fields such as `gridExpanded` are plain properties, so a change reaches the screen through the
  // controller's notification and not through React state.
  useObservable(page);
  const list = useRef<HTMLDivElement>(null);
  // `init` subscribes to the tab event and starts the first load. The cleanup unsubscribes and
  // marks the controller disposed, after which late answers change nothing.
  useEffect(() => {
    void page.init();
    return () => page.dispose();
  }, [page]);

  // Half the width left after 30 px, in a 4:3 shape: a 375 px screen gives 172.5 px wide and
  // 129.375 px high.
  const coverHeight = (((screenWidth - 30) / 2) * 3) / 4;
  const cells = page.cells;
  // Counts cells, not categories, so the toggle takes its place in the rows: seven folded
  // categories are six cells and 89 px.
  const gridHeight = categoriesHeight(cells.length);
  const bannerMin = topHeight + STRIP;
  // A very flat banner could be lower than the collapsed header. With `bannerMin` 35 and a banner
  // height of 20 this gives 35, so the maximum extent never falls below the minimum.
  const bannerMax = Math.max(page.bannerHeight, bannerMin);
  // The height the two headers cover once the banner has collapsed, for example 35 + 89 = 124.
  const pinned = bannerMin + gridHeight;

  // Scrolls to the section of a grid button. The index counts in `page.categories`, the same list
  // the grid and the sections are drawn from. The distance into the sections is the estimate of
  // `categoryOffset`, not a measurement of the drawn cards.
  const animateTo = (index: number) => {
    // Both elements are found by their test ids, so renaming either id stops the grid buttons from
    // scrolling; the check below then returns silently.
    const scroller = list.current?.querySelector<HTMLElement>('[data-testid="refresh-list"]');
    const sections = list.current?.querySelector<HTMLElement>('[data-testid="course-sections"]');
    if (!scroller || !sections) return;
    // Taking off the pinned height makes a section land below the headers and not underneath them.
    // With an `offsetTop` of 289 and 124 px pinned, the first section is reached at 165.
    const start = sections.offsetTop - pinned;
    // The furthest the list can scroll. A target of 165 + 606 = 771 in a list that ends at 700
    // becomes 700.
    const max = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTo({
      top: Math.min(start + categoryOffset(page.categories, index), max),
      behavior: 'smooth',
    });
  };

  return (
    <div className={styles.page} ref={list}>
      {/* The empty view is refreshed by a tap on it, not by a pull. */}
      <RefreshList onRefresh={() => page.refresh()} disabled={page.categories.length === 0}>
        <PersistentHeaderBuilder
          minExtent={bannerMin}
          maxExtent={bannerMax}
          builder={(shrink) => {
            // How far the banner has collapsed, from 0 to 1. The inner maximum of 1 avoids 0 / 0
            // when both extents are equal, and the outer limits hold the result if `shrink` leaves
            // the range. Halfway, at 0.5, the veil blurs by 5 px and is a quarter opaque; at 0 no
            // blur is set.
            const strength = Math.min(Math.max(shrink / Math.max(bannerMax - bannerMin, 1), 0), 1);
            return (
              <div className={styles.banner} style={{ height: bannerMax }}>
                <div className={styles.carousel} style={{ height: page.bannerHeight }}>
                  {page.banners.length > 0 && (
                    <Swiper
                      autoplay={page.banners.length > 1}
                      loop={page.banners.length > 1}
                      allowTouchMove={page.banners.length > 1}
                      indicator={() => null}
                      onIndexChange={(index) => page.setBannerIndex(index)}
                      style={{ height: '100%' }}
                    >
                      {page.banners.map((banner, index) => (
                        <Swiper.Item
                          key={banner.id ?? index}
                          onClick={() => BridgeTargets.openItem(banner, null)}
                        >
                          <img
                            className={styles.bannerImage}
                            src={imageSource(banner.imgUrl)}
                            alt={banner.name ?? ''}
                          />
                        </Swiper.Item>
                      ))}
                    </Swiper>
                  )}
                  {page.banners.length > 1 && (
                    <div className={styles.indicator}>
                      <BannerIndicator index={page.bannerIndex} total={page.banners.length} />
                    </div>
                  )}
                </div>
                <div
                  className={styles.veil}
                  style={{
                    backdropFilter: strength > 0 ? `blur(${strength * 10}px)` : undefined,
                    background: `rgba(255,255,255,${strength / 2})`,
                  }}
                />
                <div className={styles.strip} />
              </div>
            );
          }}
        />
        <PersistentHeaderBuilder
          minExtent={gridHeight}
          maxExtent={gridHeight}
          top={bannerMin}
          builder={() => (
            <div className={styles.categoryGrid} data-testid="category-grid">
              {cells.map((cell) =>
                cell.kind === 'toggle' ? (
                  <button
                    key="toggle"
                    type="button"
                    className={styles.cell}
                    onClick={() => page.clickCategoryButton()}
                  >
                    {cell.label}
                  </button>
                ) : (
                  <button
                    key={cell.index}
                    type="button"
                    className={styles.cell}
                    onClick={() => animateTo(cell.index)}
                  >
                    {page.categories[cell.index]?.categroyName ?? ''}
                  </button>
                ),
              )}
            </div>
          )}
        />
        <div data-testid="course-sections">
          {page.categories.length === 0 ? (
            <div className={styles.empty}>
              <EmptyWidget type={page.emptyType} onTap={() => void page.refresh()} />
            </div>
          ) : (
            page.categories.map((category, index) => (
              <Section
                key={`${category.id ?? ''}-${index}`}
                page={page}
                category={category}
                coverHeight={coverHeight}
              />
            ))
          )}
        </div>
      </RefreshList>
    </div>
  );
}
