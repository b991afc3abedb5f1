// The period statements: reward (5), grant (6) and submit (7) cards.
import { yuan } from '@/general/format';

import type { ImHandinModel } from '../models/im_handin_model';
import type { ImIssueModel } from '../models/im_issue_model';
import type { ImSubmitModel } from '../models/im_submit_model';
import { CARD_AMOUNT, orNone, PeriodLine } from './card_parts';
import styles from './im_cards.module.css';
import { ImColumnItem } from './im_column_item';

export function ImIssueCard({ model }: { model: ImIssueModel | null }) {
  return (
    <div className={styles.card} data-card="issue">
      <PeriodLine start={model?.startDate} end={model?.endDate} />
      <div className={styles.sep} />
      <div className={styles.row}>
        <ImColumnItem title="发放人员" value={model?.userName} />
        <ImColumnItem title="收款方" value={model?.payeeName} />
        <ImColumnItem
          title="运维奖"
          value={yuan(model?.totalRewardAmount2, CARD_AMOUNT)}
          valueStyle="highlight"
        />
        <ImColumnItem
          title="开拓奖"
          value={yuan(model?.totalRewardAmount1, CARD_AMOUNT)}
          valueStyle="highlight"
        />
      </div>
    </div>
  );
}

const countText = (value: number | null | undefined) =>
  value === null || value === undefined ? null : String(value);

export function ImHandinCard({ model }: { model: ImHandinModel | null }) {
  // Without a model every amount counts as zero: no hand-in sentence.
  const showsHandin = model?.showsHandin ?? false;
  const showsRa2 = model?.showsRa2Column ?? true;
  return (
    <div className={styles.card} data-card="handin">
      <PeriodLine start={model?.startDate} end={model?.endDate} />
      {showsHandin && (
        <div className={styles.handin} data-handin="">
          <span className={styles.highlight}>{orNone(model?.userName)}</span>
          {' 给 '}
          <span className={styles.highlight}>{orNone(model?.grantUserName)}</span>
          {' 上交金额 '}
          <span className={styles.bold}>{` ${yuan(model?.totalSubmitAmount, CARD_AMOUNT)} `}</span>
          {',  未结款项: '}
          <span
            className={styles.bold}
          >{` ${yuan(model?.totalUnsubmitAmount, CARD_AMOUNT)} `}</span>
          {',  历史未结: '}
          <span
            className={styles.bold}
          >{` ${yuan(model?.totalHisUnsubmitAmount, CARD_AMOUNT)} `}</span>
        </div>
      )}
      <div className={styles.dark} style={{ marginTop: 6 }}>
        发放人员: <span className={styles.bold}>{orNone(model?.grantUserName)}</span>
      </div>
      <div className={styles.sep} />
      <div className={styles.row}>
        <ImColumnItem title="收款方" value={model?.userName} />
        <ImColumnItem title="总单量" value={countText(model?.totalOrders)} />
        <ImColumnItem title="非引流单量" value={countText(model?.promotionOrders)} />
      </div>
      <div className={styles.row} style={{ marginTop: 8 }}>
        <ImColumnItem title="销售金额" value={yuan(model?.totalSalesAmount, CARD_AMOUNT)} />
        <ImColumnItem title="开拓奖" value={yuan(model?.totalRewardAmount1, CARD_AMOUNT)} />
        {showsRa2 ? (
          <ImColumnItem title="运维奖" value={yuan(model?.totalRewardAmount2, CARD_AMOUNT)} />
        ) : (
          <ImColumnItem title="" value="" />
        )}
      </div>
    </div>
  );
}

export function ImSubmitCard({ model }: { model: ImSubmitModel | null }) {
  return (
    <div className={styles.card} data-card="submit">
      <PeriodLine start={model?.startDate} end={model?.endDate} />
      <div className={styles.sep} />
      <div className={styles.row}>
        <ImColumnItem title="上交人员" value={model?.grantUserName} />
        <ImColumnItem title="收款方" value={model?.userName} />
        <ImColumnItem
          title="上交金额"
          value={yuan(model?.amount, CARD_AMOUNT)}
          valueStyle="highlight"
        />
      </div>
    </div>
  );
}
