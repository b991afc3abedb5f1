import { asJsonMap, readText, type JsonMap } from '@/general/utils/model_reader';

const intOr0 = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : 0;

/** One page of a list as the backend returns it. */
export class PageModel<T> {
  constructor(
    readonly total: number,
    readonly pageSize: number,
    readonly pageNumber: number,
    readonly hasNext: number,
    readonly list: T[] | null,
  ) {}

  static fromJson<T>(value: unknown, factory: (item: JsonMap) => T): PageModel<T> {
    const json = asJsonMap(value, 'page');
    const list = Array.isArray(json.list)
      ? json.list.map((item, index) => factory(asJsonMap(item, `list[${index}]`)))
      : null;
    return new PageModel(
      intOr0(json.total),
      intOr0(json.pageSize),
      intOr0(json.pageNumber),
      intOr0(json.hasNext),
      list,
    );
  }
}

/** Reads one optional number of a paging block: null when absent, throws on another type. */
export type PagingNumberReader = (json: JsonMap, key: string) => number | null;

/**
 * The paging keys that some answers carry as records of their own ("hasNext",
 * "nextOffset", "pageNumber", "pageSize", "total"), each kept as read: null
 * when absent, a wrong type refused by the reader the record names. A record
 * that holds them extends this and adds its list.
 */
export class PagingBlock {
  constructor(
    readonly hasNext: number | null = null,
    readonly nextOffset: string | null = null,
    readonly pageNumber: number | null = null,
    readonly pageSize: number | null = null,
    readonly total: number | null = null,
  ) {}

  /** The five keys of `json`, in the constructor's order. */
  protected static readKeys(
    json: JsonMap,
    readNumber: PagingNumberReader,
  ): [number | null, string | null, number | null, number | null, number | null] {
    return [
      readNumber(json, 'hasNext'),
      readText(json, 'nextOffset'),
      readNumber(json, 'pageNumber'),
      readNumber(json, 'pageSize'),
      readNumber(json, 'total'),
    ];
  }

  /** The five keys in the order hasNext, nextOffset, pageNumber, pageSize, total. */
  toJson(): JsonMap {
    return {
      hasNext: this.hasNext,
      nextOffset: this.nextOffset,
      pageNumber: this.pageNumber,
      pageSize: this.pageSize,
      total: this.total,
    };
  }
}
