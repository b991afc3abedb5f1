// "奖励明细": the rewards of a range by issuer.
import { FULL_WIDTH_YUAN, Missing, yuan } from '@/general/format';
import { usePageController } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import type { DateListArgs } from './detail_page_args';

import type { RewardDetailModel } from '../models/detail_models';
import { DATA_AMOUNT, MENTOR_FUND_LABEL } from '../models/reward_kinds';
import styles from './data_detail.module.css';
import { DateBar, DetailFrame, DetailList } from './data_detail_views';
import { isSignedInUser, RewardDetailsPageController } from './detail_page_controllers';
import { RewardInfoCard } from './reward_views';

/**
 * Two click targets are nested here: the card reports to clickIssuer and the name inside it to
 * clickIssuerName. The arrow is hidden for the userId '-1', but the card's click handler stays
 * attached, so what such a click does is up to the controller. A null userId still gets the arrow,
 * because it differs from '-1'.
 */
function IssuerCard({
  row,
  controller,
}: {
  row: RewardDetailModel;
  controller: RewardDetailsPageController;
}) {
  // The flag changes the style of the name and nothing else. A click on the name reaches the
  // controller with any chatStatus, so a rule about who can be chatted with cannot rest on this
  // line.
  const chat = row.chatStatus === 1;
  return (
    <section
      className={styles.card}
      onClick={() => controller.clickIssuer(row)}
      data-testid="issuer-card"
    >
      <div className={styles.row}>
        <span className={styles.label}>发放人:</span>
        <span
          className={`${styles.ellipsis} ${styles.issuerName} ${chat ? styles.chatName : ''}`}
          onClick={(event) => {
            // The name lies inside the clickable card. Without this call the click would bubble up
            // and run clickIssuer as well as clickIssuerName.
            event.stopPropagation();
            controller.clickIssuerName(row);
          }}
        >
          {row.userName ?? ''}
          {isSignedInUser(row.userId) ? '(本人)' : ''}
        </span>
        <span className={styles.grow} />
        {row.userId !== '-1' && (
          <img
            className={styles.icon}
            src={assetUrl('lib/images/data_summary_billing_arrow.png')}
            alt=""
          />
        )}
      </div>
      <div className={styles.row}>
        <span className={styles.half}>加权奖:{yuan(row.totalRewardAmount3, DATA_AMOUNT)}</span>
        <span className={styles.half}>出师奖:{yuan(row.totalRewardAmount1, DATA_AMOUNT)}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.half}>
          {MENTOR_FUND_LABEL}
          {yuan(row.totalRewardAmount2, DATA_AMOUNT)}
          <span className={styles.fund}>({yuan(row.mentorFund, DATA_AMOUNT)})</span>
        </span>
        {row.totalRewardAmount4 !== null && (
          <span className={styles.half}>
            督察奖:{yuan(row.totalRewardAmount4, { missing: Missing.blank, sign: FULL_WIDTH_YUAN })}
          </span>
        )}
      </div>
    </section>
  );
}

/**
 * The info card is drawn even when there are no rows or the summary is null, since RewardInfoCard
 * accepts null totals; the empty view then stands below it. The note about the mentor fund needs
 * at least one row. Rows are keyed by userId, with the position as fallback for a null id, such as
 * "issuer-2" for the third row.
 */
export function RewardDetailsPage({ dataList }: DateListArgs) {
  const controller = usePageController(() => new RewardDetailsPageController(dataList));
  const { list } = controller;
  return (
    <DetailFrame title="奖励明细" testId="reward-details-page">
      <DateBar range={list.range} onTap={() => void controller.selectDateRange()} />
      <DetailList source={controller}>
        <RewardInfoCard totals={list.summary} />
        {list.rows.length === 0 && (
          <div className={styles.empty}>
            <EmptyWidget type={list.emptyType} onTap={() => void controller.refresh()} />
          </div>
        )}
        {list.rows.map((row, index) => (
          <IssuerCard key={row.userId ?? `issuer-${index}`} row={row} controller={controller} />
        ))}
        {list.rows.length > 0 && (
          <div className={styles.note}>*陪伴奖包含一部分导师基金需要上交公司</div>
        )}
      </DetailList>
    </DetailFrame>
  );
}
