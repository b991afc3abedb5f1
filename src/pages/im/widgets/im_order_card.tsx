// The order card: number and shipping state, the goods with amounts, the receiver.
import { assetUrl } from '@/general/widgets/asset_url';

import type { ImOrderModel } from '../models/im_order_model';
import { ImTool } from '../models/im_tool';
import { GoodsPicture, LabelledValue, OrderNumber, orNone } from './card_parts';
import styles from './im_cards.module.css';

/**
 * Draws the card from `model` alone and works without one: each field is read through `?.`, so a
 * null model keeps the full layout, with `orNone` supplying the text for missing values, an empty
 * shipping label and a quantity of "x0". With `skuNum` 3 the quantity reads "x3". Amounts go
 * through `orNone` before `getPriceUI`, so the price formatter receives that result rather than
 * the raw, possibly undefined field. The card takes no callbacks: the retry and send-back buttons
 * are placed around it by the chat row, and a new action belongs there.
 */
export function ImOrderCard({ model }: { model: ImOrderModel | null }) {
  return (
    <div className={styles.orderCard} data-card="order">
      <div className={styles.topLine}>
        <OrderNumber orderId={model?.orderId} />
        <span className={styles.express}>{model?.expressLabel ?? ''}</span>
      </div>
      <div className={styles.sep} style={{ margin: 0 }} />
      <div className={styles.center}>
        <div className={styles.picBox}>
          <GoodsPicture url={model?.pictUrl} />
        </div>
        <div className={styles.info}>
          <div className={styles.goodsTitle}>{orNone(model?.goodsTitle)}</div>
          <div className={styles.line}>
            <span className={styles.chip}>{orNone(model?.skuName)}</span>
            <span className={styles.qty}>{`x${model?.skuNum ?? 0}`}</span>
          </div>
          <div className={styles.line}>
            <span className={styles.dark}>提单时间:</span>
            <span className={styles.black}>{orNone(model?.submitTime)}</span>
          </div>
          <div className={styles.line}>
            <span className={styles.dark}>订单金额:{ImTool.getPriceUI(orNone(model?.amount))}</span>
            <span className={styles.dark}>
              上交金额:{ImTool.getPriceUI(orNone(model?.wholesaleAmount))}
            </span>
          </div>
        </div>
      </div>
      <div className={styles.bottom}>
        <div className={styles.line}>
          <LabelledValue label="收货人:" value={orNone(model?.addressUserName)}>
            <span className={styles.dark} style={{ marginLeft: 10 }}>
              {orNone(model?.addressUserPhone)}
            </span>
          </LabelledValue>
          <LabelledValue label="所属分销:" value={orNone(model?.reporterName)} />
        </div>
        <div className={styles.address}>
          <img src={assetUrl('lib/images/im_msg_card_ads.png')} alt="" width={18} height={18} />
          <span className={styles.addressText}>{orNone(model?.address)}</span>
        </div>
      </div>
    </div>
  );
}
