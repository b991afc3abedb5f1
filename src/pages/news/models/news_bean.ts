// The message list's records: one message, the list answer and its paging block.
import { PagingBlock } from '@/general/network/page_model';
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

/** The paging block inside the list answer (read when present, not used). */
export class Page extends PagingBlock {
  static fromJson(json: JsonMap): Page {
    return new Page(...PagingBlock.readKeys(json, readInt));
  }
}

export class NewsPageBean extends PagingBlock {
  constructor(
    readonly list: NewsBean[] | null = null,
    readonly page: Page | null = null,
    ...keys: ConstructorParameters<typeof PagingBlock>
  ) {
    super(...keys);
  }

  static fromJson(json: JsonMap): NewsPageBean {
    return new NewsPageBean(
      readModelList(json, 'list', (item) => NewsBean.fromJson(item)),
      readModel(json, 'page', (item) => Page.fromJson(item)),
      ...PagingBlock.readKeys(json, readInt),
    );
  }

  /** Only 0 ends loading more; an answer without "hasNext" keeps it. */
  get canLoadMore(): boolean {
    return this.hasNext !== 0;
  }

  /** In the order hasNext, list (when present), nextOffset, page (when present), the rest. */
  override toJson(): JsonMap {
    const { hasNext, nextOffset, ...rest } = super.toJson();
    return {
      hasNext,
      ...(this.list === null ? {} : { list: this.list.map((item) => item.toJson()) }),
      nextOffset,
      ...(this.page === null ? {} : { page: this.page.toJson() }),
      ...rest,
    };
  }
}
