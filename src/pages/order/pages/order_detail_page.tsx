// "/orderDetail": one order as the backend describes it — status line, the
// receiver (full or masked), the order card and the tracking of its main parcel.
import { cssColor } from '@/general/extension/hex_color';
import { Missing, yuan } from '@/general/format';
import { usePageController } from '@/general/utils/use_observable';
import { QvCssColors } from '@/general/style/qv_colors';
import { assetUrl } from '@/general/widgets/asset_url';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { EmptyWidget } from '@/general/widgets/empty_widget';

import { orderStatusInfo } from '../models/order_codes';
import { DrawableText, ORDER_COPY_ICON } from '../widgets/drawable_text';
import styles from './order_detail_page.module.css';
import { OrderDetailPageController } from './order_detail_page_controller';
import { ExpressView } from './order_detail_views';

export interface OrderDetailPageArgs {
  orderId: string;
  isReport: boolean;
}

function InfoRow({
  label,
  value,
  multiline,
}: {
  label: string;
  value: string | null;
  multiline?: boolean;
}) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={multiline ? styles.infoValueMulti : styles.infoValue}>{value ?? '-'}</span>
    </div>
  );
}

/** Postage shows only when there is some. */
function hasFee(fee: string | null | undefined): fee is string {
  return fee !== null && fee !== undefined && fee !== '' && fee !== '0';
}

export function OrderDetailPage({ orderId, isReport }: OrderDetailPageArgs) {
  const controller = usePageController(() => new OrderDetailPageController(orderId, isReport));
  const { order, receiver, loadFailure } = controller;
  if (order === null) {
    return (
      <div className={styles.page} data-testid="order-detail-page">
        <BaseAppBar title="订单详情" />
        {loadFailure !== null && (
          <EmptyWidget type={loadFailure} onTap={() => controller.reload()} />
        )}
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="order-detail-page">
      <BaseAppBar title="订单详情" />
      <div className={styles.scroll}>
        <section className={`${styles.card} ${styles.statusCard}`}>
          <img
            className={styles.statusIcon}
            src={assetUrl('lib/images/order_success_icon.png')}
            alt=""
          />
          <span className={styles.statusText}>下单成功</span>
          {controller.showSubmitButton && (
            <button
              type="button"
              className={styles.submit}
              onClick={() => controller.reqSubmitOrder()}
            >
              立即提单
            </button>
          )}
        </section>

        <section className={`${styles.card} ${styles.addressCard}`} data-testid="receiver-card">
          <img
            className={styles.addressIcon}
            src={assetUrl('lib/images/order_detail_address_icon.png')}
            alt=""
          />
          <div className={styles.addressLines}>
            <div className={styles.addressTop}>
              <span className={styles.address}>{receiver.address}</span>
              <button
                type="button"
                className={styles.eye}
                aria-label={controller.showAddress ? '隐藏收货信息' : '显示收货信息'}
                onClick={() => void controller.toggleShowAddress()}
              >
                <img
                  src={assetUrl(
                    controller.showAddress ? 'lib/images/eye_open.png' : 'lib/images/eye_close.png',
                  )}
                  alt=""
                />
              </button>
            </div>
            <div className={styles.receiver}>{receiver.nameAndPhone}</div>
          </div>
        </section>

        <section className={styles.card}>
          <div className={styles.orderHead}>
            <span className={styles.infoLabel}>订单编号：</span>
            <DrawableText
              text={order?.orderId ?? ''}
              image={ORDER_COPY_ICON}
              spacing={4}
              imageWidth={14}
              imageHeight={14}
              style={{ fontSize: 13, color: QvCssColors.text }}
              onTap={() => void controller.copyOrderId()}
            />
            <span className={styles.grow} />
            <span
              className={styles.statusName}
              style={{ color: cssColor(orderStatusInfo(order?.status ?? null).color) }}
            >
              {order?.statusName ?? ''}
            </span>
          </div>
          <div className={styles.hairline} />
          <div className={styles.goods}>
            <div className={styles.goodsPicture}>
              {order?.goodsPictUrl ? (
                <img
                  src={order.goodsPictUrl}
                  alt=""
                  onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
                />
              ) : null}
            </div>
            <div className={styles.goodsText}>
              <div className={styles.goodsTitle}>{order?.goodsTitle ?? ''}</div>
              <div className={styles.goodsLine}>
                <span className={styles.goodsPrice}>
                  {yuan(order?.goodsPrice, { missing: Missing.zero })}
                </span>
                <span className={styles.goodsNum}>
                  共 <em>{order?.goodsNum ?? 0}</em> 件
                </span>
              </div>
            </div>
          </div>
          {hasFee(order?.realDeliveryFee) && (
            <div className={styles.infoRow} data-testid="postage-row">
              <span className={styles.infoLabel}>邮费:</span>
              <span className={styles.infoValue}>
                {yuan(order.realDeliveryFee, { missing: Missing.blank })}
              </span>
            </div>
          )}
          <InfoRow label="报单时间:" value={order?.createTime ?? null} />
          <InfoRow label="发货时间:" value={order?.deliveryTime ?? null} />
          <InfoRow label="备注:" value={order?.remarks ?? null} multiline />
          <div className={styles.hairline} />
          <div className={styles.total}>
            合计：<strong>{yuan(order?.payAmount, { missing: Missing.zero })}</strong>
          </div>
        </section>

        <ExpressView order={order} onCopy={(id) => void controller.copyExpressId(id)} />
        <div className={styles.end} />
      </div>
    </div>
  );
}
