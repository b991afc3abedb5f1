// The reward info card: weighted, graduation and (when given) supervision
// rewards over the companion reward.
import { yuan } from '@/general/format';
import { assetUrl } from '@/general/widgets/asset_url';

import { DATA_AMOUNT, type RewardTotals } from '../models/reward_kinds';
import styles from './data_detail.module.css';

/**
 * A null amount is passed on as it is, so the text for a missing amount comes from yuan and
 * DATA_AMOUNT.
 */
function Kind({ label, amount }: { label: string; amount: string | null }) {
  return (
    <div className={styles.kind}>
      <strong>{yuan(amount, DATA_AMOUNT)}</strong>
      <span>{label}</span>
    </div>
  );
}

function Divider() {
  return (
    <img
      className={styles.vline}
      src={assetUrl('lib/images/reward_detail_vertical_line.png')}
      alt=""
    />
  );
}

/**
 * Null totals still draw the card, with null amounts in its fixed places. The supervision reward
 * brings its own divider, so both vanish together. Its check is the loose != null on purpose of
 * type: with null totals the optional chain gives undefined, which a strict comparison with null
 * would let through.
 */
export function RewardInfoCard({ totals }: { totals: RewardTotals | null }) {
  return (
    <section className={styles.rewardInfo} data-testid="reward-info-card">
      <div className={styles.kinds}>
        <Kind label="加权奖" amount={totals?.totalRewardAmount3 ?? null} />
        <Divider />
        <Kind label="出师奖" amount={totals?.totalRewardAmount1 ?? null} />
        {totals?.totalRewardAmount4 != null && (
          <>
            <Divider />
            <Kind label="督察奖" amount={totals.totalRewardAmount4} />
          </>
        )}
      </div>
      <div className={styles.companion}>陪伴奖:{yuan(totals?.totalRewardAmount2, DATA_AMOUNT)}</div>
    </section>
  );
}
