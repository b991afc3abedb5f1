import { asJsonMap, type JsonMap } from '@/general/utils/model_reader';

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
