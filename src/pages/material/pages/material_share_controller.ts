// The materials tab (and the pushed "/materialShare" page): the platform's
// marketing posts, twenty to a page. The tab loads on a tap of its tab; the
// pushed page loads at once. Both reload on every tap of the tab.
import { Api } from '@/general/network/api';
import { PagedList } from '@/general/network/paged_list';
import { PageModel } from '@/general/network/page_model';
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { Observable } from '@/general/utils/observable';
import { EmptyViewType, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';
import { ui } from '@/general/widgets/ui_port';

import { MaterialListModel, type MaterialItemModel } from '../models/material_list_model';
import { clickChooseButton } from './material_share_actions';

export const MATERIAL_LIST_PATH = '/sourceMaterial/list';

export class MaterialShareController extends Observable {
  readonly list: PagedList<MaterialListModel>;
  private _emptyType: EmptyViewType = EmptyViewType.noData;

  get emptyType() {
    return this._emptyType;
  }

  private readonly _unsubscribe: () => void;
  private readonly _tabBarMaterial = () => void this.refresh();

  /** `pushed`: the page was opened as its own route, not built as the tab. */
  constructor(readonly pushed: boolean) {
    super();
    this.list = new PagedList<MaterialListModel>({
      keepListOnFailure: true,
      request: (page, onPage, onFail) => {
        ui.loading();
        return Api.get(
          MATERIAL_LIST_PATH,
          (data) => {
            const answer = PageModel.fromJson(data, (item) => MaterialListModel.fromJson(item));
            ui.loadingHide();
            this._emptyType = EmptyViewType.noData;
            onPage(answer);
            // The tab's load is when the user has seen the new materials.
            if (!this.pushed) bus.emit(EventBusKey.refreshMaterialCount);
          },
          {
            params: { pageNumber: page.pageNumber, pageSize: page.pageSize },
            failCallback: (code, message) => {
              ui.loadingHide();
              if (page.pageNumber === 1) this._emptyType = emptyViewTypeOfFailure(code);
              onFail(code, message);
            },
          },
        );
      },
    });
    this._unsubscribe = this.list.subscribe(() => this.notifyListeners());
  }

  get posts(): readonly MaterialListModel[] {
    return this.list.items;
  }

  init(): void {
    // The tab's page is built at the tab's first visit: both load at once.
    void this.refresh();
    bus.on(EventBusKey.tabBarMaterial, this._tabBarMaterial);
  }

  dispose(): void {
    bus.off(EventBusKey.tabBarMaterial, this._tabBarMaterial);
    this._unsubscribe();
    this.list.dispose();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  choose(post: MaterialListModel, item: MaterialItemModel): void {
    if (clickChooseButton(post, item)) this.notifyListeners();
  }
}
