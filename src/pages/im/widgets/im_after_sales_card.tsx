// The after-sales card: title, order number, the goods with its badge, the
// applicant and reason, and the amount concerning one person.
import { QvString } from '@/general/extension/qv_string';
import { yuan } from '@/general/format';
import { QvCssColors } from '@/general/style/qv_colors';
import { assetUrl } from '@/general/widgets/asset_url';

import type { ImAfterSalesModel } from '../models/im_after_sales_model';
import { ImTool } from '../models/im_tool';
import { CARD_AMOUNT, GoodsPicture, OrderNumber, orNone, LabelledValue } from './card_parts';
import styles from './im_cards.module.css';

/**
 * Used only while the card has no record. It stays a plain path: `assetUrl` is applied where the
 * picture is drawn, and `data-badge` carries the path as it is.
 */
const DEFAULT_BADGE = QvString.imagePath('card_after_sale_type_1.png');

/**
 * A null model still draws the full layout: each optional read gives undefined, which `orNone`
 * turns into "--", and the amount at the foot gets the same fallback through CARD_AMOUNT. The
 * level prefix is the exception and falls back to an empty text, so an empty card reads "申请人:--"
 * and not "申请人:----".
 */
export function ImAfterSalesCard({ model }: { model: ImAfterSalesModel | null }) {
  // Null means two things here. Without a model the default badge shows, while a record whose own
  // `badgePicture` is null, as with type 4, shows none. Shortening this to `model?.badgePicture ??
  // DEFAULT_BADGE` would put the default badge on such records.
  const badge = model === null ? DEFAULT_BADGE : model.badgePicture;
  return (
    <div className={styles.card} data-card="afterSales">
      <div className={styles.title}>售后订单</div>
      <div className={styles.topLine}>
        <OrderNumber orderId={model?.orderId} />
      </div>
      <div className={styles.sep} style={{ marginTop: 0 }} />
      <div className={styles.center} style={{ height: 90 }}>
        <div className={styles.picBox}>
          <GoodsPicture url={model?.pictUrl} />
          {badge !== null && (
            <img className={styles.badge} src={assetUrl(badge)} alt="" data-badge={badge} />
          )}
        </div>
        <div className={styles.info}>
          <div className={styles.goodsTitle}>{orNone(model?.goodsTitle)}</div>
          <div className={styles.line}>
            <span className={styles.chip}>{orNone(model?.skuName)}</span>
          </div>
          <div className={styles.dark}>
            订单金额:{ImTool.getPriceUI(orNone(model?.amount), { priceColor: QvCssColors.black })}
          </div>
        </div>
      </div>
      <div className={styles.line}>
        <LabelledValue
          label="申请人:"
          value={(model?.levelPrefix ?? '') + orNone(model?.reporterName)}
        />
        <LabelledValue label="售后原因:" value={orNone(model?.reasonDesc)} />
      </div>
      <div className={styles.target}>
        <span>{orNone(model?.dataTypeDesc)}</span>
        <span>
          {`${orNone(model?.targetUserName)}:`}
          <span className={styles.targetAmount}>{yuan(model?.targetAmount, CARD_AMOUNT)}</span>
        </span>
      </div>
    </div>
  );
}
