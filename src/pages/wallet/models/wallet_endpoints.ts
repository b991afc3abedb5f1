// The wallet's paths on the backend, each with its parameters and the model
// that reads its answer.
import {
  Endpoint,
  modelOf,
  noData,
  type ChangingEndpoint,
  type ReadEndpoint,
} from '@/general/network/endpoint';

import { CashDetailListBean } from './cash_detail_models';
import { ConfirmWithdraw, MyWalletBean, WalletConfig } from './wallet_models';

export const myWallet = Endpoint.get('/wallet/myWallet', modelOf(MyWalletBean));

export const walletConfig = Endpoint.get('/wallet/walletConfig', modelOf(WalletConfig));

export const withdrawConfirmation: ReadEndpoint<{ withDrawAccountId: string }, ConfirmWithdraw> =
  Endpoint.get('/wallet/confirmation', modelOf(ConfirmWithdraw));

export const withdraw: ChangingEndpoint<
  { pointsId: string | null; withDrawAccountId: string | null },
  undefined
> = Endpoint.change('/wallet/withdraw', noData);

export interface TradeDetailsParams {
  pageNumber: number;
  pageSize: number;
  startDate: string;
  endDate: string;
  /** Empty for every type: a null would travel as the text "null". */
  billType: number | '';
}

export const tradeDetails: ReadEndpoint<TradeDetailsParams, CashDetailListBean> = Endpoint.get(
  '/wallet/tradeDetails',
  modelOf(CashDetailListBean),
);

export const bindAccount: ChangingEndpoint<
  Record<string, string | null>,
  undefined
> = Endpoint.change('/wallet/bindAccount', noData);
