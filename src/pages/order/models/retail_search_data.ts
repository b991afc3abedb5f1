// The filters of distribution orders, kept for the whole process.
import { OrderSearchFilters } from './order_search_filters';

export class RetailSearchData extends OrderSearchFilters {
  nickName = '';

  setValue(
    orderId: string,
    nickName: string,
    goodsTitle: string,
    startDate: Date,
    endDate: Date,
  ): void {
    this.nickName = nickName;
    this.confirmFilters(orderId, goodsTitle, startDate, endDate);
  }

  /** Empties the filters; unlike my orders, the record stays filtered (dates are sent). */
  reset(): void {
    this.clearFilters(false);
  }

  protected clearOwnFilters(): void {
    this.nickName = '';
  }
}
