// The statements: the header with the style and eye buttons, and a row in
// card style or in table style. Hidden amounts show "***".
import type { MouseEvent } from 'react';

import { amountOr, FULL_WIDTH_YUAN, Missing, yuan } from '@/general/format';
import { assetUrl, imageSource } from '@/general/widgets/asset_url';
import { EmptyWidget, type EmptyViewType } from '@/general/widgets/empty_widget';

import { isAboveZero } from '../models/reward_kinds';
import type { DataSummaryBillingModel } from '../models/summary_models';
import type { ListStyle } from './data_summary_page_controller';
import styles from './billing_rows.module.css';

/**
 * `Pair` compares its value with this same string to decide whether to format it, so a masked
 * amount has to be exactly this constant. Any other mask would be passed to `yuan` as if it were a
 * number.
 */
const HIDDEN = '***';

/**
 * Both row styles take this same set and hand back the whole row, so the page can switch style
 * without changing its handlers. The card uses all five; the table row uses only `onFlag`,
 * `onChat` and `onOpen`.
 */
export interface RowActions {
  onFlag: (row: DataSummaryBillingModel) => void;
  onRemark: (row: DataSummaryBillingModel) => void;
  onChat: (row: DataSummaryBillingModel) => void;
  onCopyPhone: (row: DataSummaryBillingModel) => void;
  onOpen: (row: DataSummaryBillingModel) => void;
}

/** A tap on an inner control does not also open the row. */
const only = (action: () => void) => (event: MouseEvent) => {
  // The row's own container listens for clicks too. Without this line a tap on the flag would run
  // `onFlag` and then bubble up to run `onOpen` as well.
  event.stopPropagation();
  action();
};

/**
 * Keeps no state: the style and the hidden switch come in as props, and taps go out through the
 * callbacks. The column titles belong to the table, so they need both style 1 and at least one
 * row. With no rows the empty view takes their place, and a tap on it runs `onRetry`.
 */
export function StatementHeader(props: {
  style: ListStyle;
  hidden: boolean;
  hasRows: boolean;
  /**
   * Read only while `hasRows` is false.
   */
  emptyType: EmptyViewType;
  onStyle: () => void;
  onEyes: () => void;
  onRetry: () => void;
}) {
  return (
    <>
      <div className={styles.header}>
        <span className={styles.headerTitle}>对账单</span>
        <img
          className={styles.tipIcon}
          src={assetUrl('lib/images/data_graduation_tip.png')}
          alt=""
        />
        <span className={styles.headerNote}>收缴金额含出师奖</span>
        <button
          type="button"
          className={styles.iconButton}
          onClick={props.onStyle}
          aria-label="列表样式"
        >
          <img
            src={assetUrl(
              props.style === 2
                ? 'lib/images/data_summary_billing_style2.png'
                : 'lib/images/data_summary_billing_style1.png',
            )}
            alt=""
          />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          onClick={props.onEyes}
          aria-label="隐藏金额"
        >
          <img
            src={assetUrl(
              props.hidden
                ? 'lib/images/data_summary_billing_hide.png'
                : 'lib/images/data_summary_billing_show.png',
            )}
            alt=""
          />
        </button>
      </div>
      {props.style === 1 && props.hasRows && (
        <div className={styles.tableHead}>
          <span className={styles.colName}>名称/级别</span>
          <span className={styles.colSubmit}>收缴金额(元)</span>
          <span className={styles.colReward}>下发奖励(元)</span>
        </div>
      )}
      {!props.hasRows && (
        <div className={styles.empty}>
          <EmptyWidget type={props.emptyType} onTap={props.onRetry} />
        </div>
      )}
    </>
  );
}

/**
 * Shows `row.confirmed` but does not change it: the icon switches only when the parent renders
 * again with an updated row.
 */
function Flag({ row, actions }: { row: DataSummaryBillingModel; actions: RowActions }) {
  return (
    <button
      type="button"
      className={styles.flag}
      onClick={only(() => actions.onFlag(row))}
      aria-label="确认收款"
    >
      <img
        src={assetUrl(
          row.confirmed
            ? 'lib/images/data_summary_flag_selected.png'
            : 'lib/images/data_summary_flag_normal.png',
        )}
        alt=""
      />
    </button>
  );
}

/**
 * The `yuan` prop is renamed to `signed` while destructuring, because the body also calls the
 * imported `yuan` function, which the boolean would otherwise shadow.
 */
function Pair({
  label,
  value,
  yuan: signed = true,
}: {
  label: string;
  value: string;
  /**
   * True when left out. The order count passes false, so 12 orders read "12" with no currency
   * sign, while the amounts next to it go through `yuan`.
   */
  yuan?: boolean;
}) {
  return (
    <span className={styles.pair}>
      <span className={styles.pairLabel}>{label}</span>
      <span className={styles.pairValue}>
        {value === HIDDEN || !signed ? value : yuan(value, { sign: FULL_WIDTH_YUAN })}
      </span>
    </span>
  );
}

/**
 * The full form of a statement. The whole card opens the row, and the avatar, remark, flag and
 * phone copy controls inside it are wrapped in `only` to keep their taps to themselves. A new
 * inner control needs the same wrapper.
 */
export function BillingCardRow(props: {
  row: DataSummaryBillingModel;
  hidden: boolean;
  actions: RowActions;
}) {
  const { row, hidden, actions } = props;
  const f = row.fields;
  // The mask is chosen before the value is looked at, so a missing amount and a real one look
  // alike while hidden. The result still goes through `Pair`, which adds the sign unless it is the
  // mask.
  const v = (value: string | null) => (hidden ? HIDDEN : amountOr(value, Missing.zero));
  const confirmed = row.confirmed;
  return (
    <div
      className={confirmed ? `${styles.card} ${styles.confirmed}` : styles.card}
      onClick={() => actions.onOpen(row)}
      data-testid="billing-card-row"
    >
      <div className={styles.head}>
        <img
          className={styles.avatar}
          src={imageSource(f.avatar, assetUrl('lib/images/data_summary_billing_avatar.png'))}
          alt=""
          onError={(event) => {
            // Sets the element directly, behind React's back. The `src` prop itself has not
            // changed, so a later render with the same avatar leaves the fallback picture in
            // place.
            event.currentTarget.src = assetUrl('lib/images/data_summary_billing_avatar.png');
          }}
          onClick={only(() => {
            // On the user's own row nothing happens at all: the click has already been stopped, so
            // it does not open the row either.
            if (!row.isSelf) actions.onChat(row);
          })}
        />
        <span className={styles.name}>{row.userNameShow}</span>
        <button
          type="button"
          className={styles.smallIcon}
          onClick={only(() => actions.onRemark(row))}
          aria-label="名称备注"
        >
          <img src={assetUrl('lib/images/data_summary_edit_remark.png')} alt="" />
        </button>
        <span className={styles.grow} />
        <Flag row={row} actions={actions} />
      </div>
      <div className={styles.phoneLine}>
        <img
          className={styles.smallImg}
          src={assetUrl('lib/images/data_summary_phone.png')}
          alt=""
        />
        <span className={styles.phone}>{row.phoneEncrypt}</span>
        <button
          type="button"
          className={styles.smallIcon}
          onClick={only(() => actions.onCopyPhone(row))}
          aria-label="复制手机号"
        >
          <img src={assetUrl('lib/images/data_summary_copy_phone.png')} alt="" />
        </button>
      </div>
      <div className={styles.dataBox}>
        <div className={styles.boxLine}>
          <Pair label="总单数:" value={hidden ? HIDDEN : String(f.totalOrders ?? 0)} yuan={false} />
          <Pair label="销售金额:" value={v(f.totalSalesAmount)} />
        </div>
        <div className={styles.boxLine}>
          <Pair label="收缴金额:" value={v(f.totalSubmitAmount)} />
          <Pair label="未结款项:" value={v(f.totalUnsubmitAmount)} />
        </div>
        <div className={styles.boxLine}>
          <Pair label="历史未结:" value={v(f.totalHisUnsubmitAmount)} />
        </div>
      </div>
      <div className={styles.rewardBox}>
        <div className={styles.boxLine}>
          <Pair label="加权奖:" value={v(f.totalRewardAmount3)} />
          <Pair label="出师奖:" value={v(f.totalRewardAmount1)} />
        </div>
        <div className={styles.boxLine}>
          <Pair label="陪伴奖:" value={v(f.totalRewardAmount2)} />
        </div>
      </div>
      <div className={styles.note}>注:未结款项表示所选日期内该下级还有金额未确认</div>
    </div>
  );
}

/**
 * The compact form of the same statement, without the phone, remark and order count. The unsettled
 * amount is tested on its real value even while amounts are hidden: a row with 12.50 unsettled
 * then shows "***" followed by "(***)", and a row with 0 shows a single "***".
 */
export function BillingTableRow(props: {
  row: DataSummaryBillingModel;
  hidden: boolean;
  last: boolean;
  actions: RowActions;
}) {
  const { row, hidden, last, actions } = props;
  const f = row.fields;
  // Unlike in the card, the text is shown as it is, without `Pair` or a yuan sign; the column
  // titles in `StatementHeader` already give the unit.
  const v = (value: string | null) => (hidden ? HIDDEN : amountOr(value, Missing.zero));
  // Only the exact number 1 makes the name a chat link. With null or another value the name gets
  // no handler, so a tap on it bubbles up and opens the row.
  const chat = f.chatStatus === 1;
  // Unset flags leave empty strings, which the filter drops before joining. An unconfirmed last
  // row gets two classes, `tableRow` and `lastRow`, with no stray spaces.
  const classes = [
    styles.tableRow,
    row.confirmed ? styles.confirmed : '',
    last ? styles.lastRow : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} onClick={() => actions.onOpen(row)} data-testid="billing-table-row">
      <Flag row={row} actions={actions} />
      <div className={styles.colName}>
        <span
          className={chat ? styles.chatName : styles.plainName}
          onClick={chat ? only(() => actions.onChat(row)) : undefined}
        >
          {row.userNameShow}
        </span>
        <span className={styles.level}>{f.userLevelName ?? ''}</span>
      </div>
      <div className={styles.colSubmit}>
        <span>{v(f.totalSubmitAmount)}</span>
        {isAboveZero(amountOr(f.totalUnsubmitAmount, Missing.zero)) && (
          <span className={styles.unsettled}>({v(f.totalUnsubmitAmount)})</span>
        )}
      </div>
      <div className={`${styles.colReward} ${styles.rewardCell}`}>
        <span>加权奖:{v(f.totalRewardAmount3)}</span>
        <span>出师奖:{v(f.totalRewardAmount1)}</span>
        <span>陪伴奖:{v(f.totalRewardAmount2)}</span>
      </div>
      <img
        className={styles.arrow}
        src={assetUrl('lib/images/data_summary_billing_arrow.png')}
        alt=""
      />
    </div>
  );
}
