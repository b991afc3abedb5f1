// "邀请客户": the invitation posters with the user's avatar, nickname, code
// and the QR code of the invitation link; save, help link and copy.
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';

import { withOpacity } from '@/general/extension/hex_color';
import { QvColors } from '@/general/style/qv_colors';
import { AppScreen } from '@/general/utils/app_screen';
import { useObservable } from '@/general/utils/use_observable';
import { assetUrl, imageSource } from '@/general/widgets/asset_url';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { QrCodeView } from '@/general/widgets/qr_code_view';
import { BaseAppBar } from '@/general/widgets/base_app_bar';

import type { ImageList, InviteCustomer } from '../models/invite_customer';
import { InviteCustomerController } from './invite_customer_controller';
import styles from './invite_customer_page.module.css';

const img = (name: string) => assetUrl(`lib/images/${name}`);

/** Poster size from the screen width: 240 by 360 on a 375-wide screen. */
export function posterSize(screenWidth: number) {
  // Only the width follows the screen; height and strip follow the width, so the poster keeps its
  // 2:3 shape. At 375 the strip is 240 / 3.125 = 76.8 high, at 750 it is 153.6.
  const width = (screenWidth * 240) / 375;
  return { width, height: (width * 360) / 240, strip: width / 3.125 };
}

/**
 * One carousel page: the poster picture with a strip showing who invites. The width passed in is
 * the screen's, and posterSize turns it into the poster's. A missing avatar leaves an empty
 * placeholder, and missing texts become empty strings. The QR code keeps its size of 58 while the
 * strip scales with the screen.
 */
function Poster({ image, info, width }: { image: ImageList; info: InviteCustomer; width: number }) {
  const size = posterSize(width);
  return (
    <div
      className={styles.poster}
      style={{ width: size.width, height: size.height }}
      data-testid="invite-poster"
    >
      <img className={styles.posterBg} src={imageSource(image.imageUrl)} alt="" />
      <div className={styles.strip} style={{ height: size.strip }}>
        {info.avatar ? (
          <img className={styles.avatar} src={info.avatar} alt="" />
        ) : (
          <span className={styles.avatar} />
        )}
        <div className={styles.who}>
          <div className={styles.nickname}>{info.nickname ?? ''}</div>
          <div className={styles.code}>{`邀请码:${info.inviteCode ?? ''}`}</div>
        </div>
        <QrCodeView text={info.shareUrl ?? ''} size={58} />
      </div>
    </div>
  );
}

/**
 * The swiper does the moving and the controller keeps the index. An arrow moves the swiper through
 * the ref, the swiper reports the new index through onIndexChange, and showPage notifies, which
 * redraws the counter. showPage ignores an index equal to the current one, so a repeated report
 * causes no redraw.
 */
function Carousel({ c }: { c: InviteCustomerController }) {
  const swiper = useRef<SwiperRef>(null);
  const images = c.info.imageList ?? [];
  // One condition switches the arrows, the counter, touch moves and looping together. The arrows
  // need the loop: with three posters the left one asks for -1 on the first page and the right one
  // for 3 on the last, both outside 0 to 2. A single poster stands still.
  const many = images.length >= 2;
  const width = posterSize(AppScreen.width).width;
  return (
    <div className={styles.carouselRow}>
      {many && (
        <button
          type="button"
          className={styles.arrow}
          aria-label="上一张"
          onClick={() => swiper.current?.swipeTo(c.currentIndex - 1)}
        >
          <img src={img('invite_left.png')} alt="" width={28} height={28} />
        </button>
      )}
      <div className={styles.carousel} style={{ width }}>
        {images.length > 0 && (
          <Swiper
            ref={swiper}
            loop={many}
            allowTouchMove={many}
            indicator={() => null}
            onIndexChange={(index) => c.showPage(index)}
            style={{ '--height': `${posterSize(AppScreen.width).height}px` }}
          >
            {images.map((image, index) => (
              <Swiper.Item key={`${index}-${image.imageUrl ?? ''}`}>
                <Poster image={image} info={c.info} width={AppScreen.width} />
              </Swiper.Item>
            ))}
          </Swiper>
        )}
        {many && (
          <div
            className={styles.counter}
            data-testid="invite-counter"
          >{`${c.currentIndex + 1}/${images.length}`}</div>
        )}
      </div>
      {many && (
        <button
          type="button"
          className={styles.arrow}
          aria-label="下一张"
          onClick={() => swiper.current?.swipeTo(c.currentIndex + 1)}
        >
          <img src={img('invite_right.png')} alt="" width={28} height={28} />
        </button>
      )}
    </div>
  );
}

export function InviteCustomerPage() {
  // The lazy initializer keeps one controller over all renders, so the loaded info and the page
  // index survive a redraw.
  const [controller] = useState(() => new InviteCustomerController());
  const c = useObservable(controller);
  // The info request goes out after the first render; the cleanup marks the controller disposed,
  // so a late answer changes nothing.
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);
  // Sizes the bar and pads the top of each view below it, so a change here moves both.
  const barHeight = AppScreen.naviBarHeight;

  // Until the first answer, and again after a tap on the error view, the body is empty, because
  // reload clears the failure while loaded is still false. Only an info that was read reaches
  // canInvite, which picks between the posters and the refusal text. Scrolling the posters feeds
  // didScroll, which sets the bar's opacity: an offset of 15 gives 0.25.
  return (
    <div className={styles.page} data-testid="invite-customer-page">
      <div
        className={styles.bar}
        style={{ height: barHeight, background: withOpacity(QvColors.white, c.titleOpacity) }}
        data-testid="invite-title-bar"
      >
        <BaseAppBar.plain title="邀请客户" background="transparent" />
      </div>
      {!c.loaded ? (
        c.loadFailure !== null && (
          <div className={styles.failure} style={{ paddingTop: barHeight }}>
            <EmptyWidget type={c.loadFailure} onTap={() => c.reload()} />
          </div>
        )
      ) : c.info.canInvite ? (
        <div
          className={styles.scroll}
          data-testid="invite-scroll"
          onScroll={(event) => c.didScroll(event.currentTarget.scrollTop)}
        >
          <img className={styles.background} src={img('invite_bg.png')} alt="" />
          <div className={styles.content} style={{ paddingTop: barHeight + 20 }}>
            <Carousel c={c} />
            <button
              type="button"
              className={styles.save}
              disabled={c.saving}
              onClick={() => void c.savePoster()}
            >
              <img src={img('invite_downlod.png')} alt="" width={20} height={20} />
              保存图片
            </button>
            <button type="button" className={styles.help} onClick={() => c.openHelp()}>
              帮助用户注册
            </button>
            <div className={styles.linkCard}>
              <div className={styles.linkBox} data-testid="invite-link">
                {c.shareUrl}
              </div>
              <button type="button" className={styles.copy} onClick={() => c.copyLink()}>
                <img src={img('invite_copy.png')} alt="" width={18} height={18} />
                复制APP下载链接
              </button>
            </div>
          </div>
        </div>
      ) : (
        <div className={styles.empty} style={{ paddingTop: barHeight }} data-testid="invite-empty">
          <img src={img('empty_no_data.png')} alt="" width={175} />
          <div>暂时无法邀请客户</div>
        </div>
      )}
    </div>
  );
}
