// What the filters of my orders and of distribution orders share: order id,
// goods title, the date range and whether any filter was confirmed.
import { DAY_MS } from '@/general/format/days';
import { Observable } from '@/general/utils/observable';

export abstract class OrderSearchFilters extends Observable {
  orderId = '';
  goodsTitle = '';
  startDate = new Date(Date.now() - DAY_MS);
  endDate = new Date();
  /** No filter confirmed since creation or the last reset that clears it: the lists send no dates. */
  unfiltered = true;

  /** Empties the filters of the record's own. */
  protected abstract clearOwnFilters(): void;

  /** The shared filters as confirmed; the record is filtered from now on. */
  protected confirmFilters(
    orderId: string,
    goodsTitle: string,
    startDate: Date,
    endDate: Date,
  ): void {
    this.orderId = orderId;
    this.goodsTitle = goodsTitle;
    this.startDate = startDate;
    this.endDate = endDate;
    this.unfiltered = false;
    this.notifyListeners();
  }

  /** Every filter emptied, the range back to yesterday until now. */
  protected clearFilters(unfiltered: boolean): void {
    this.clearOwnFilters();
    this.orderId = '';
    this.goodsTitle = '';
    this.startDate = new Date(Date.now() - DAY_MS);
    this.endDate = new Date();
    this.unfiltered = unfiltered;
    this.notifyListeners();
  }
}
