// The six app-wide observable state objects, in the order the app provides
// them. Each is made the first time it is read and lives as long as the root view.
import { LocaleProvider } from '@/generated/locale_provider';
import { CartModel } from '@/pages/order/models/cart_model';
import { RetailSearchData } from '@/pages/order/models/retail_search_data';
import { SearchData } from '@/pages/order/models/search_data';

import { appImProvider, type IMProvider } from './im_provider';
import { QvProvider } from './qv_provider';

export class AppStates {
  private _qvProvider: QvProvider | null = null;
  private _searchData: SearchData | null = null;
  private _retailSearchData: RetailSearchData | null = null;
  private _cartModel: CartModel | null = null;

  /** `localeProvider` is the instance that start-up created and loaded. */
  constructor(readonly localeProvider: LocaleProvider) {}

  get qvProvider(): QvProvider {
    this._qvProvider ??= new QvProvider();
    return this._qvProvider;
  }

  get searchData(): SearchData {
    this._searchData ??= new SearchData();
    return this._searchData;
  }

  get retailSearchData(): RetailSearchData {
    this._retailSearchData ??= new RetailSearchData();
    return this._retailSearchData;
  }

  /** Starts with the quantity 1. */
  get cartModel(): CartModel {
    this._cartModel ??= new CartModel();
    return this._cartModel;
  }

  /** The process's one message state, which the socket client also feeds. */
  get imProvider(): IMProvider {
    return appImProvider();
  }
}
