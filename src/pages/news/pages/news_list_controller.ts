// The message list: the user's platform messages, twenty to a page; a tap
// opens what a message points to and marks it read.
import { Api } from '@/general/network/api';
import { PagedList } from '@/general/network/paged_list';
import { PageModel } from '@/general/network/page_model';
import { logger } from '@/general/utils/logger';
import { BridgeTargets } from '@/general/web/bridge_targets';
import { asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { ShowInfoModel } from '@/pages/home/models/show_info_model';
import { AppRoute } from '@/router/app_route';

import { NewsBean, NewsPageBean } from '../models/news_bean';

export const MESSAGE_LIST_PATH = '/message/list';
export const MESSAGE_READ_PATH = '/message/read';
export const NEWS_PAGE_SIZE = 20;
/** Message types that open the customers page whatever their target. */
const CUSTOMER_TYPES = new Set(['upgrade', 'addNew']);

export class NewsListController extends Observable {
  readonly list: PagedList<NewsBean>;
  private readonly _unsubscribe: () => void;
  private _disposed = false;

  constructor() {
    super();
    this.list = new PagedList<NewsBean>({
      pageSize: NEWS_PAGE_SIZE,
      keepListOnFailure: true,
      request: (page, onPage, onFail) =>
        Api.get(
          MESSAGE_LIST_PATH,
          (data) => {
            const answer = NewsPageBean.fromJson(asJsonMap(data, 'news page'));
            onPage(
              new PageModel(
                answer.total ?? 0,
                answer.pageSize ?? 0,
                answer.pageNumber ?? 0,
                answer.canLoadMore ? 1 : 0,
                answer.list,
              ),
            );
          },
          // The backend reads the page size under this spelling.
          {
            params: { pageNumber: page.pageNumber, pageSzie: page.pageSize },
            failCallback: onFail,
          },
        ),
    });
    this._unsubscribe = this.list.subscribe(() => this.notifyListeners());
  }

  get newsList(): readonly NewsBean[] {
    return this.list.items;
  }

  init(): Promise<void> {
    return this.list.refresh();
  }

  dispose(): void {
    this._disposed = true;
    this._unsubscribe();
    this.list.dispose();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  load(): Promise<void> {
    return this.list.loadMore();
  }

  /** Opens the message's target (when it has a readable one), then marks it read. */
  tapMessage(message: NewsBean): Promise<void> {
    if (message.type !== null && CUSTOMER_TYPES.has(message.type)) {
      void AppRoute.push('/myCustomer');
    } else if (message.target !== null) {
      try {
        BridgeTargets.openItem(ShowInfoModel.fromJson(message.target), null);
      } catch (error) {
        logger.warn('message target unreadable', error);
      }
    }
    return Api.post(
      MESSAGE_READ_PATH,
      () => {
        if (this._disposed) return;
        message.status = 1;
        this.notifyListeners();
      },
      { params: { id: message.id } },
    );
  }
}
