// The report's price and postage check, the prefill of a resubmitted or
// edited order, and the unread counts per status.
import { readInt, readModelList, type JsonMap } from '@/general/utils/model_reader';

import { readInts, readTexts } from './read_fields';

export interface GoodsList {
  goodsId: string | null;
  quantity: number | null;
  maxQuantity: number | null;
  minQuantity: number | null;
}

export const GoodsList = {
  fromJson(json: JsonMap): GoodsList {
    return {
      ...readTexts(json, ['goodsId'] as const),
      ...readInts(json, ['quantity', 'maxQuantity', 'minQuantity'] as const),
    };
  },
};

const CHECK_TEXTS = [
  'payAmount',
  'points',
  'realDeliveryFee',
  'showDeliveryFee',
  'totalAmount',
  'symbol',
] as const;

export interface OrderCheckModel extends Record<(typeof CHECK_TEXTS)[number], string | null> {
  availablePoints: string | null;
  goodsList: GoodsList[] | null;
}

export const OrderCheckModel = {
  /** A report without a check answer yet. */
  empty(): OrderCheckModel {
    return OrderCheckModel.fromJson({});
  },

  fromJson(json: JsonMap): OrderCheckModel {
    return {
      ...readTexts(json, ['availablePoints'] as const),
      goodsList: readModelList(json, 'goodsList', (item) => GoodsList.fromJson(item)),
      ...readTexts(json, CHECK_TEXTS),
    };
  },
};

const RESUBMIT_TEXTS = [
  'address',
  'addressId',
  'cityName',
  'completeAddress',
  'districtName',
  'districtCode',
  'receiveName',
  'receivePhone',
  'goodsId',
  'goodsTitle',
  'provinceName',
  'goodsPrice',
] as const;

export interface ReSubmitOrderModel extends Record<(typeof RESUBMIT_TEXTS)[number], string | null> {
  goodsNum: number | null;
  remarks: string | null;
}

export const ReSubmitOrderModel = {
  fromJson(json: JsonMap): ReSubmitOrderModel {
    return {
      ...readTexts(json, RESUBMIT_TEXTS),
      goodsNum: readInt(json, 'goodsNum'),
      ...readTexts(json, ['remarks'] as const),
    };
  },
};

const BADGE_KEYS = ['totalNum', 'shippedNum', 'paidNum', 'confirmNum', 'cancelledNum'] as const;

export type BadgeCountNewModel = Record<(typeof BADGE_KEYS)[number], number>;

export const BadgeCountNewModel = {
  /** Every count 0, as before any answer. */
  empty(): BadgeCountNewModel {
    return BadgeCountNewModel.fromJson({});
  },

  fromJson(json: JsonMap): BadgeCountNewModel {
    const counts = readInts(json, BADGE_KEYS);
    return {
      totalNum: counts.totalNum ?? 0,
      shippedNum: counts.shippedNum ?? 0,
      paidNum: counts.paidNum ?? 0,
      confirmNum: counts.confirmNum ?? 0,
      cancelledNum: counts.cancelledNum ?? 0,
    };
  },
};
