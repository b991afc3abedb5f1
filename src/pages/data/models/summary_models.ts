// The data summary's totals and the statement rows of the subordinates.
import { currentUserModel } from '@/pages/login/models/user_model';
import { readInt, readText, type JsonMap } from '@/general/utils/model_reader';

/**
 * Amounts stay decimal texts and absent values stay null, so the choice of what to show for a
 * missing amount is left to the display code. The four reward totals match `RewardTotals` by
 * shape.
 */
export class DataSummaryModel {
  /**
   * The arguments are positional and nearly all of one type, so the compiler would not notice two
   * swapped amounts. Keep this order and the one in `fromJson` the same.
   */
  constructor(
    readonly userName: string | null,
    readonly totalOrders: number | null,
    readonly totalSalesAmount: string | null,
    readonly totalSubmitAmount: string | null,
    readonly totalCommission: string | null,
    readonly totalRewardAmount: string | null,
    readonly totalRewardAmount1: string | null,
    readonly totalRewardAmount2: string | null,
    readonly totalRewardAmount3: string | null,
    readonly totalRewardAmount4: string | null,
    readonly totalUnsubmitAmount: string | null,
    readonly totalHisUnsubmitAmount: string | null,
  ) {}

  static fromJson(json: JsonMap): DataSummaryModel {
    // Checked for type only; a wrong-typed id fails the answer, and the value is not kept.
    readText(json, 'userId');
    return new DataSummaryModel(
      readText(json, 'userName'),
      readInt(json, 'totalOrders'),
      readText(json, 'totalSalesAmount'),
      readText(json, 'totalSubmitAmount'),
      readText(json, 'totalCommission'),
      readText(json, 'totalRewardAmount'),
      readText(json, 'totalRewardAmount1'),
      readText(json, 'totalRewardAmount2'),
      readText(json, 'totalRewardAmount3'),
      readText(json, 'totalRewardAmount4'),
      readText(json, 'totalUnsubmitAmount'),
      readText(json, 'totalHisUnsubmitAmount'),
    );
  }
}

/** The 4th to 7th characters of a phone of 11 or more characters masked. */
export function phoneEncrypt(phone: string | null): string {
  // Null gives an empty text, and a text under 11 characters comes back whole.
  if (phone === null || phone.length < 11) return phone ?? '';
  // Four stars replace the characters at index 3 to 6, so the length is unchanged: 12 characters
  // keep the first three and the last five.
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/**
 * Has no fourth reward total, unlike the summary above; the shared statement keys leave it out as
 * well.
 */
export interface BillingRowFields {
  userId: string | null;
  phone: string | null;
  userName: string | null;
  remarks: string | null;
  avatar: string | null;
  userLevelName: string | null;
  totalOrders: number | null;
  totalSalesAmount: string | null;
  totalSubmitAmount: string | null;
  totalRewardAmount1: string | null;
  totalRewardAmount2: string | null;
  totalRewardAmount3: string | null;
  totalUnsubmitAmount: string | null;
  totalHisUnsubmitAmount: string | null;
  submitStatus: number | null;
  chatStatus: number | null;
}

/** The amounts of a statement, as the summary rows and the billing header carry them. */
export const STATEMENT_AMOUNT_KEYS = [
  'totalSalesAmount',
  'totalSubmitAmount',
  'totalRewardAmount1',
  'totalRewardAmount2',
  'totalRewardAmount3',
  'totalUnsubmitAmount',
  'totalHisUnsubmitAmount',
] as const;

const TEXT_KEYS = [
  'userId',
  'phone',
  'userName',
  'remarks',
  'avatar',
  'userLevelName',
  ...STATEMENT_AMOUNT_KEYS,
] as const;

/** One statement row. Rows are values: a confirmation or a remark makes a new row. */
export class DataSummaryBillingModel {
  constructor(readonly fields: Readonly<BillingRowFields>) {}

  static fromJson(json: JsonMap): DataSummaryBillingModel {
    // These two reads only check types; their results are dropped.
    readInt(json, 'userLevel');
    readInt(json, 'promotionOrders');
    // `Object.fromEntries` loses the key names and the cast restores them, which holds as each key
    // gets an entry. A key dropped from `TEXT_KEYS` then shows up as a compile error in the
    // constructor call below.
    const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, readText(json, key)])) as {
      [K in (typeof TEXT_KEYS)[number]]: string | null;
    };
    return new DataSummaryBillingModel({
      ...texts,
      totalOrders: readInt(json, 'totalOrders'),
      submitStatus: readInt(json, 'submitStatus'),
      chatStatus: readInt(json, 'chatStatus'),
    });
  }

  /**
   * Copies the fields and lays the change over them; the old row stays as it was. Leave out what
   * should not change, since a key passed as undefined overwrites the field.
   */
  with(change: Partial<BillingRowFields>): DataSummaryBillingModel {
    return new DataSummaryBillingModel({ ...this.fields, ...change });
  }

  get userId(): string | null {
    return this.fields.userId;
  }

  /**
   * Only the code 1 counts; null and other codes read as not confirmed.
   */
  get confirmed(): boolean {
    return this.fields.submitStatus === 1;
  }

  /**
   * An empty remark counts as none, so clearing a remark brings the user name back.
   */
  get userNameShow(): string {
    const { remarks, userName } = this.fields;
    if (remarks !== null && remarks !== '') return remarks;
    return userName ?? '';
  }

  /**
   * Inside the getter the bare name means the module function, not the getter itself, so this does
   * not call itself.
   */
  get phoneEncrypt(): string {
    return phoneEncrypt(this.fields.phone);
  }

  /**
   * With no current user the comparison is with an empty text, so a row whose user id is null
   * never counts as the user's own.
   */
  get isSelf(): boolean {
    return this.fields.userId === (currentUserModel()?.userId ?? '');
  }
}
