// The filters of distribution orders, kept for the whole process.
import { DAY_MS } from '@/general/format';
import { Observable } from '@/general/utils/observable';

export class RetailSearchData extends Observable {
  nickName = '';
  orderId = '';
  goodsTitle = '';
  startDate = new Date(Date.now() - DAY_MS);
  endDate = new Date();
  unfiltered = true;

  setValue(
    orderId: string,
    nickName: string,
    goodsTitle: string,
    startDate: Date,
    endDate: Date,
  ): void {
    this.orderId = orderId;
    this.nickName = nickName;
    this.goodsTitle = goodsTitle;
    this.startDate = startDate;
    this.endDate = endDate;
    this.unfiltered = false;
    this.notifyListeners();
  }

  /** Empties the filters; unlike my orders, the record stays filtered (dates are sent). */
  reset(): void {
    this.nickName = '';
    this.orderId = '';
    this.goodsTitle = '';
    this.startDate = new Date(Date.now() - DAY_MS);
    this.endDate = new Date();
    this.unfiltered = false;
    this.notifyListeners();
  }
}
