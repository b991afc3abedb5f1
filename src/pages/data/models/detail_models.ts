// The records of the detail pages: a subordinate's statement header and
// orders, the rewards by issuer and their orders, and the money handed in.
// Every reader is strict by type: a value of another type fails the answer.
import { asJsonMap, readInt, readText, type JsonMap } from '@/general/utils/model_reader';

import { statusColor } from './reward_kinds';
import { STATEMENT_AMOUNT_KEYS } from './summary_models';

/**
 * These mapped types turn a list of keys into nullable fields, so one `as const` array drives both
 * what is read at run time and what the compiler lets callers use.
 */
type Texts<K extends string> = { [P in K]: string | null };
type Ints<K extends string> = { [P in K]: number | null };

/** Reads the text and int keys named; `ignored*` are checked for type and dropped. */
function readFields<T extends string, I extends string>(
  json: JsonMap,
  texts: readonly T[],
  ints: readonly I[],
  ignored: { texts?: readonly string[]; ints?: readonly string[] } = {},
): Texts<T> & Ints<I> {
  // Read only for the error a wrong type raises; the values are thrown away and never reach the
  // result.
  for (const key of ignored.texts ?? []) readText(json, key);
  for (const key of ignored.ints ?? []) readInt(json, key);
  const out: Record<string, string | number | null> = {};
  for (const key of texts) out[key] = readText(json, key);
  for (const key of ints) out[key] = readInt(json, key);
  // The cast holds because the two loops above set every key of `texts` and `ints`, with null for
  // an absent one.
  return out as Texts<T> & Ints<I>;
}

/**
 * `as const` keeps the literal names. Without it the elements would widen to string and the model
 * type below would lose its named fields.
 */
const BILL_HEADER_TEXTS = [
  'userId',
  'phone',
  'hidePhone',
  'userName',
  'avatar',
  ...STATEMENT_AMOUNT_KEYS,
] as const;
const BILL_HEADER_INTS = ['totalOrders', 'chatStatus'] as const;

export type BillingDetailModel = Texts<(typeof BILL_HEADER_TEXTS)[number]> &
  Ints<(typeof BILL_HEADER_INTS)[number]>;

/**
 * Shares its name with the type above: types and values live in separate spaces in TypeScript, so
 * one import brings both the shape and its reader.
 */
export const BillingDetailModel = {
  fromJson(json: JsonMap): BillingDetailModel {
    // These two must still be ints or absent, though the page gets neither.
    return readFields(json, BILL_HEADER_TEXTS, BILL_HEADER_INTS, {
      ints: ['userLevel', 'promotionOrders'],
    });
  },
};

const BILL_ORDER_TEXTS = [
  'status',
  'statusDesc',
  'payAmount',
  'submitAmount',
  'orderId',
  'goodsTitle',
  'goodsPictUrl',
  'addressUserName',
  'addressUserPhone',
  'address',
  'submitTime',
  'reporterName',
] as const;
/**
 * `expressStatus` and `showBackButton` stay raw codes here; the controller and the order card
 * compare them with 1.
 */
const BILL_ORDER_INTS = ['goodsNum', 'expressStatus', 'showBackButton'] as const;

export type BillingDetailOrderModel = Texts<(typeof BILL_ORDER_TEXTS)[number]> &
  Ints<(typeof BILL_ORDER_INTS)[number]> & { statusColor: number };

export const BillingDetailOrderModel = {
  fromJson(json: JsonMap): BillingDetailOrderModel {
    const fields = readFields(json, BILL_ORDER_TEXTS, BILL_ORDER_INTS, {
      ints: ['submitUserPosition', 'reconStatus'],
    });
    // The colour is fixed at reading time from `status`, so '2' carries the orange and an absent
    // status the default. A copy with another status would need its colour worked out again.
    return { ...fields, statusColor: statusColor(fields.status) };
  },
};

export interface HistoryUnsubmitEntry {
  date: string;
  amount: string;
}

/**
 * The list of "/data/billHistoryUnsubmitList". Both fields are required texts;
 * an entry of another shape fails the whole answer rather than showing blanks.
 */
export function readHistoryUnsubmitList(data: unknown): HistoryUnsubmitEntry[] {
  const list = asJsonMap(data, 'data').list;
  // An absent or null list reads as an empty history; anything else that is not an array throws on
  // the next line.
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('list is not a list');
  return list.map((item, index) => {
    const json = asJsonMap(item, `list[${index}]`);
    const date = readText(json, 'date');
    const amount = readText(json, 'amount');
    // `readText` lets an absent key through as null, so the requirement is enforced here. The
    // throw leaves `map`, so one bad entry means no entries at all.
    if (date === null || amount === null) throw new TypeError(`list[${index}] incomplete`);
    return { date, amount };
  });
}

const REWARD_TEXTS = [
  'userId',
  'userName',
  'totalRewardAmount1',
  'totalRewardAmount2',
  'totalRewardAmount3',
  'totalRewardAmount4',
  'mentorFund',
] as const;

/**
 * The four totals have the names and types of `RewardTotals`, so a value of this type fits
 * wherever those totals are asked for.
 */
export type RewardDetailModel = Texts<(typeof REWARD_TEXTS)[number]> & {
  chatStatus: number | null;
};

/** The issuer id of rewards that lead nowhere (no order page). */
export const COMPANY_ISSUER_ID = '-1';

export const RewardDetailModel = {
  fromJson(json: JsonMap): RewardDetailModel {
    return readFields(json, REWARD_TEXTS, ['chatStatus'] as const, {
      ints: ['selfStatus', 'userLevel'],
    });
  },
};

const REWARD_ORDER_TEXTS = [
  'orderId',
  'status',
  'statusDesc',
  'goodsPictUrl',
  'goodsTitle',
  'submitTime',
  'payAmount',
  'reporterName',
  'rewardAmount1',
  'rewardAmount2',
  'rewardAmount3',
  'rewardAmount4',
  'mentorFund',
] as const;

export type RewardDetailOrderModel = Texts<(typeof REWARD_ORDER_TEXTS)[number]> & {
  goodsNum: number | null;
  statusColor: number;
};

export const RewardDetailOrderModel = {
  fromJson(json: JsonMap): RewardDetailOrderModel {
    // The hand-in amount, the recipient and the address are checked for type but left out, so a
    // rewarded order has no such fields to show.
    const fields = readFields(json, REWARD_ORDER_TEXTS, ['goodsNum'] as const, {
      texts: ['submitAmount', 'addressUserName', 'addressUserPhone', 'address'],
      ints: ['expressStatus', 'submitUserPosition', 'reconStatus'],
    });
    return { ...fields, statusColor: statusColor(fields.status) };
  },
};

const SUBMIT_TEXTS = ['userId', 'userName', 'phone', 'dateStr', 'submitTotalAmount'] as const;

export type SubmitDetailModel = Texts<(typeof SUBMIT_TEXTS)[number]> & {
  chatStatus: number | null;
};

export const SubmitDetailModel = {
  fromJson(json: JsonMap): SubmitDetailModel {
    // `dateStr` and `submitTotalAmount` stay texts as received; nothing is parsed or reformatted
    // here.
    return readFields(json, SUBMIT_TEXTS, ['chatStatus'] as const, { ints: ['userLevel'] });
  },
};
