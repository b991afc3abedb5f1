// The filters of my orders, kept for the whole process.
import { OrderSearchFilters } from './order_search_filters';

export class SearchData extends OrderSearchFilters {
  receiveName = '';
  receivePhone = '';
  receiveAddress = '';

  setValue(
    orderId: string,
    receiveName: string,
    receivePhone: string,
    receiveAddress: string,
    goodsTitle: string,
    startDate: Date,
    endDate: Date,
  ): void {
    this.receiveName = receiveName;
    this.receivePhone = receivePhone;
    this.receiveAddress = receiveAddress;
    this.confirmFilters(orderId, goodsTitle, startDate, endDate);
  }

  reset(unfiltered: boolean): void {
    this.clearFilters(unfiltered);
  }

  protected clearOwnFilters(): void {
    this.receiveName = '';
    this.receivePhone = '';
    this.receiveAddress = '';
  }
}
