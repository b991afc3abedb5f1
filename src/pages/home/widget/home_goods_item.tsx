// The goods card of the home list: picture, title, prices and the order button.
import { memo, useState } from 'react';

import { amountOr, Missing, YUAN } from '@/general/format';

import type { GoodsModel } from '../models/goods_model';
import styles from './home_goods_item.module.css';

/** The card's prices: "-" when absent or empty. */
const DASH_WHEN_EMPTY = { missing: Missing.dash, emptyIsMissing: true } as const;

export interface HomeGoodsItemProps {
  goods: GoodsModel;
  onTap: () => void;
  onOrder: () => void;
}

function GoodsCard({ goods, onTap, onOrder }: HomeGoodsItemProps) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      className={styles.card}
      onClick={onTap}
      role="link"
      data-testid="goods-card"
      data-goods-id={goods.id ?? ''}
    >
      <div className={styles.thumb}>
        {goods.thumb && !failed ? (
          <img
            src={goods.thumb}
            alt=""
            loading="lazy"
            decoding="async"
            onError={() => setFailed(true)}
          />
        ) : null}
      </div>
      <div className={styles.title}>{goods.title ?? ''}</div>
      <div className={styles.row}>
        <span className={styles.label}>团购价:</span>
        <span className={styles.money}>
          {YUAN}
          <b>{amountOr(goods.price, DASH_WHEN_EMPTY)}</b>
        </span>
        <span className={styles.label}>差价:</span>
        <span className={styles.money}>
          {YUAN}
          <b>{amountOr(goods.commission, DASH_WHEN_EMPTY)}</b>
        </span>
        <button
          type="button"
          className={styles.order}
          onClick={(event) => {
            event.stopPropagation();
            onOrder();
          }}
        >
          立即报单
        </button>
      </div>
    </div>
  );
}

/** A card redraws only when its own goods changes, so that a new page builds only its own cards. */
export const HomeGoodsItem = memo(GoodsCard, (before, after) => before.goods === after.goods);
