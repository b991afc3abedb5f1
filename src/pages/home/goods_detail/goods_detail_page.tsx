// "/goodsDetail": one goods with its pictures, price, quantity within its
// limits, shipping note, selling points and detail pictures, and the way to
// the order report.
import { Swiper } from 'antd-mobile';
import { useState } from 'react';

import { amountOr, Missing, YUAN } from '@/general/format';
import { AppScreen } from '@/general/utils/app_screen';
import { usePageController } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { BannerIndicator } from '@/general/widgets/banner_indicator';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { AppRoute } from '@/router/app_route';

import type { GoodsModel } from '../models/goods_model';
import { GoodsDetailController } from './goods_detail_controller';
import styles from './goods_detail_page.module.css';

export interface GoodsDetailPageArgs {
  goodsId: string;
}

/**
 * Takes the bare file name; folder and extension are added here.
 */
const image = (name: string) => assetUrl(`lib/images/${name}.png`);

/**
 * The index makes a round trip: the swiper reports it to the controller, and the indicator below
 * reads it back from there. The swiper's built-in indicator is switched off by returning null.
 * Without pictures the swiper is left out and the indicator gets a total of 0. The position in the
 * key keeps a picture that occurs twice from clashing with itself.
 */
function Banner({ controller, pics }: { controller: GoodsDetailController; pics: string[] }) {
  // A single picture neither plays, loops nor swipes; all three start at two pictures.
  const several = pics.length >= 2;
  return (
    <div className={styles.banner} data-testid="goods-banner">
      {pics.length > 0 && (
        <Swiper
          autoplay={several}
          loop={several}
          allowTouchMove={several}
          indicator={() => null}
          onIndexChange={(index) => controller.setBannerIndex(index)}
          style={{ '--height': '100%' }}
        >
          {pics.map((pic, index) => (
            <Swiper.Item key={`${index}-${pic}`}>
              <img
                className={styles.bannerPicture}
                src={pic}
                alt=""
                onClick={() => controller.openPicture(pics, index)}
              />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <div className={styles.indicator}>
        <BannerIndicator index={controller.bannerIndex} total={pics.length} />
      </div>
    </div>
  );
}

/**
 * The buttons carry aria-disabled and not disabled, so a click at the bound still arrives. It is
 * the controller's add and subtract that turn it away, and their checks must stay.
 */
function QuantityChooser({ controller }: { controller: GoodsDetailController }) {
  // The icon and the aria state come from the same value, so they cannot disagree.
  const sub = controller.canSubtract;
  const add = controller.canAdd;
  return (
    <div className={styles.chooser}>
      <button
        type="button"
        onClick={() => controller.subtract()}
        aria-label="减少"
        aria-disabled={!sub}
      >
        <img src={image(sub ? 'goods_sub_enable' : 'goods_sub_disabled')} alt="" />
      </button>
      <span className={styles.quantity} data-testid="goods-quantity">
        {controller.quantity}
      </span>
      <button type="button" onClick={() => controller.add()} aria-label="增加" aria-disabled={!add}>
        <img src={image(add ? 'goods_add_enable' : 'goods_add_disabled')} alt="" />
      </button>
    </div>
  );
}

/**
 * Starts as 'loading' and moves to 'shown' or 'failed' on the image's own events. The box style
 * stays until the picture is shown, and so also after a failure. A failed picture loses its img
 * element and with it the tap, so it cannot open the large view from here. Loading is lazy, so a
 * picture far below may stay in the first state until the user scrolls near it.
 */
function DetailPicture({ src, onTap }: { src: string; onTap: () => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div
      className={
        state === 'shown' ? styles.detailPicture : `${styles.detailPicture} ${styles.pictureBox}`
      }
    >
      {state !== 'failed' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          onClick={onTap}
        />
      )}
    </div>
  );
}

/**
 * The scroll container feeds its raw scrollTop to the controller, which turns it into the opacity
 * of the title bar drawn by GoodsDetailPage. That bar lies outside this container, so the
 * controller is the link between the two. Texts that are null become empty strings, and a missing
 * price is left to amountOr.
 */
function Content({ controller, goods }: { controller: GoodsDetailController; goods: GoodsModel }) {
  // The same array is drawn and handed to openPicture, so the tapped index fits the list that
  // opens. Each picture's key includes its address, so a changed address mounts a new
  // DetailPicture that begins at 'loading' again.
  const details = goods.goodsDetailImgs ?? [];
  return (
    <div
      className={styles.scroll}
      onScroll={(event) => controller.didScroll(event.currentTarget.scrollTop)}
      data-testid="goods-detail-scroll"
    >
      <Banner controller={controller} pics={goods.goodsImgs ?? []} />
      <div className={styles.shipping}>
        <img src={image('goods_detail_free_shipping')} alt="" />
        <span className={styles.free}>为你提供包邮服务</span>
        <span className={styles.remote}>{goods.remoteRegion ?? ''}</span>
      </div>
      <div className={styles.block}>
        <div className={styles.price}>
          {YUAN}
          <b>{amountOr(goods.price, Missing.blank)}</b>
        </div>
        <div className={styles.title}>{goods.title ?? ''}</div>
        <div className={styles.amount}>
          <span>购买数量</span>
          <QuantityChooser controller={controller} />
        </div>
      </div>
      <div className={styles.block}>
        <div className={styles.heading}>产品介绍</div>
        <div className={styles.salePoint}>{goods.salePoint ?? ''}</div>
      </div>
      <div className={styles.details}>
        <div className={styles.heading}>图文详情</div>
        {details.map((pic, index) => (
          <DetailPicture
            key={`${index}-${pic}`}
            src={pic}
            onTap={() => controller.openPicture(details, index)}
          />
        ))}
        <div className={styles.bottomSpace} />
      </div>
    </div>
  );
}

/**
 * The title bar is rendered outside the choice between empty view and content, so the back button
 * works while loading and after a failure. The order button needs loaded goods.
 */
export function GoodsDetailPage({ goodsId }: GoodsDetailPageArgs) {
  const controller = usePageController(() => new GoodsDetailController(goodsId));

  // Null covers both the time before the first answer and a failed first load. The controller's
  // emptyViewType tells them apart: noData at first, loadError after a failure. Tapping the empty
  // view sends the request again.
  const goods = controller.goods;
  // One value fades the bar's background and its title together: at a scroll offset of 75 both are
  // at 0.5. The back button has no opacity set and stays visible at the top.
  const progress = controller.scrollProgress;
  return (
    <div className={styles.page} data-testid="goods-detail-page">
      {goods === null ? (
        <div className={styles.empty}>
          <EmptyWidget type={controller.emptyViewType} onTap={() => controller.reqData()} />
        </div>
      ) : (
        <Content controller={controller} goods={goods} />
      )}
      <div className={styles.nav} style={{ height: AppScreen.naviBarHeight }}>
        <div className={styles.navBackground} style={{ opacity: progress }} />
        <button
          type="button"
          className={styles.back}
          onClick={() => AppRoute.pop()}
          aria-label="返回"
        >
          <img src={image('nav_back_3')} alt="" />
        </button>
        <h1 className={styles.navTitle} style={{ opacity: progress }}>
          商品详情
        </h1>
        <span className={styles.back} />
      </div>
      {goods !== null && (
        <div className={styles.bottomBar}>
          <button type="button" onClick={() => controller.order()} data-testid="goods-order">
            立即报单
          </button>
        </div>
      )}
    </div>
  );
}
