// The minus / count / plus stepper of the report quantity, bound to `CartModel`.
import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';

import type { CartModel } from '../models/cart_model';
import styles from './cart_quantity_widget.module.css';

export interface CartQuantityWidgetProps {
  cart: CartModel;
  enabled: boolean;
  onMinus: () => void;
  onPlus: () => void;
}

export function CartQuantityWidget({ cart, enabled, onMinus, onPlus }: CartQuantityWidgetProps) {
  useObservable(cart);
  return (
    <div className={styles.box} data-testid="cart-quantity">
      <button
        type="button"
        className={styles.tap}
        aria-label="减少"
        disabled={!enabled}
        onClick={onMinus}
      >
        <img src={assetUrl('lib/images/order_minus_icon.png')} alt="" />
      </button>
      <span className={styles.count}>{cart.quantity}</span>
      <button
        type="button"
        className={styles.tap}
        aria-label="增加"
        disabled={!enabled}
        onClick={onPlus}
      >
        <img src={assetUrl('lib/images/order_plus_icon.png')} alt="" />
      </button>
    </div>
  );
}
