// The order subsystem's app-wide state objects, as the root view makes them
// (`AppStates`).
import type { AppStateMakers } from '@/router/app_states';

import { CartModel } from './cart_model';
import { RetailSearchData } from './retail_search_data';
import { SearchData } from './search_data';

export const ORDER_STATES: AppStateMakers = {
  searchData: () => new SearchData(),
  retailSearchData: () => new RetailSearchData(),
  cartModel: () => new CartModel(),
};
