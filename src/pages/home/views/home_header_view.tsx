// The top of the home list: the banner carousel, the box of sales notices with
// its ticker and popup button, and the row of entry icons.
import { Swiper } from 'antd-mobile';
import { memo, useRef, useState } from 'react';

import { AppScreen } from '@/general/utils/app_screen';
import { useInSight } from '@/general/utils/tab_shown';
import { assetUrl } from '@/general/widgets/asset_url';
import { BannerIndicator } from '@/general/widgets/banner_indicator';
import { LoginManager } from '@/pages/login/login_manager';

import type { SaleAmount } from '../models/sale_amount';
import type { ShowInfoModel } from '../models/show_info_model';
import { openShowInfo } from '../models/show_info_open';
import { HomeEntryItem } from './home_entry_item';
import {
  BANNER_OVERLAP,
  homeHeaderHeight,
  MAX_ENTRIES,
  noticePopupHeight,
} from './home_header_layout';
import styles from './home_header_view.module.css';
import { MarqueeListView } from './marquee_list_view';
import { showNoticePopup } from './notice_popup';

const AUTOPLAY_MS = 3000;

function BannerCarousel({
  banners,
  height,
}: {
  banners: readonly ShowInfoModel[];
  height: number;
}) {
  const [index, setIndex] = useState(0);
  const several = banners.length >= 2;
  // The carousel stands still while its tab is hidden or a page covers it.
  const inSight = useInSight();
  const autoplay = several && inSight;
  return (
    <div
      className={styles.banner}
      style={{ height }}
      data-testid="home-banner"
      data-autoplay={autoplay || undefined}
    >
      {banners.length > 0 && (
        <Swiper
          autoplay={autoplay}
          autoplayInterval={AUTOPLAY_MS}
          loop={several}
          allowTouchMove={several}
          indicator={() => null}
          onIndexChange={setIndex}
          style={{ '--height': `${height}px` }}
        >
          {banners.map((banner, i) => (
            <Swiper.Item key={banner.id ?? i}>
              <button
                type="button"
                className={styles.bannerPage}
                onClick={() => openShowInfo(banner)}
                data-testid="banner-page"
                aria-label={banner.name ?? ''}
              >
                {banner.imgUrl ? (
                  <img
                    className={styles.bannerPicture}
                    src={banner.imgUrl}
                    alt={banner.name ?? ''}
                  />
                ) : null}
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      {several && (
        <div className={styles.indicator} style={{ top: height - 39 }}>
          <BannerIndicator index={index} total={banners.length} />
        </div>
      )}
    </div>
  );
}

export interface HomeHeaderViewProps {
  banners: readonly ShowInfoModel[];
  bannerHeight: number;
  notices: readonly SaleAmount[];
  entries: readonly ShowInfoModel[];
  /** Whether the goods list moves (a page loads, or loaded a moment ago): asked at a tap. */
  isLoading: () => boolean;
}

function HeaderView({ banners, bannerHeight, notices, entries, isLoading }: HomeHeaderViewProps) {
  const noticeBox = useRef<HTMLDivElement>(null);
  const hasNotices = notices.length > 0;
  const shownEntries = entries.slice(0, MAX_ENTRIES);
  const hasEntries = shownEntries.length > 0;

  const showPopup = () => {
    if (isLoading() || noticeBox.current === null) return;
    const y = noticeBox.current.getBoundingClientRect().top;
    showNoticePopup(notices, y, noticePopupHeight(notices.length, AppScreen.height, y));
  };

  return (
    <div
      className={styles.header}
      style={{ height: homeHeaderHeight(bannerHeight, hasNotices, hasEntries) }}
      data-testid="home-header"
    >
      {/* A list of another length starts a new carousel, and its counter, at the first banner. */}
      <BannerCarousel key={banners.length} banners={banners} height={bannerHeight} />
      <div className={styles.column} style={{ top: bannerHeight - BANNER_OVERLAP }}>
        {hasNotices ? (
          <div className={styles.noticeSheet}>
            <div ref={noticeBox} className={styles.noticeBox} data-testid="notice-box">
              <img
                className={styles.noticeIcon}
                src={assetUrl('lib/images/home_notice.png')}
                alt=""
              />
              <div className={styles.noticeTicker}>
                <MarqueeListView notices={notices} />
              </div>
              <button
                type="button"
                className={styles.popupButton}
                onClick={showPopup}
                data-testid="notice-more"
              >
                {'\u3000\u3000'}
                <img src={assetUrl('lib/images/home_notice_arrow_down.png')} alt="展开" />
              </button>
            </div>
          </div>
        ) : (
          <div className={styles.strip} />
        )}
        {hasEntries && (
          <div className={hasNotices ? `${styles.entries} ${styles.entriesLower}` : styles.entries}>
            {shownEntries.map((entry, i) => (
              <HomeEntryItem
                key={entry.id ?? i}
                entry={entry}
                onTap={() => {
                  if (LoginManager.isLogin) openShowInfo(entry);
                }}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** Redraws only when what it shows changes, not with every goods page. */
export const HomeHeaderView = memo(HeaderView);
