// One reported order as a card (type 0 on the board, 1 on the poster) and one
// figure cell of the summary (type 1: the poster's colours).
import type { BattleDataModel, BattleSetModel } from '../models/battle_models';
import styles from './battle_list_item.module.css';

import { Missing, yuan } from '@/general/format';

export interface BattleListItemProps {
  type: 0 | 1;
  order: BattleDataModel;
  setModel: BattleSetModel;
}

/**
 * Title and report time are drawn whatever the switches say; setModel governs the amount, the
 * reporter and the income. A null amount becomes "0", while a null title, name or time leaves its
 * place empty. The amount is printed as received, but the income is formatted by yuan.
 */
export function BattleListItem({ type, order, setModel }: BattleListItemProps) {
  return (
    <div className={type === 1 ? styles.posterCard : styles.card} data-testid="battle-item">
      <div className={styles.title}>{order.goodsTitle ?? ''}</div>
      {setModel.showOrderAmount && (
        <div className={styles.line}>
          <span className={styles.label}>订单金额：</span>
          <b>{order.payAmount ?? '0'}</b>
        </div>
      )}
      {setModel.showReporter && (
        <div className={styles.line}>
          <span className={styles.label}>报单人：</span>
          {order.nickname ?? ''}
        </div>
      )}
      <div className={styles.line}>
        <span className={styles.label}>报单时间：</span>
        {order.createTime ?? ''}
      </div>
      {setModel.showIncomeReward && (
        <div className={styles.income}>+{yuan(order.income, { missing: Missing.blank })}</div>
      )}
    </div>
  );
}

export interface BattlePriceSortProps {
  label: string;
  /**
   * Finished text: the caller has already decided how an absent or failed figure looks, as the
   * board does with "0" and "--".
   */
  value: string;
  /**
   * Left out on the board; any value other than 1 gives the board's cell style.
   */
  type?: number;
}

export function BattlePriceSort({ label, value, type }: BattlePriceSortProps) {
  return (
    <div className={type === 1 ? styles.posterCell : styles.cell} data-testid="price-sort">
      <div className={styles.value}>{value}</div>
      <div className={styles.cellLabel}>{label}</div>
    </div>
  );
}
