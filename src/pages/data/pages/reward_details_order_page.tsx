// The rewarded orders of one issuer over a fixed range.
import { FULL_WIDTH_YUAN, Missing, yuan } from '@/general/format';
import { usePageController } from '@/general/utils/use_observable';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import type { TargetUserArgs } from './detail_page_args';

import type { RewardDetailOrderModel } from '../models/detail_models';
import { DATA_AMOUNT } from '../models/reward_kinds';
import styles from './data_detail.module.css';
import { DetailFrame, DetailList, OrderGoods, rangeText } from './data_detail_views';
import { RewardDetailsOrderPageController } from './detail_page_controllers';
import { RewardInfoCard } from './reward_views';

/**
 * The numbers in the field names do not follow the order on screen: rewardAmount3 is drawn first,
 * rewardAmount1 second and rewardAmount2 below them with mentorFund in brackets, so check the
 * label before moving a field. The cell for rewardAmount4 is left out when the amount is null,
 * while a zero amount still shows. Copying goes through the controller with the whole order, and
 * its result is not awaited.
 */
function RewardOrderCard({
  order,
  controller,
}: {
  order: RewardDetailOrderModel;
  controller: RewardDetailsOrderPageController;
}) {
  return (
    <section className={styles.card} data-testid="reward-order">
      <OrderGoods
        order={order}
        onCopy={() => void controller.copyOrderId(order)}
        right={
          <span>
            所属分销：<span className={styles.slot}>{order.reporterName ?? ''}</span>
          </span>
        }
      />
      <div className={styles.rewardBox}>
        <div className={styles.row}>
          <span className={styles.half}>加权奖:{yuan(order.rewardAmount3, DATA_AMOUNT)}</span>
          <span className={styles.half}>出师奖:{yuan(order.rewardAmount1, DATA_AMOUNT)}</span>
        </div>
        <div className={styles.row}>
          <span className={styles.half}>
            陪伴奖:{yuan(order.rewardAmount2, DATA_AMOUNT)}
            <span className={styles.fund}>({yuan(order.mentorFund, DATA_AMOUNT)})</span>
          </span>
          {order.rewardAmount4 !== null && (
            <span className={styles.half}>
              督察奖:{yuan(order.rewardAmount4, { missing: Missing.blank, sign: FULL_WIDTH_YUAN })}
            </span>
          )}
        </div>
      </div>
    </section>
  );
}

/**
 * The range line stays on screen whatever the load gave. Inside the list a load failure replaces
 * both the summary card and the rows, and tapping that view calls refresh. Without a failure the
 * summary appears once it is not null, and an empty row list simply draws no cards. Rows are keyed
 * by orderId; a row whose id is null falls back to its position, such as "order-0".
 */
export function RewardDetailsOrderPage({ targetUserId, dataList }: TargetUserArgs) {
  const controller = usePageController(
    () => new RewardDetailsOrderPageController(targetUserId, dataList),
  );
  // Range, failure, summary and rows are all read from this one object during a render.
  const { list } = controller;
  return (
    <DetailFrame title={controller.title} testId="reward-order-page">
      <div className={styles.rangeLine}>{rangeText(list.range)}</div>
      <DetailList source={controller}>
        {list.loadFailure !== null ? (
          <div className={styles.empty}>
            <EmptyWidget type={list.loadFailure} onTap={() => void controller.refresh()} />
          </div>
        ) : (
          <>
            {list.summary !== null && <RewardInfoCard totals={list.summary} />}
            {list.rows.map((order, index) => (
              <RewardOrderCard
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
