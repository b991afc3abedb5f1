// The order-report quantity shared by the goods detail and the report page.
import { Observable } from '@/general/utils/observable';
import { ui } from '@/general/widgets/ui_port';

export const CART_MIN_QUANTITY = 1;
export const CART_MAX_QUANTITY = 50;

export class CartModel extends Observable {
  private _quantity = CART_MIN_QUANTITY;

  get quantity(): number {
    return this._quantity;
  }

  /** Sets the quantity, held within 1 to 50 (a starting quantity may come from a route extra). */
  initCount(value: number): void {
    const whole = Number.isFinite(value) ? Math.trunc(value) : CART_MIN_QUANTITY;
    this._quantity = Math.min(CART_MAX_QUANTITY, Math.max(CART_MIN_QUANTITY, whole));
    this.notifyListeners();
  }

  addItem(): void {
    if (this._quantity >= CART_MAX_QUANTITY) {
      ui.msg(`最多限购${CART_MAX_QUANTITY}个`);
    } else {
      this._quantity += 1;
    }
    this.notifyListeners();
  }

  removeItem(): void {
    if (this._quantity <= CART_MIN_QUANTITY) return;
    this._quantity -= 1;
    this.notifyListeners();
  }

  restItem(): void {
    this._quantity = CART_MIN_QUANTITY;
    this.notifyListeners();
  }
}
