// One sales notice of the home ticker: who sold what.
import { isJsonMap, readText, type JsonMap } from '@/general/utils/model_reader';

export class SaleAmount {
  avatar: string | null = null;
  nickname: string | null = null;
  description: string | null = null;

  static fromJson(json: JsonMap): SaleAmount {
    const notice = new SaleAmount();
    notice.avatar = readText(json, 'avatar');
    notice.nickname = readText(json, 'nickname');
    notice.description = readText(json, 'description');
    return notice;
  }

  /** The notices of a JSON list, in order; entries that are not objects are skipped. */
  static listFromJson(list: readonly unknown[]): SaleAmount[] {
    return list.filter(isJsonMap).map((json) => SaleAmount.fromJson(json));
  }

  /** Whether two notice lists show the same thing. */
  static sameList(a: readonly SaleAmount[], b: readonly SaleAmount[]): boolean {
    return (
      a.length === b.length &&
      a.every(
        (notice, i) =>
          notice.avatar === b[i]!.avatar &&
          notice.nickname === b[i]!.nickname &&
          notice.description === b[i]!.description,
      )
    );
  }
}
