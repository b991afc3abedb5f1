// The grant card (message type 6).
import type { JsonMap } from '@/general/utils/model_reader';

import { cardModelBase, readCardFields } from './card_model';

const SCHEMA = {
  userName: 'text',
  grantUserName: 'text',
  totalOrders: 'int',
  promotionOrders: 'int',
  totalSalesAmount: 'text',
  totalSubmitAmount: 'text',
  totalRewardAmount1: 'text',
  totalRewardAmount2: 'text',
  totalUnsubmitAmount: 'text',
  totalHisUnsubmitAmount: 'text',
  startDate: 'text',
  endDate: 'text',
  showRa2Column: 'int',
} as const;

/** An amount text is zero only when it reads as the number 0; absent counts as "0". */
function isZeroAmount(text: string | null): boolean {
  const value = text ?? '0';
  return value.trim() !== '' && Number(value) === 0;
}

export class ImHandinModel extends cardModelBase(SCHEMA) {
  static fromJson(json: JsonMap): ImHandinModel {
    return readCardFields(new ImHandinModel(), json, SCHEMA);
  }

  /** The hand-in sentence shows unless all three amounts are zero; a non-number is not zero. */
  get showsHandin(): boolean {
    return !(
      isZeroAmount(this.totalSubmitAmount) &&
      isZeroAmount(this.totalUnsubmitAmount) &&
      isZeroAmount(this.totalHisUnsubmitAmount)
    );
  }

  get showsRa2Column(): boolean {
    return this.showRa2Column !== 0;
  }
}
