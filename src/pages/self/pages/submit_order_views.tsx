// The pieces of the report page: the suggestion card under the name field and
// the goods card with stepper, postage and remark.
import { Missing, yuan } from '@/general/format';
import { getHighLightDifferent } from '@/general/utils/utils';
import { assetUrl } from '@/general/widgets/asset_url';
import type { AddressModel } from '@/pages/user/models/address_model';
import { CartQuantityWidget } from '@/pages/order/widgets/cart_quantity_widget';
import { OrderRemarkDialog } from '@/general/widgets/order_remark_dialog';

import styles from './submit_order_page.module.css';
import type { SubmitOrderPageController } from './submit_order_page_controller';

/** The saved name with the characters it shares with the typed name highlighted. */
export function HighlightedName({ saved, typed }: { saved: string; typed: string }) {
  // With nothing typed there is nothing to compare, so the saved name is shown whole in the plain
  // style.
  if (typed === '') return <span className={styles.plain}>{saved}</span>;
  return (
    <>
      {getHighLightDifferent(typed, saved).map((part, index) => (
        <span key={index} className={part.isHighlight ? styles.highlight : styles.plain}>
          {part.content}
        </span>
      ))}
    </>
  );
}

/**
 * Presents the suggestions it is given and hands the tapped address itself to onPick; filling the
 * form and hiding the card are left to the owner. The row key joins id and index, because an id
 * can be missing and two rows would then share the same key.
 */
export function SuggestionCard(props: {
  suggestions: readonly AddressModel[];
  typed: string;
  onPick: (address: AddressModel) => void;
}) {
  return (
    <div className={styles.suggestions} data-testid="address-suggestions">
      <img className={styles.triangle} src={assetUrl('lib/images/white_triangle.png')} alt="" />
      <div className={styles.suggestionCard}>
        {props.suggestions.map((address, index) => (
          <button
            type="button"
            key={`${address.id ?? ''}-${index}`}
            className={styles.suggestion}
            onClick={() => props.onPick(address)}
          >
            <span className={styles.suggestionName}>
              <HighlightedName saved={address.linkMan ?? ''} typed={props.typed} />
            </span>
            <span className={styles.suggestionPhone}> {address.mobile ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Reads its values from the controller at each render and does not subscribe to it, so it depends
 * on the page around it rendering again. The stepper's taps go through the controller and not
 * straight to the cart: that is where the goods' limit is applied and the price check started.
 */
export function GoodsCard({ controller }: { controller: SubmitOrderPageController }) {
  const goods = controller.goods;
  // The goods are null until their load succeeds, and in the mode without goods they stay null, so
  // the card is left out.
  if (goods === null) return null;
  // Null both before a check has answered and when the answer is '0'; the postage block with its
  // warning is then omitted. A fee of '12' shows it. The remark below follows the same pattern:
  // null means none was entered, and a placeholder text is shown.
  const fee = controller.deliveryFee;
  return (
    <section className={styles.card} data-testid="goods-card">
      <div className={styles.goods}>
        <div className={styles.thumb}>{goods.thumb ? <img src={goods.thumb} alt="" /> : null}</div>
        <div className={styles.goodsText}>
          <div className={styles.goodsTitle}>{goods.title ?? ''}</div>
          <div className={styles.goodsPrice}>{yuan(goods.price, { missing: Missing.blank })}</div>
        </div>
      </div>
      <div className={styles.line}>
        <span className={styles.lineLabel}>下单数量</span>
        <CartQuantityWidget
          cart={controller.cart}
          enabled
          onMinus={() => controller.removeItem()}
          onPlus={() => controller.addItem()}
        />
      </div>
      {fee !== null && (
        <div className={styles.postage} data-testid="postage">
          <div className={styles.line}>
            <span className={styles.lineLabel}>邮费:</span>
            <span className={styles.fee}>{yuan(fee)}</span>
          </div>
          <div className={styles.warn}>
            <img src={assetUrl('lib/images/warn_order_submit.png')} alt="" />
            偏远地区邮费由报单者收益承担
          </div>
        </div>
      )}
      <button
        type="button"
        className={styles.remarkRow}
        onClick={() =>
          OrderRemarkDialog.show(controller.remark, (text) => controller.setRemark(text))
        }
      >
        <span className={styles.lineLabel}>
          备注<span className={styles.optional}>(选填)</span>
        </span>
        <span className={styles.remark}>{controller.remark ?? '无备注'}</span>
        <img className={styles.arrow} src={assetUrl('lib/images/setting_arrow.png')} alt="" />
      </button>
    </section>
  );
}
