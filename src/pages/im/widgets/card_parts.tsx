// Pieces shared by the card views: the order number with its copy icon, the
// goods picture, the period line and the "--" fallbacks.
import { Missing } from '@/general/format';
import type { ReactNode } from 'react';
import { copy } from '@/general/utils/utils';
import { MediaOrigin } from '@/general/utils/media_origin';
import { assetUrl } from '@/general/widgets/asset_url';
import { QvToast } from '@/general/widgets/qv_toast';

import styles from './im_cards.module.css';

export const orNone = (text: string | null | undefined): string => text ?? '--';
/** Amounts on the cards: the yuan sign, "--" when absent. */
export const CARD_AMOUNT = { missing: Missing.none } as const;

export function OrderNumber({ orderId }: { orderId: string | null | undefined }) {
  const onCopy = () => {
    if (!orderId) return;
    void copy(orderId);
    QvToast.msg('已复制');
  };
  return (
    <>
      <span>订单编号:</span>
      <span className={styles.orderNo}>{orNone(orderId)}</span>
      <button type="button" className={styles.copy} aria-label="复制订单编号" onClick={onCopy}>
        <img src={assetUrl('lib/images/im_msg_card_cp.png')} alt="" width={14} height={14} />
      </button>
    </>
  );
}

/** The goods picture; an address outside the media origins shows the grey box only. */
export function GoodsPicture({ url }: { url: string | null | undefined }) {
  return MediaOrigin.isTrusted(url) ? (
    <img className={styles.pic} src={url} alt="" loading="lazy" />
  ) : (
    <div className={styles.pic} />
  );
}

/** A grey label, its dark value and what follows the value. */
export function LabelledValue(props: { label: string; value: string; children?: ReactNode }) {
  return (
    <span>
      <span className={styles.grey}>{props.label}</span>
      <span className={styles.dark}>{props.value}</span>
      {props.children}
    </span>
  );
}

export function PeriodLine({ start, end }: { start?: string | null; end?: string | null }) {
  return <div className={styles.period}>{`统计时间: ${orNone(start)}-${orNone(end)}`}</div>;
}
