// One customer of the distributor, and the counts per customers tab.
import { readInt, readText, type JsonMap } from '@/general/utils/model_reader';

/**
 * Drives the field type, the reading and the writing, so a text key added here takes part in all
 * three. `as const` keeps the literal names from widening to plain strings.
 */
const TEXT_KEYS = [
  'id',
  'accountId',
  'createTime',
  'inviteNickname',
  'nickname',
  'phone',
  'hidePhone',
  'avatar',
  'inviteAvatar',
  'level',
  'levelIcon',
  'inviteLevelIcon',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

export type MyCustomerFields = { [K in TextKey]: string | null } & { passFlag: number | null };

export class MyCustomerModel {
  private constructor(private readonly _fields: MyCustomerFields) {}

  /**
   * Hands out the live object, not a copy: a reference taken earlier shows a nickname set later.
   * `Readonly` blocks writes at compile time only.
   */
  get fields(): Readonly<MyCustomerFields> {
    return this._fields;
  }

  /** Shown in place of the name from now on (a saved remark name). */
  set nickname(value: string) {
    this._fields.nickname = value;
  }

  static fromJson(json: JsonMap): MyCustomerModel {
    // The cast holds only because the loop and the `passFlag` line fill every field before the
    // object is passed on.
    const fields = {} as MyCustomerFields;
    for (const key of TEXT_KEYS) fields[key] = readText(json, key);
    fields.passFlag = readInt(json, 'passFlag');
    return new MyCustomerModel(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of TEXT_KEYS) json[key] = this._fields[key];
    json.passFlag = this._fields.passFlag;
    return json;
  }
}

/**
 * Unlike the customer record, absent or null values here become 0 or an empty text, so users of
 * the counts need no null checks.
 */
export class CustomersNums {
  constructor(
    readonly totalNums = 0,
    readonly dirNums = 0,
    readonly indirNums = 0,
    readonly linkUrl = '',
  ) {}

  static fromJson(json: JsonMap): CustomersNums {
    return new CustomersNums(
      readInt(json, 'totalNums') ?? 0,
      readInt(json, 'dirNums') ?? 0,
      readInt(json, 'indirNums') ?? 0,
      readText(json, 'linkUrl') ?? '',
    );
  }
}
