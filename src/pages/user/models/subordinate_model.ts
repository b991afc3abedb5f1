// A subordinate as the picker lists one and hands it back.
import { readText, type JsonMap } from '@/general/utils/model_reader';

/**
 * Holds six texts that cannot be reassigned after construction; each may be null.
 */
export class SubordinateModel {
  constructor(
    readonly nickname: string | null,
    readonly avatar: string | null,
    readonly sales: string | null,
    readonly levelIcon: string | null,
    readonly phone: string | null,
    readonly id: string | null,
  ) {}

  /**
   * All arguments have the same type, so their order has to follow the constructor by hand.
   */
  static fromJson(json: JsonMap): SubordinateModel {
    return new SubordinateModel(
      readText(json, 'nickname'),
      readText(json, 'avatar'),
      readText(json, 'sales'),
      readText(json, 'levelIcon'),
      readText(json, 'phone'),
      readText(json, 'id'),
    );
  }

  /**
   * Null fields are written too, so the result has the same six keys for every subordinate.
   */
  toJson(): JsonMap {
    return {
      nickname: this.nickname,
      avatar: this.avatar,
      sales: this.sales,
      levelIcon: this.levelIcon,
      phone: this.phone,
      id: this.id,
    };
  }
}
