// The list items of my orders and of distribution orders, and the
// cross-border order line that my orders carry (read and not kept).
import { isJsonMap, readInt, readText, type JsonMap } from '@/general/utils/model_reader';

import { ExpressModel } from './express_model';
import { orderButtonsFromJson, orderStatusInfo, type OrderButtonType } from './order_codes';
import { readInts, readRawList, readTexts } from './read_fields';

/**
 * A null list stays null instead of becoming [], so callers can tell the two apart. Inside a list,
 * elements that are not objects are dropped: [{…}, 3] gives one parcel.
 */
function readExpressList(json: JsonMap): ExpressModel[] | null {
  const list = readRawList(json, 'expressInfoList');
  return list === null ? null : ExpressModel.listFromJson(list);
}

/**
 * A missing or null btnList gives null; anything else, whatever its type, is left to
 * orderButtonsFromJson.
 */
function readButtons(json: JsonMap): OrderButtonType[] | null {
  const value = json.btnList;
  return value === undefined || value === null ? null : orderButtonsFromJson(value);
}

/** One line of a cross-border order: every key is checked, nothing is kept. */
export const SeaBuyOrderDetailModel = {
  // The readers are called for their checks alone and their results are discarded, so removing a
  // key here stops it from being checked without changing the returned value.
  fromJson(json: JsonMap): Record<string, never> {
    readTexts(json, [
      'id',
      'orderId',
      'goodsId',
      'goodsTitle',
      'goodsPrice',
      'totalPrice',
      'skuName',
      'pictUrl',
    ]);
    readInts(json, ['skuNum', 'status']);
    readTexts(json, ['statusDesc', 'expressId', 'expressCompany', 'deliveryTime']);
    return {};
  },

  // Gives one empty object per element that is an object; an array of two objects and a text
  // yields two.
  listFromJson(list: readonly unknown[]): Record<string, never>[] {
    return list.filter(isJsonMap).map((item) => SeaBuyOrderDetailModel.fromJson(item));
  },
};

/**
 * The list does double duty: it names the keys to read and, through `as const`, the fields of
 * MyOrderModel. Adding a name extends both together; without `as const` the field type would widen
 * to any string key.
 */
const MY_ORDER_TEXTS = [
  'createDate',
  'goodsId',
  'goodsTitle',
  'goodsPictUrl',
  'amount',
  'orderId',
  'status',
  'statusName',
  'createTime',
  'belongUser',
  'submitAmount',
  'receiveName',
  'receivePhone',
  'receiveAddress',
  'submitUserId',
  'submitUser',
  'timestamp',
  'miniOriginId',
  'payAmount',
] as const;

/**
 * These keys are read and then left out of the model. To use one, move its name to MY_ORDER_TEXTS,
 * which makes it a field as well.
 */
const MY_ORDER_DROPPED_TEXTS = [
  'skuId',
  'skuName',
  'expireTime',
  'submitTime',
  'addressId',
  'operatorName',
  'updateTime',
  'expressStatusDesc',
  'statusDesc',
  'asApplyH5Url',
  'asMessageH5Url',
  'miniForwardUrl',
  'transportFee',
  'payTime',
  'idNumber',
  'realName',
  'orderCreatorId',
] as const;

/**
 * Amounts, status and timestamp remain texts here. Converting is up to the user of the field, as
 * order_card_actions does by passing timestamp through timestampOf before a submit.
 */
export interface MyOrderModel extends Record<(typeof MY_ORDER_TEXTS)[number], string | null> {
  goodsNum: number | null;
  goodsType: number | null;
  expressInfoList: ExpressModel[] | null;
  btnList: OrderButtonType[] | null;
}

export const MyOrderModel = {
  fromJson(json: JsonMap): MyOrderModel {
    // The result is ignored on purpose, as are those of the next two reads; none of these values
    // reaches the returned object.
    readTexts(json, MY_ORDER_DROPPED_TEXTS);
    readInts(json, ['expressStatus', 'allowAfterSales', 'readStatus']);
    const lines = readRawList(json, 'orderDetailList');
    // Lines are walked when the list is present, and a null list is skipped. The array of empty
    // objects that comes back is dropped.
    if (lines !== null) SeaBuyOrderDetailModel.listFromJson(lines);
    return {
      ...readTexts(json, MY_ORDER_TEXTS),
      goodsNum: readInt(json, 'goodsNum'),
      goodsType: readInt(json, 'goodsType'),
      expressInfoList: readExpressList(json),
      btnList: readButtons(json),
    };
  },

  /** The stamp laid over the goods picture; "" for none. */
  statusImagePath(order: Pick<MyOrderModel, 'status'>): string {
    // Only the status is needed, so any object carrying one can be passed; the path comes from the
    // status table in order_codes.
    return orderStatusInfo(order.status).stamp;
  },
};

/**
 * Works like MY_ORDER_TEXTS for distribution orders. It has no timestamp or miniOriginId, but
 * keeps orderId, goodsId and submitUserId, which the button actions shared by both lists rely on.
 */
const RETAIL_TEXTS = [
  'status',
  'payAmount',
  'belongUser',
  'orderId',
  'goodsId',
  'goodsTitle',
  'goodsPictUrl',
  'receiveAddress',
  'createTime',
  'receiveName',
  'receivePhone',
  'submitAmount',
  'statusName',
  'submitUserId',
] as const;

export interface RetailOrderModel extends Record<(typeof RETAIL_TEXTS)[number], string | null> {
  goodsNum: number | null;
  expressInfoList: ExpressModel[] | null;
  btnList: OrderButtonType[] | null;
}

export const RetailOrderModel = {
  fromJson(json: JsonMap): RetailOrderModel {
    // Read for its check alone; goodsPrice is not a field of the model.
    readText(json, 'goodsPrice');
    return {
      ...readTexts(json, RETAIL_TEXTS),
      goodsNum: readInt(json, 'goodsNum'),
      expressInfoList: readExpressList(json),
      btnList: readButtons(json),
    };
  },
};
