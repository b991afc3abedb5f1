// The billing details of one subordinate over a range: the statement header,
// the orders page by page, the unsettled history and the send-back of an
// order. Once an order was sent back, a list that comes back empty tells the
// data summary to reload and closes the page.
import { Api } from '@/general/network/api';
import { asJsonMap } from '@/general/utils/model_reader';
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { Observable } from '@/general/utils/observable';
import { copy } from '@/general/utils/utils';
import { DatePicker } from '@/general/widgets/date_picker';
import { dialogs } from '@/general/widgets/dialog_port';
import { ui } from '@/general/widgets/ui_port';
import { AppRoute } from '@/router/app_route';

import {
  BillingDetailModel,
  BillingDetailOrderModel,
  readHistoryUnsubmitList,
  type HistoryUnsubmitEntry,
} from '../models/detail_models';
import { isAboveZero } from '../models/reward_kinds';
import { pushChat } from './data_routes';
import { dateParams, DatedListController, rangeOfDateList } from './dated_list_controller';
import { reqSendBackOrder } from './order_send_back';

export const BILL_INFO_PATH = '/data/billInfo';
export const BILL_ORDER_LIST_PATH = '/data/billOrderList';
export const BILL_HISTORY_PATH = '/data/billHistoryUnsubmitList';

export class BillingDetailsPageController extends Observable {
  readonly list: DatedListController<BillingDetailOrderModel, BillingDetailModel>;
  private _closing = false;
  private _disposed = false;

  constructor(
    readonly targetUserId: string,
    dataList: readonly Date[] | null,
    private readonly _showHistory: (entries: HistoryUnsubmitEntry[]) => void,
  ) {
    super();
    this.list = new DatedListController({
      summaryPath: BILL_INFO_PATH,
      listPath: BILL_ORDER_LIST_PATH,
      readRow: (json) => BillingDetailOrderModel.fromJson(json),
      readSummary: (data) => BillingDetailModel.fromJson(asJsonMap(data, 'data')),
      range: rangeOfDateList(dataList),
      extraParams: () => ({ userId: targetUserId }),
    });
    this.list.subscribe(() => this.notifyListeners());
  }

  /** The header card shows only for a header that names its user. */
  get header(): BillingDetailModel | null {
    const header = this.list.summary;
    return header?.userId ? header : null;
  }

  init(): void {
    void this.refresh();
  }

  dispose(): void {
    this._disposed = true;
    this.list.dispose();
  }

  async refresh(): Promise<void> {
    await this.list.refresh();
    this._closeWhenEmptied();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  async selectDateRange(): Promise<void> {
    const picked = await DatePicker.showDateRangePicker(this.list.range);
    if (!picked || this._disposed) return;
    await this.list.setRange(picked);
    this._closeWhenEmptied();
  }

  /** Asks first; an order already on its way cannot be sent back. */
  clickSendBack(order: BillingDetailOrderModel): void {
    const orderId = order.orderId;
    if (order.expressStatus === 1 || orderId === null) return;
    dialogs.confirm(
      ['取消', '确认'],
      '是否确认将订单退回',
      (index) => {
        if (index === 1) void this._sendBack(orderId);
      },
      { title: '退回确认' },
    );
  }

  /**
   * Back to the chat pages this page was opened from (any route whose path
   * holds "/im"), else a new chat.
   */
  clickChat(): void {
    const userId = this.header?.userId ?? null;
    if (userId === null) return;
    const underChat =
      AppRoute.isInitialized &&
      AppRoute.router.stack.some((entry) => (entry.location ?? '').includes('/im'));
    if (underChat) {
      AppRoute.pop();
      return;
    }
    pushChat(userId, this.list.range);
  }

  async clickHistory(): Promise<void> {
    if (!isAboveZero(this.header?.totalHisUnsubmitAmount ?? '0')) return;
    ui.loading();
    await Api.post(
      BILL_HISTORY_PATH,
      (data) => {
        const entries = readHistoryUnsubmitList(data);
        ui.loadingHide();
        if (!this._disposed && entries.length > 0) this._showHistory(entries);
      },
      {
        // Always the first page: the dialog shows one answer.
        params: {
          ...dateParams(this.list.range),
          userId: this.targetUserId,
          pageNumber: 1,
          pageSize: 20,
        },
        failCallback: () => ui.loadingHide(),
      },
    );
  }

  async copyPhone(): Promise<void> {
    const phone = this.header?.phone;
    if (!phone) return;
    await copy(phone);
    ui.msg('复制成功');
  }

  async copyOrderId(order: BillingDetailOrderModel): Promise<void> {
    if (!order.orderId) return;
    await copy(order.orderId);
    ui.msg('订单号已复制');
  }

  private async _sendBack(orderId: string): Promise<void> {
    if (!(await reqSendBackOrder(orderId)) || this._disposed) return;
    ui.msg('退回成功');
    this._closing = true;
    await this.refresh();
  }

  private _closeWhenEmptied(): void {
    if (this._disposed || !this._closing || this.list.rows.length > 0) return;
    if (!this.list.hasLoadedPage) return;
    this._disposed = true;
    bus.emit(EventBusKey.tabBarData);
    AppRoute.pop();
  }
}
