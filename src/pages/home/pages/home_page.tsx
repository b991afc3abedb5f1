// Tab 0, the home page: the fading navigation bar with the message button, the
// header with banners, notices and entries, the goods list page by page, and
// the sign-in bar while nobody is signed in.
import { memo, useCallback, useEffect, useState } from 'react';

import { badgeText } from '@/general/format';
import { AppScreen } from '@/general/utils/app_screen';
import { usePageController } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { EmptyWidget, type EmptyViewType } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';
import { LoginManager } from '@/pages/login/login_manager';

import { keepHomeSnapshot } from '../home_snapshot';
import type { GoodsModel } from '../models/goods_model';
import type { SaleAmount } from '../models/sale_amount';
import type { ShowInfoModel } from '../models/show_info_model';
import { HomeHeaderView } from '../views/home_header_view';
import { HomeGoodsItem } from '../widget/home_goods_item';
import { HomePageController } from './home_page_controller';
import styles from './home_page.module.css';

/** A goods card's height before it is measured: picture, title and price row. */
const GOODS_CARD_ESTIMATE = 300;

function NavigationBar({ controller, height }: { controller: HomePageController; height: number }) {
  const badge = badgeText(controller.unreadCount);
  const opacity = controller.navOpacity;
  return (
    <div className={styles.nav} style={{ height }} data-testid="home-nav">
      <div className={styles.navBackground} style={{ opacity }} />
      <img
        className={styles.navTitle}
        style={{ opacity }}
        src={assetUrl('lib/images/home_title.png')}
        alt="Velmora"
      />
      <button
        type="button"
        className={styles.message}
        onClick={() => controller.openMessages()}
        data-testid="home-message"
        aria-label="消息"
      >
        <img src={assetUrl('lib/images/home_nav_message.png')} alt="" />
        {badge !== null && (
          <span
            className={badge.length > 1 ? `${styles.badge} ${styles.badgeWide}` : styles.badge}
            data-testid="unread-badge"
          >
            {badge}
          </span>
        )}
      </button>
    </div>
  );
}

function SignInBar() {
  return (
    <div className={styles.signIn} data-testid="sign-in-bar">
      <span>登录提示</span>
      <button type="button" onClick={() => LoginManager.showLogin()}>
        登录
      </button>
    </div>
  );
}

interface HomeListProps {
  controller: HomePageController;
  goods: readonly GoodsModel[];
  hasNext: boolean;
  /** The first goods page has answered. */
  loaded: boolean;
  signedIn: boolean;
  banners: readonly ShowInfoModel[];
  bannerHeight: number;
  notices: readonly SaleAmount[];
  entries: readonly ShowInfoModel[];
  /** The view shown in place of goods, or null while there is none to show. */
  empty: EmptyViewType | null;
  emptyTop: number;
}

/**
 * The list with its header and goods. It redraws only when what it shows
 * changes: the page redraws with every notify of its controller (the loading
 * flag at the start, the fading bar while scrolling), and the list's widgets
 * cost a lot to redraw; at the start that redraw ran before the goods
 * request left.
 */
const HomeList = memo(function HomeList({
  controller,
  goods,
  hasNext,
  loaded,
  signedIn,
  banners,
  bannerHeight,
  notices,
  entries,
  empty,
  emptyTop,
}: HomeListProps) {
  const isLoading = useCallback(() => controller.loading, [controller]);
  const showsMore = entries.length > 0 || notices.length > 0;
  return (
    <RefreshList
      onRefresh={() => controller.refresh()}
      onLoadMore={() => controller.loadMore()}
      hasMore={hasNext}
      loaded={loaded}
      onScroll={(offset) => controller.didScroll(offset)}
      className={signedIn ? undefined : styles.clearOfSignIn}
      rows={{
        count: goods.length,
        estimateSize: GOODS_CARD_ESTIMATE,
        rowKey: (index) => goods[index]?.id ?? `i${index}`,
        renderRow: (index) => {
          const item = goods[index]!;
          return (
            <HomeGoodsItem
              goods={item}
              onTap={() => controller.openGoods(item)}
              onOrder={() => controller.orderGoods(item)}
            />
          );
        },
      }}
    >
      <HomeHeaderView
        banners={banners}
        bannerHeight={bannerHeight}
        notices={notices}
        entries={entries}
        isLoading={isLoading}
      />
      {goods.length === 0 ? (
        <div className={styles.empty} style={{ paddingTop: emptyTop }}>
          {empty !== null && <EmptyWidget type={empty} onTap={() => void controller.refresh()} />}
        </div>
      ) : (
        showsMore && <div className={styles.goodsLower} />
      )}
    </RefreshList>
  );
});

export function HomePage() {
  const controller = usePageController(
    () => new HomePageController({ screenWidth: () => document.documentElement.clientWidth }),
  );
  // Screen metrics are read once, at the first render: reading them makes the
  // browser bring style and layout up to date, and in a render that follows
  // a change of the page (its start, its first goods) that lays out the whole
  // page inside the render.
  const [screen] = useState(() => ({
    naviBarHeight: AppScreen.naviBarHeight,
    emptyTop: AppScreen.height / 4,
  }));

  const goods = controller.goods;
  // Only an answer (none, or a failure) shows the empty view, never the start.
  const answeredEmpty =
    goods.items.length === 0 && !goods.loading && (goods.isEmpty || goods.failureCode !== null);
  // The drawn first page is kept for the next start's first screen.
  const hasGoods = goods.items.length > 0;
  const signedIn = controller.isLogin;
  useEffect(() => {
    if (hasGoods && signedIn) keepHomeSnapshot();
  }, [hasGoods, signedIn]);
  return (
    <div className={styles.page} data-testid="home-page">
      <HomeList
        controller={controller}
        goods={goods.items}
        hasNext={goods.hasNext}
        loaded={goods.loadedOnce}
        signedIn={controller.isLogin}
        banners={controller.banners}
        bannerHeight={controller.bannerHeight}
        notices={controller.notices}
        entries={controller.entries}
        empty={answeredEmpty ? controller.emptyViewType : null}
        emptyTop={screen.emptyTop}
      />
      <NavigationBar controller={controller} height={screen.naviBarHeight} />
      {!controller.isLogin && <SignInBar />}
    </div>
  );
}
