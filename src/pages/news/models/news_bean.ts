// The message list's records: one message, the list answer and its paging block.
import {
  readInt,
  readMap,
  readModel,
  readModelList,
  readText,
  type JsonMap,
} from '@/general/utils/model_reader';

export class NewsBean {
  constructor(
    readonly avatar: string | null = null,
    readonly content: string | null = null,
    readonly createTime: string | null = null,
    readonly id: string | null = null,
    readonly nickname: string | null = null,
    readonly title: string | null = null,
    /** 0 unread; set to 1 once the backend took the read mark. */
    public status: number | null = null,
    readonly type: string | null = null,
    readonly remark: string | null = null,
    readonly target: JsonMap | null = null,
  ) {}

  static fromJson(json: JsonMap): NewsBean {
    return new NewsBean(
      readText(json, 'avatar'),
      readText(json, 'content'),
      readText(json, 'createTime'),
      readText(json, 'id'),
      readText(json, 'nickname'),
      readText(json, 'title'),
      readInt(json, 'status'),
      readText(json, 'type'),
      readText(json, 'remark'),
      readMap(json, 'target'),
    );
  }

  toJson(): JsonMap {
    return {
      avatar: this.avatar,
      content: this.content,
      createTime: this.createTime,
      id: this.id,
      nickname: this.nickname,
      title: this.title,
      status: this.status,
      type: this.type,
      remark: this.remark,
      target: this.target,
    };
  }
}

export class Page {
  constructor(
    readonly hasNext: number | null = null,
    readonly nextOffset: string | null = null,
    readonly pageNumber: number | null = null,
    readonly pageSize: number | null = null,
    readonly total: number | null = null,
  ) {}

  static fromJson(json: JsonMap): Page {
    return new Page(
      readInt(json, 'hasNext'),
      readText(json, 'nextOffset'),
      readInt(json, 'pageNumber'),
      readInt(json, 'pageSize'),
      readInt(json, 'total'),
    );
  }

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

export class NewsPageBean {
  constructor(
    readonly hasNext: number | null = null,
    readonly list: NewsBean[] | null = null,
    readonly nextOffset: string | null = null,
    readonly page: Page | null = null,
    readonly pageNumber: number | null = null,
    readonly pageSize: number | null = null,
    readonly total: number | null = null,
  ) {}

  static fromJson(json: JsonMap): NewsPageBean {
    return new NewsPageBean(
      readInt(json, 'hasNext'),
      readModelList(json, 'list', (item) => NewsBean.fromJson(item)),
      readText(json, 'nextOffset'),
      readModel(json, 'page', (item) => Page.fromJson(item)),
      readInt(json, 'pageNumber'),
      readInt(json, 'pageSize'),
      readInt(json, 'total'),
    );
  }

  /** Only 0 ends loading more; an answer without "hasNext" keeps it. */
  get canLoadMore(): boolean {
    return this.hasNext !== 0;
  }

  toJson(): JsonMap {
    const json: JsonMap = { hasNext: this.hasNext };
    if (this.list !== null) json.list = this.list.map((item) => item.toJson());
    json.nextOffset = this.nextOffset;
    if (this.page !== null) json.page = this.page.toJson();
    json.pageNumber = this.pageNumber;
    json.pageSize = this.pageSize;
    json.total = this.total;
    return json;
  }
}
