// The address book list: pages of 20 from "/userAddress/list" (filtered by the
// search text in pick mode; a later page keeps its first page's text), the
// empty view of the last failure, and the form pages it opens.
import { Api } from '@/general/network/api';
import { PagedList, type PageParams } from '@/general/network/paged_list';
import { PageModel } from '@/general/network/page_model';
import { Observable } from '@/general/utils/observable';
import { EmptyViewType, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';
import { QvToast } from '@/general/widgets/qv_toast';
import { TextEditingController } from '@/general/widgets/text_editing_controller';
import { AppRoute } from '@/router/app_route';

import { AddressModel } from '../models/address_model';

export const ADDRESS_LIST_PATH = '/userAddress/list';
export const ADDRESS_PAGE_SIZE = 20;

export class AddressPageController extends Observable {
  readonly searchController = new TextEditingController();
  readonly list: PagedList<AddressModel>;
  private _emptyViewType: EmptyViewType = EmptyViewType.noData;
  /** The search text of the list's first page, which its later pages keep. */
  private _listWords = '';
  private _disposed = false;
  private _unsubscribe: (() => void) | null = null;

  /** `close` pops the page with a result (the picked address). */
  constructor(
    readonly selectAddress: boolean,
    private readonly _close: (result?: unknown) => void,
  ) {
    super();
    this.list = new PagedList<AddressModel>({
      pageSize: ADDRESS_PAGE_SIZE,
      keepListOnFailure: true,
      request: (page, onPage, onFail) => this._reqAddressList(page, onPage, onFail),
    });
  }

  get addresses(): readonly AddressModel[] {
    return this.list.items;
  }

  get emptyViewType(): EmptyViewType {
    return this._emptyViewType;
  }

  init(): void {
    this._unsubscribe = this.list.subscribe(() => this.notifyListeners());
    void this.refresh();
  }

  dispose(): void {
    this._disposed = true;
    this._unsubscribe?.();
    this.list.dispose();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Pick mode: closes the page with the tapped address. Otherwise a tap does nothing. */
  pick(address: AddressModel): void {
    if (this.selectAddress) this._close(address);
  }

  /** Opens the form (on an address to edit, or empty to add) and reloads when it hands back a result. */
  async openForm(address: AddressModel | null): Promise<void> {
    const result = await AppRoute.push('addAddress', address ?? undefined);
    if (result !== undefined && !this._disposed) await this.refresh();
  }

  private _reqAddressList(
    page: PageParams,
    onPage: (page: PageModel<AddressModel>) => void,
    onFail: (code: number, message: string | null) => void,
  ): Promise<void> {
    if (page.pageNumber === 1) this._listWords = this.searchController.text;
    QvToast.loading();
    return Api.get(
      ADDRESS_LIST_PATH,
      (data) => {
        const read = PageModel.fromJson(data, (item) => AddressModel.fromJson(item));
        QvToast.loadingHide();
        onPage(read);
        if (this.list.items.length === 0) this._emptyViewType = EmptyViewType.noData;
        this.notifyListeners();
      },
      {
        params: {
          pageNumber: page.pageNumber,
          limit: page.pageSize,
          linkMan: this._listWords,
        },
        failCallback: (code, message) => {
          QvToast.loadingHide();
          this._emptyViewType = emptyViewTypeOfFailure(code);
          onFail(code, message);
        },
      },
    );
  }
}
