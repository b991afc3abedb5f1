// One order card of the data tab's lists: number and status, goods, amounts,
// receiver, the first parcel and the row of buttons the backend allows. The
// app's own small icons are backgrounds from the card's style sheet, not
// pictures of their own: a list builds cards while it scrolls, and each
// picture element is a request, a box and a repaint of its card when it loads.
import { useState, type ReactNode } from 'react';

import { amountOr, Missing, YUAN } from '@/general/format';
import { copy, getDecimal } from '@/general/utils/utils';
import { assetUrl, imageSource } from '@/general/widgets/asset_url';
import { cssUrl } from '@/general/widgets/css_url';
import { QvToast } from '@/general/widgets/qv_toast';
import type { ExpressModel } from '@/pages/order/models/express_model';
import {
  orderButtonLabel,
  orderStatusInfo,
  OrderButtonType,
} from '@/pages/order/models/order_codes';

import { CopyDrawableText } from './drawable_text';
import styles from './order_item.module.css';

export const KD_FALLBACK_ICON = 'lib/images/kd_ic.png';

export interface OrderCardData {
  orderId: string | null;
  status: string | null;
  statusName: string | null;
  goodsPictUrl: string | null;
  goodsTitle: string | null;
  goodsNum: number | null;
  createTime: string | null;
  payAmount: string | null;
  submitAmount: string | null;
  receiveName: string | null;
  receivePhone: string | null;
  receiveAddress: string | null;
  belongUser: string | null;
  expressInfoList: ExpressModel[] | null;
  btnList: OrderButtonType[] | null;
  goodsType?: number | null;
  submitUser?: string | null;
}

const argb = (value: number) => `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;

/** "88.50" → ["88", ".50"]; "1200" → ["1200", ""]; absent → ["-", ""]. */
export function amountParts(text: string | null): [string, string] {
  const value = amountOr(text, Missing.dash);
  return [value.split('.')[0] ?? '', getDecimal(value)];
}

function Amount({ label, text }: { label: string; text: string | null }) {
  const [whole, decimal] = amountParts(text);
  return (
    <span className={styles.amount}>
      {label}
      <b className={styles.whole}>{`${YUAN}${whole}`}</b>
      <b className={styles.decimal}>{decimal}</b>
    </span>
  );
}

export type ButtonLook = 'outlined' | 'light' | 'filled';

export function buttonLook(button: OrderButtonType): ButtonLook {
  switch (button) {
    case OrderButtonType.chat:
      return 'light';
    case OrderButtonType.submitOrder:
    case OrderButtonType.tomorrowOrder:
    case OrderButtonType.afterSalesApply:
    case OrderButtonType.afterSalesMsg:
      return 'filled';
    default:
      return 'outlined';
  }
}

export function OrderButtonRow(props: {
  buttons: readonly OrderButtonType[] | null;
  onTap: (button: OrderButtonType) => void;
}) {
  return (
    <div className={styles.buttons} data-testid="order-buttons">
      {(props.buttons ?? []).map((button, index) => (
        <button
          key={index}
          type="button"
          className={`${styles.button} ${styles[buttonLook(button)]}`}
          onClick={(event) => {
            event.stopPropagation();
            props.onTap(button);
          }}
        >
          {orderButtonLabel(button)}
        </button>
      ))}
    </div>
  );
}

/**
 * The goods picture as the background of its box. Many cards of a list show
 * the same goods: as picture elements, each new card's picture would have
 * every card showing that picture painted again.
 */
function GoodsPicture({ url }: { url: string | null }) {
  const src = imageSource(url);
  return (
    <div
      className={styles.picture}
      data-testid="order-goods-picture"
      style={src === undefined ? undefined : { backgroundImage: cssUrl(src) }}
    />
  );
}

function ParcelLogo({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  const src = failed || url === null || url === '' ? assetUrl(KD_FALLBACK_ICON) : url;
  return <img className={styles.logo} src={src} alt="" onError={() => setFailed(true)} />;
}

function Parcel({ parcel }: { parcel: ExpressModel }) {
  return (
    <div
      className={styles.parcel}
      data-testid="order-parcel"
      onClick={(event) => {
        event.stopPropagation();
        void copy(parcel.expressId ?? '').then(() => QvToast.msg('快递单号已复制'));
      }}
    >
      <ParcelLogo url={parcel.logo} />
      <b className={styles.company}>{parcel.expressCompany ?? ''}</b>
      <span className={styles.expressId}>{parcel.expressId ?? ''}</span>
    </div>
  );
}

export function OrderItem(props: {
  order: OrderCardData;
  bottomRow: ReactNode;
  onTap: () => void;
}) {
  const { order } = props;
  const info = orderStatusInfo(order.status);
  const parcel = order.expressInfoList?.[0];
  return (
    <div
      className={order.status === '3' ? `${styles.card} ${styles.signed}` : styles.card}
      data-testid="order-card"
      data-order-id={order.orderId ?? ''}
      onClick={props.onTap}
    >
      <div className={styles.top}>
        <span
          className={styles.number}
          onClick={(event) => {
            event.stopPropagation();
            void copy(order.orderId ?? '').then(() => QvToast.msg('订单号已复制'));
          }}
        >
          订单编号：
          <CopyDrawableText text={order.orderId ?? ''} className={styles.numberText} />
        </span>
        <span className={styles.status} style={{ color: argb(info.color) }}>
          {order.statusName ?? ''}
        </span>
      </div>
      <div className={styles.line} />
      <div className={styles.goods}>
        <div className={styles.pictureBox}>
          <GoodsPicture url={order.goodsPictUrl} />
          {info.stamp !== '' && (
            <div className={styles.stampLayer}>
              <img className={styles.stamp} src={assetUrl(info.stamp)} alt="" />
            </div>
          )}
        </div>
        <div className={styles.goodsColumn}>
          <div className={styles.titleRow}>
            {order.goodsType === 10 && (
              <img
                className={styles.tag}
                src={assetUrl('lib/images/order_yingliu.png')}
                alt="引流"
              />
            )}
            <b className={styles.title}>{order.goodsTitle ?? ''}</b>
          </div>
          <div className={styles.count}>{`x${order.goodsNum ?? ''}`}</div>
          <div className={styles.spacer} />
          {(order.createTime ?? '') !== '' && (
            <div className={styles.row}>
              <span>报单时间：</span>
              <span>{(order.createTime ?? '').replaceAll('-', '.')}</span>
            </div>
          )}
          <div className={styles.row}>
            <Amount label="订单金额:" text={order.payAmount} />
            <Amount label="上交金额:" text={order.submitAmount} />
          </div>
        </div>
      </div>
      <div className={styles.people}>
        <span className={styles.grow}>
          {`收货人: ${order.receiveName ?? ''} ${order.receivePhone ?? ''}`}
        </span>
        <span className={styles.side}>{`所属分销：${order.belongUser ?? '-'}`}</span>
      </div>
      <div className={`${styles.people} ${styles.address}`}>
        <span className={styles.grow}>{order.receiveAddress ?? ''}</span>
        {(order.submitUser ?? '') !== '' && (
          <span className={styles.side}>{`向Ta交钱：${order.submitUser}`}</span>
        )}
      </div>
      {parcel !== undefined && <Parcel parcel={parcel} />}
      <div className={styles.line} />
      {props.bottomRow}
    </div>
  );
}
