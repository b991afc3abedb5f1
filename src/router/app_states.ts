// The six app-wide observable state objects, in the order the app provides
// them. Each is made the first time it is read and lives as long as the root view.
// The order subsystem's three are made by the makers it hands in
// (`ORDER_STATES`), so that the router does not load the pages' code.
import type { LocaleProvider } from '@/generated/locale_provider';
import type { CartModel } from '@/pages/order/models/cart_model';
import type { RetailSearchData } from '@/pages/order/models/retail_search_data';
import type { SearchData } from '@/pages/order/models/search_data';

import { appImProvider, type IMProvider } from './im_provider';
import { QvProvider } from './qv_provider';

/** How the state objects owned by pages are made. */
export interface AppStateMakers {
  searchData(): SearchData;
  retailSearchData(): RetailSearchData;
  /** Starts with the quantity 1. */
  cartModel(): CartModel;
}

export class AppStates {
  private _qvProvider: QvProvider | null = null;
  private _searchData: SearchData | null = null;
  private _retailSearchData: RetailSearchData | null = null;
  private _cartModel: CartModel | null = null;

  /** `localeProvider` is the instance that start-up created and loaded. */
  constructor(
    readonly localeProvider: LocaleProvider,
    private readonly _makers: AppStateMakers,
  ) {}

  get qvProvider(): QvProvider {
    this._qvProvider ??= new QvProvider();
    return this._qvProvider;
  }

  get searchData(): SearchData {
    this._searchData ??= this._makers.searchData();
    return this._searchData;
  }

  get retailSearchData(): RetailSearchData {
    this._retailSearchData ??= this._makers.retailSearchData();
    return this._retailSearchData;
  }

  /** Starts with the quantity 1. */
  get cartModel(): CartModel {
    this._cartModel ??= this._makers.cartModel();
    return this._cartModel;
  }

  /** The process's one message state, which the socket client also feeds. */
  get imProvider(): IMProvider {
    return appImProvider();
  }
}
