// The filters of my orders, kept for the whole process.
import { DAY_MS } from '@/general/format';
import { Observable } from '@/general/utils/observable';

export class SearchData extends Observable {
  orderId = '';
  receiveName = '';
  receivePhone = '';
  receiveAddress = '';
  goodsTitle = '';
  startDate = new Date(Date.now() - DAY_MS);
  endDate = new Date();
  /** No filter confirmed since creation or the last `reset(true)`: the lists send no dates. */
  unfiltered = true;

  setValue(
    orderId: string,
    receiveName: string,
    receivePhone: string,
    receiveAddress: string,
    goodsTitle: string,
    startDate: Date,
    endDate: Date,
  ): void {
    this.orderId = orderId;
    this.receiveName = receiveName;
    this.receivePhone = receivePhone;
    this.receiveAddress = receiveAddress;
    this.goodsTitle = goodsTitle;
    this.startDate = startDate;
    this.endDate = endDate;
    this.unfiltered = false;
    this.notifyListeners();
  }

  reset(unfiltered: boolean): void {
    this.orderId = '';
    this.receiveName = '';
    this.receivePhone = '';
    this.receiveAddress = '';
    this.goodsTitle = '';
    this.startDate = new Date(Date.now() - DAY_MS);
    this.endDate = new Date();
    this.unfiltered = unfiltered;
    this.notifyListeners();
  }
}
