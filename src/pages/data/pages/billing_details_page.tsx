// "对账明细": one subordinate's statement and orders over a range.
import { amountOr, FULL_WIDTH_YUAN, Missing, yuan } from '@/general/format';
import { usePageController } from '@/general/utils/use_observable';
import { assetUrl, imageSource } from '@/general/widgets/asset_url';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import type { BillingDetailsPageArgs } from './detail_page_args';

import type { BillingDetailModel, BillingDetailOrderModel } from '../models/detail_models';
import { DATA_AMOUNT, isAboveZero } from '../models/reward_kinds';
import { HistoryUnSubmitDialog } from '../widgets/history_unsubmit_dialog';
import { BillingDetailsPageController } from './billing_details_page_controller';
import styles from './data_detail.module.css';
import { DateBar, DetailFrame, DetailList, OrderGoods } from './data_detail_views';

/**
 * The `yuan` prop is renamed to `signed` because the body calls the imported `yuan` function,
 * which the prop would otherwise hide. The value must arrive as ready text; with `yuan={false}` it
 * is shown as it is, as for a count of orders.
 */
function Line({
  label,
  value,
  yuan: signed = true,
}: {
  label: string;
  value: string;
  yuan?: boolean;
}) {
  return (
    <div className={styles.ellipsis}>
      <span className={styles.label}>{label}</span>
      <span className={styles.blue}>{signed ? yuan(value, { sign: FULL_WIDTH_YUAN }) : value}</span>
    </div>
  );
}

/**
 * Rendered only once the controller's `header` is not null, so there is a user id here, while the
 * other fields may still be null and each gets its own fallback.
 */
function HeaderCard({
  header,
  controller,
}: {
  header: BillingDetailModel;
  controller: BillingDetailsPageController;
}) {
  // Worked out once because it is used twice below: as the amount shown and to decide on the icon.
  // An absent total becomes the zero text, which shows as an amount but brings no icon.
  const history = amountOr(header.totalHisUnsubmitAmount, Missing.zero);
  // The chat button needs `chatStatus` 1. The history line is a button at any amount, but its icon
  // follows the same above-zero test that `clickHistory` makes before asking the backend, so a tap
  // without the icon does nothing. Keep the two tests alike.
  return (
    <section className={styles.card} data-testid="billing-header">
      <div className={styles.row}>
        <img
          className={styles.avatar}
          src={imageSource(header.avatar, assetUrl('lib/images/data_summary_billing_avatar.png'))}
          alt=""
          onError={(event) => {
            // Swaps the picture on the element itself, without state. React writes `src` again
            // only when the prop changes, so later renders with the same avatar keep the default
            // picture.
            event.currentTarget.src = assetUrl('lib/images/data_summary_billing_avatar.png');
          }}
        />
        <span className={`${styles.ellipsis} ${styles.headName}`}>
          {header.userName ?? ''} {header.hidePhone ?? ''}
        </span>
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => void controller.copyPhone()}
          aria-label="复制手机号"
        >
          <img
            className={styles.icon}
            src={assetUrl('lib/images/data_billing_details_copy.png')}
            alt=""
          />
        </button>
        <span className={styles.grow} />
        {header.chatStatus === 1 && (
          <button type="button" className={styles.pill} onClick={() => controller.clickChat()}>
            联系ta
          </button>
        )}
      </div>
      <div className={`${styles.row} ${styles.headTotals}`}>
        <div className={styles.half}>
          <Line label="总单数:" value={String(header.totalOrders ?? 0)} yuan={false} />
          <Line label="销售金额:" value={amountOr(header.totalSalesAmount, Missing.zero)} />
          <Line label="出师奖:" value={amountOr(header.totalRewardAmount1, Missing.zero)} />
          <Line label="未结款项:" value={amountOr(header.totalUnsubmitAmount, Missing.zero)} />
        </div>
        <div className={styles.half}>
          <Line
            label="加权奖:"
            value={amountOr(header.totalRewardAmount3, Missing.zero)}
            yuan={false}
          />
          <Line label="收缴金额:" value={amountOr(header.totalSubmitAmount, Missing.zero)} />
          <Line label="陪伴奖:" value={amountOr(header.totalRewardAmount2, Missing.zero)} />
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => void controller.clickHistory()}
            data-testid="history-line"
          >
            <span className={styles.label}>历史未结:</span>
            <span className={styles.blue}>{yuan(history, { sign: FULL_WIDTH_YUAN })}</span>
            {isAboveZero(history) && (
              <img
                className={styles.icon}
                src={assetUrl('lib/images/data_history_un_submit.png')}
                alt=""
              />
            )}
          </button>
        </div>
      </div>
      <div className={styles.note}>注:未结款项表示所选日期内该下级还有金额未确认</div>
    </section>
  );
}

/**
 * Shows one order and hands each tap to the controller with the whole order, since the controller
 * needs more than the id: `clickSendBack` also looks at `expressStatus`.
 */
function OrderCard({
  order,
  controller,
}: {
  order: BillingDetailOrderModel;
  controller: BillingDetailsPageController;
}) {
  // `showBackButton` alone decides whether "退回" is drawn. The controller checks further and
  // ignores the tap for an order with `expressStatus` 1 or without an id, so a visible button does
  // not promise a dialog. An absent hand-in amount shows as zero through `DATA_AMOUNT`.
  return (
    <section className={styles.card} data-testid="billing-order">
      <OrderGoods
        order={order}
        onCopy={() => void controller.copyOrderId(order)}
        right={
          <span style={{ fontWeight: 600 }}>上交金额：{yuan(order.submitAmount, DATA_AMOUNT)}</span>
        }
      />
      <div className={`${styles.between} ${styles.spacedTop}`}>
        <span className={styles.ellipsis}>
          收货人：{order.addressUserName ?? ''} {order.addressUserPhone ?? ''}
        </span>
        <span>
          所属分销：<span className={styles.slot}>{order.reporterName ?? ''}</span>
        </span>
      </div>
      <div className={styles.row}>
        <img
          className={`${styles.icon} ${styles.addressIcon}`}
          src={assetUrl('lib/images/ic_address.png')}
          alt=""
        />
        <span className={styles.ellipsis}>{order.address ?? ''}</span>
      </div>
      {order.showBackButton === 1 && (
        <div className={styles.backLine}>
          <button
            type="button"
            className={styles.backButton}
            onClick={() => controller.clickSendBack(order)}
          >
            退回
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * Takes the subordinate's id and the range the page was opened with. The range only seeds the
 * controller; from then on the date bar reads `list.range`, which a picked range replaces.
 */
export function BillingDetailsPage({ targetUserId, dataList }: BillingDetailsPageArgs) {
  // The dialog is handed in as a function, so the controller decides when the history shows
  // without knowing the widget, and a test can pass a function that collects the entries instead.
  const controller = usePageController(
    () =>
      new BillingDetailsPageController(targetUserId, dataList, (entries) =>
        HistoryUnSubmitDialog.show(entries),
      ),
  );
  // Both are read afresh at each render. `header` is null until a summary with a user id has
  // arrived, so the rows may appear before the header card.
  const { list, header } = controller;

  // The date bar stands outside the failure branch, so another range can be picked after a failed
  // load. A failure replaces the header and the rows together. Its tap goes to
  // `controller.refresh` and not to the list's own, because only the controller's checks
  // afterwards whether the page should close. `DetailList` gets the controller for the same
  // reason. Rows are keyed by order id, or by position when an order has none.
  return (
    <DetailFrame title="对账明细" testId="billing-details-page">
      <DateBar range={list.range} onTap={() => void controller.selectDateRange()} />
      <DetailList source={controller}>
        {list.loadFailure !== null ? (
          <div className={styles.empty}>
            <EmptyWidget type={list.loadFailure} onTap={() => void controller.refresh()} />
          </div>
        ) : (
          <>
            {header && <HeaderCard header={header} controller={controller} />}
            {list.rows.map((order, index) => (
              <OrderCard
                key={order.orderId ?? `order-${index}`}
                order={order}
                controller={controller}
              />
            ))}
          </>
        )}
      </DetailList>
    </DetailFrame>
  );
}
