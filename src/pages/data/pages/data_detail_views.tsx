// Pieces the data detail pages share: the title bar over the header picture,
// the date bar and the fixed range line, and the order number line.
import type { ReactNode } from 'react';

import { cssColor } from '@/general/extension/hex_color';
import { formatDate, yuan } from '@/general/format';
import { assetUrl } from '@/general/widgets/asset_url';
import type { EmptyViewType } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';
import type { DateRange } from '@/general/widgets/date_picker';
import { AppRoute } from '@/router/app_route';

import { DATA_AMOUNT } from '../models/reward_kinds';
import styles from './data_detail.module.css';

/**
 * The children follow the title bar as its siblings inside the page element, so each detail page
 * supplies its own date line and list. The back button pops the route itself; a page has no hook
 * to step in before it leaves.
 */
export function DetailFrame(props: { title: ReactNode; testId: string; children: ReactNode }) {
  return (
    <div className={styles.page} data-testid={props.testId}>
      <div
        className={styles.headerBg}
        style={{ backgroundImage: `url(${assetUrl('lib/images/data_group_header_bg.png')})` }}
      />
      <div className={styles.titleBar}>
        <button
          type="button"
          className={styles.back}
          onClick={() => AppRoute.pop()}
          aria-label="返回"
        >
          <img src={assetUrl('lib/images/nav_back_3.png')} alt="" />
        </button>
        <span className={styles.title}>{props.title}</span>
      </div>
      {props.children}
    </div>
  );
}

/**
 * Exported so that a page showing a fixed range prints it in the same form as `DateBar`.
 */
export const rangeText = (range: DateRange) =>
  `${formatDate(range.start)}-${formatDate(range.end)}`;

/**
 * Only displays the range and reports the tap. The caller opens the picker and passes the new
 * range back in.
 */
export function DateBar({ range, onTap }: { range: DateRange; onTap: () => void }) {
  return (
    <button type="button" className={styles.dateBar} onClick={onTap} data-testid="detail-date-bar">
      <span>{`日期：${rangeText(range)}`}</span>
      <img src={assetUrl('lib/images/data_search_selected.png')} alt="" />
    </button>
  );
}

/**
 * The number and the copy icon form one button, so a tap anywhere on them copies. The callback
 * gets no argument: the caller has to know which order it belongs to.
 */
function OrderNumberLine(props: {
  orderId: string | null;
  statusDesc: string | null;
  /**
   * A number, not a CSS string; `cssColor` converts it when the line is drawn.
   */
  statusColor: number;
  onCopy: () => void;
}) {
  return (
    <div className={styles.orderHead}>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.grow}`}
        onClick={props.onCopy}
      >
        <span className={styles.ellipsis}>订单编号：{props.orderId ?? ''}</span>
        <img className={styles.icon} src={assetUrl('lib/images/order_copy_icon.png')} alt="" />
      </button>
      <span style={{ fontSize: 14, color: cssColor(props.statusColor) }}>
        {props.statusDesc ?? ''}
      </span>
    </div>
  );
}

/**
 * A null and an empty address both take the second branch, an empty box with the picture's own
 * class, so the text beside it keeps its place.
 */
function GoodsPicture({ url }: { url: string | null }) {
  return url ? (
    <img
      className={styles.goodsPic}
      src={url}
      alt=""
      onError={(event) => {
        // Hiding by visibility keeps the picture's space. Removing it from the layout would shift
        // the goods text when a load fails.
        event.currentTarget.style.visibility = 'hidden';
      }}
    />
  ) : (
    <div className={styles.goodsPic} />
  );
}

/**
 * The order models of different pages can be passed directly as long as they have these fields;
 * extra fields do no harm. Missing texts are drawn as empty and a missing goods count as "x0".
 */
export interface OrderGoodsFields {
  orderId: string | null;
  statusDesc: string | null;
  statusColor: number;
  goodsPictUrl: string | null;
  goodsTitle: string | null;
  goodsNum: number | null;
  submitTime: string | null;
  payAmount: string | null;
}

/** The order number line, a divider and the goods block; `right` closes the amount line. */
export function OrderGoods(props: {
  order: OrderGoodsFields;
  onCopy: () => void;
  /**
   * Placed after the order amount on the same line; pass null to leave that side empty.
   */
  right: ReactNode;
}) {
  const { order } = props;
  return (
    <>
      <OrderNumberLine
        orderId={order.orderId}
        statusDesc={order.statusDesc}
        statusColor={order.statusColor}
        onCopy={props.onCopy}
      />
      <div className={styles.divider} />
      <div className={styles.goods}>
        <GoodsPicture url={order.goodsPictUrl} />
        <div className={styles.goodsInfo}>
          <span className={styles.goodsTitle}>{order.goodsTitle ?? ''}</span>
          <span className={styles.right}>x{order.goodsNum ?? 0}</span>
          <div className={styles.between}>
            <span className={styles.label}>报单时间：</span>
            <span>{order.submitTime ?? ''}</span>
          </div>
          <div className={styles.between}>
            <span style={{ fontWeight: 600 }}>订单金额：{yuan(order.payAmount, DATA_AMOUNT)}</span>
            {props.right}
          </div>
        </div>
      </div>
    </>
  );
}

/**
 * The least a page's controller must offer to drive `DetailList`. The list only reads `list`;
 * changes to it come from the source's own `refresh` and `loadMore`.
 */
export interface DetailListSource {
  /**
   * `loadFailure` is null unless the last outcome calls for the error view, and that null is what
   * enables loading further pages.
   */
  readonly list: { readonly hasNext: boolean; readonly loadFailure: EmptyViewType | null };
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}

/**
 * The detail pages' list: pull-down refreshes, pull-up loads the next page;
 * while the page is its error view there is no next page and no footer.
 */
export function DetailList({
  source,
  children,
}: {
  source: DetailListSource;
  children: ReactNode;
}) {
  // Both methods are called through arrow functions, so they keep their `this` when the source is
  // a class instance. Refreshing stays available during a failure, which leaves the user a way to
  // recover.
  return (
    <RefreshList
      className={styles.list}
      onRefresh={() => source.refresh()}
      onLoadMore={source.list.loadFailure === null ? () => source.loadMore() : undefined}
      hasMore={source.list.hasNext}
    >
      {children}
    </RefreshList>
  );
}
