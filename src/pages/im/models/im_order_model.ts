// The order card (message type 4).
import type { JsonMap } from '@/general/utils/model_reader';

import { cardModelBase, readCardFields } from './card_model';

const SCHEMA = {
  createDate: 'text',
  goodsId: 'text',
  goodsTitle: 'text',
  skuId: 'text',
  skuName: 'text',
  pictUrl: 'text',
  skuNum: 'int',
  amount: 'text',
  orderId: 'text',
  status: 'int',
  statusDesc: 'any',
  expireTime: 'text',
  reportTime: 'text',
  submitTime: 'text',
  reporterName: 'text',
  wholesaleAmount: 'text',
  addressUserName: 'text',
  addressUserPhone: 'text',
  address: 'text',
  addressId: 'text',
  operatorName: 'text',
  submitUserId: 'text',
  submitUserName: 'text',
  updateTime: 'text',
  expressStatus: 'int',
  expressStatusDesc: 'any',
  timestamp: 'text',
  goodsType: 'int',
  allowAfterSales: 'any',
  asApplyH5Url: 'any',
  asMessageH5Url: 'any',
  miniForwardUrl: 'any',
} as const;

/** The order can still be sent back from the chat. */
export const ORDER_STATUS_SEND_BACK_OPEN = 2;
/** The order has been sent back. */
export const ORDER_STATUS_SENT_BACK = 3;

const EXPRESS_LABELS: Readonly<Record<number, string>> = {
  0: '待发货',
  1: '已发货',
  2: '运输中',
  3: '派送中',
  4: '已签收',
  5: '异常',
};

export class ImOrderModel extends cardModelBase(SCHEMA) {
  static fromJson(json: JsonMap): ImOrderModel {
    return readCardFields(new ImOrderModel(), json, SCHEMA);
  }

  /** The shipping label; "" for an unknown or absent state. */
  get expressLabel(): string {
    return this.expressStatus === null ? '' : (EXPRESS_LABELS[this.expressStatus] ?? '');
  }
}
