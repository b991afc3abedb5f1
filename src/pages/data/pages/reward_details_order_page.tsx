// The rewarded orders of one issuer over a fixed range.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { RefreshList } from '@/general/widgets/refresh_list';
import type { TargetUserArgs } from '@/router/route_table';

import type { RewardDetailOrderModel } from '../models/detail_models';
import { amountText } from '../models/reward_kinds';
import styles from './data_detail.module.css';
import { DetailFrame, GoodsPicture, OrderNumberLine, rangeText } from './data_detail_views';
import { RewardDetailsOrderPageController } from './detail_page_controllers';
import { RewardInfoCard } from './reward_views';

function RewardOrderCard({
  order,
  controller,
}: {
  order: RewardDetailOrderModel;
  controller: RewardDetailsOrderPageController;
}) {
  return (
    <section className={styles.card} data-testid="reward-order">
      <OrderNumberLine
        orderId={order.orderId}
        statusDesc={order.statusDesc}
        statusColor={order.statusColor}
        onCopy={() => void controller.copyOrderId(order)}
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
            <span style={{ fontWeight: 600 }}>订单金额：￥{amountText(order.payAmount)}</span>
            <span>
              所属分销：<span className={styles.slot}>{order.reporterName ?? ''}</span>
            </span>
          </div>
        </div>
      </div>
      <div className={styles.rewardBox}>
        <div className={styles.row}>
          <span className={styles.half}>加权奖:￥{amountText(order.rewardAmount3)}</span>
          <span className={styles.half}>出师奖:￥{amountText(order.rewardAmount1)}</span>
        </div>
        <div className={styles.row}>
          <span className={styles.half}>
            陪伴奖:￥{amountText(order.rewardAmount2)}
            <span className={styles.fund}>(￥{amountText(order.mentorFund)})</span>
          </span>
          {order.rewardAmount4 !== null && (
            <span className={styles.half}>督察奖:￥{order.rewardAmount4}</span>
          )}
        </div>
      </div>
    </section>
  );
}

export function RewardDetailsOrderPage({ targetUserId, dataList }: TargetUserArgs) {
  const [controller] = useState(() => new RewardDetailsOrderPageController(targetUserId, dataList));
  useObservable(controller);
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);
  const { list } = controller;
  return (
    <DetailFrame title={controller.title} testId="reward-order-page">
      <div className={styles.rangeLine}>{rangeText(list.range)}</div>
      <RefreshList
        className={styles.list}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => controller.loadMore()}
        hasMore={list.hasNext}
      >
        <RewardInfoCard totals={list.summary} />
        {list.rows.map((order, index) => (
          <RewardOrderCard
            key={order.orderId ?? `order-${index}`}
            order={order}
            controller={controller}
          />
        ))}
      </RefreshList>
    </DetailFrame>
  );
}
