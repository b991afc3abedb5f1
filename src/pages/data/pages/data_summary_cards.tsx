// The three cards over the statements: unsettled amounts, the overview with
// the way to the money handed in, and the own rewards (shown only when there
// is some) with the way to the reward details.
import { amountOr, FULL_WIDTH_YUAN, Missing } from '@/general/format';
import { assetUrl } from '@/general/widgets/asset_url';

import { rewardCardLines } from '../models/reward_kinds';
import type { DataSummaryModel } from '../models/summary_models';
import styles from './data_summary.module.css';

/**
 * One labelled amount with the yuan sign in its own element, so sign and figure can be styled
 * apart. A null value is passed on to `amountOr` with `Missing.zero`, so the callers need no
 * fallback of their own.
 */
function Money({ label, value }: { label: string; value: string | null }) {
  return (
    <span className={styles.entry}>
      <span className={styles.entryLabel}>{label}</span>
      <span className={styles.yuan}>{FULL_WIDTH_YUAN}</span>
      <span className={styles.entryValue}>{amountOr(value, Missing.zero)}</span>
    </span>
  );
}

/**
 * The band on top of the overview and rewards cards. `tone` selects the class of both the band and
 * its button, so the two cannot end up in different colours. The button's background picture is
 * set inline because its address comes from `assetUrl` at run time, which a style sheet cannot
 * call.
 */
function CardTitle(props: {
  /**
   * An asset path such as lib/images/data_summary_all_data.png, not a finished address; `assetUrl`
   * is applied inside, for the arrow as well.
   */
  icon: string;
  title: string;
  tab: string;
  arrow: string;
  tone: 'blue' | 'orange';
  /**
   * Called by the button on the right of the band. The title and icon themselves do not react to a
   * tap.
   */
  onTab: () => void;
}) {
  return (
    <div className={props.tone === 'blue' ? styles.titleBand : styles.titleBandOrange}>
      <img className={styles.titleIcon} src={assetUrl(props.icon)} alt="" />
      <span className={styles.titleText}>{props.title}</span>
      <button
        type="button"
        className={props.tone === 'blue' ? styles.titleTab : styles.titleTabOrange}
        style={{ backgroundImage: `url(${assetUrl('lib/images/data_summary_special_bg.png')})` }}
        onClick={props.onTab}
      >
        {props.tab}
        <img className={styles.tabArrow} src={assetUrl(props.arrow)} alt="" />
      </button>
    </div>
  );
}

export interface SummaryCardsProps {
  /**
   * Null while there is no summary to show. The cards are drawn even then, with a dash for the
   * name, 0 for the order count and the zero form for amounts, so the layout is in place before
   * the figures arrive.
   */
  summary: DataSummaryModel | null;
  onSubmitDetails: () => void;
  onRewardDetails: () => void;
}

/**
 * Holds no state: the figures come in through `summary`, and the two taps go back to the page,
 * which knows the range the detail pages must open with. The result is a fragment, so the cards
 * become direct children of whatever list contains them.
 */
export function SummaryCards({ summary, onSubmitDetails, onRewardDetails }: SummaryCardsProps) {
  // Optional chaining gives undefined when there is no summary, and `?? null` turns that into the
  // null used for a missing amount. A falsy result from `rewardCardLines` leaves out the rewards
  // card further down, title and button included. With 40.00, 0.00 and 56.50 the card is expected
  // to show.
  const rewardLines = rewardCardLines({
    totalRewardAmount1: summary?.totalRewardAmount1 ?? null,
    totalRewardAmount2: summary?.totalRewardAmount2 ?? null,
    totalRewardAmount3: summary?.totalRewardAmount3 ?? null,
    totalRewardAmount4: summary?.totalRewardAmount4 ?? null,
  });
  // The reward lines are keyed by index because a line has no identity of its own. Inside a line
  // the key is `entry.kind`, so a kind must not occur twice in the same line.
  return (
    <>
      <section className={styles.unsettled} data-testid="unsettled-card">
        <div className={styles.half}>
          <span className={styles.bigAmount}>
            {amountOr(summary?.totalUnsubmitAmount, Missing.zero)}
          </span>
          <span className={styles.caption}>未结款项(元)</span>
        </div>
        <img className={styles.vline} src={assetUrl('lib/images/data_vertical_line.png')} alt="" />
        <div className={styles.half}>
          <span className={styles.bigAmount}>
            {amountOr(summary?.totalHisUnsubmitAmount, Missing.zero)}
          </span>
          <span className={styles.caption}>历史未结(元)</span>
        </div>
      </section>

      <section className={styles.card} data-testid="overview-card">
        <CardTitle
          icon="lib/images/data_summary_all_data.png"
          title="数据总览"
          tab="上交明细"
          arrow="lib/images/data_summary_all_data_arrow.png"
          tone="blue"
          onTab={onSubmitDetails}
        />
        <div className={styles.lines}>
          <div className={styles.line}>
            <span className={styles.entryLabel}>当前分销:</span>
            <span className={styles.entryValueEllipsis}>{summary?.userName ?? '-'}</span>
          </div>
          <div className={styles.line}>
            <span className={styles.entryLabel}>总单量:</span>
            <span className={styles.entryValue}>{summary?.totalOrders ?? 0}</span>
          </div>
          <div className={styles.line}>
            <Money label="销售金额:" value={summary?.totalSalesAmount ?? null} />
            <Money label="上交金额:" value={summary?.totalSubmitAmount ?? null} />
          </div>
          <div className={styles.line}>
            <Money label="差价:" value={summary?.totalCommission ?? null} />
            <Money label="代发奖励:" value={summary?.totalRewardAmount ?? null} />
          </div>
        </div>
      </section>

      {rewardLines && (
        <section className={styles.card} data-testid="rewards-card">
          <CardTitle
            icon="lib/images/data_summary_my_data.png"
            title="我的奖励"
            tab="奖励明细"
            arrow="lib/images/data_summary_my_data_arrow.png"
            tone="orange"
            onTab={onRewardDetails}
          />
          <div className={styles.lines}>
            {rewardLines.map((line, index) => (
              <div key={index} className={styles.line}>
                {line.map((entry) => (
                  <Money key={entry.kind} label={entry.label} value={entry.amount} />
                ))}
              </div>
            ))}
          </div>
        </section>
      )}
    </>
  );
}
