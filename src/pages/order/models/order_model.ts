// The order detail of "/shopping/order/orderDetails".
import { readInt, readModel, readModelList, type JsonMap } from '@/general/utils/model_reader';

import { ExpressInfoDetail, ExpressModel } from './express_model';
import { readTexts } from './read_fields';

const TEXT_KEYS = [
  'orderId',
  'payAmount',
  'payChannel',
  'createTime',
  'receiveAddress',
  'receiveName',
  'receivePhone',
  'hideReceiveAddress',
  'hideReceiveName',
  'hideReceivePhone',
  'status',
  'statusName',
  'remainSeconds',
  'deliveryType',
  'points',
  'deliveryFee',
  'deliveryTime',
  'symbol',
  'goodsId',
  'goodsTitle',
  'goodsPictUrl',
  'goodsPrice',
] as const;

export interface OrderModel extends Record<(typeof TEXT_KEYS)[number], string | null> {
  /** Every parcel of the order; each element must be an object. */
  expressInfoList: ExpressModel[] | null;
  /** The tracking of the main parcel. */
  expressInfoDetail: ExpressInfoDetail | null;
  goodsNum: number | null;
  remarks: string | null;
  /** The postage charged; "0" when none. */
  realDeliveryFee: string | null;
}

export const OrderModel = {
  fromJson(json: JsonMap): OrderModel {
    const expressInfoList = readModelList(json, 'expressInfoList', (item) =>
      ExpressModel.fromJson(item),
    );
    const expressInfoDetail = readModel(json, 'expressInfoDetail', (item) =>
      ExpressInfoDetail.fromJson(item),
    );
    return {
      expressInfoList,
      expressInfoDetail,
      ...readTexts(json, TEXT_KEYS),
      goodsNum: readInt(json, 'goodsNum'),
      ...readTexts(json, ['remarks', 'realDeliveryFee'] as const),
    };
  },
};
