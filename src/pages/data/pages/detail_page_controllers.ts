// The controllers of the reward details, the reward orders of one issuer and
// the money handed in: each a dated list with its own summary.
import { asJsonMap, readText } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { copy } from '@/general/utils/utils';
import { DatePicker } from '@/general/widgets/date_picker';
import { ui } from '@/general/widgets/ui_port';
import { currentUserModel } from '@/pages/login/models/user_model';

import {
  COMPANY_ISSUER_ID,
  RewardDetailModel,
  RewardDetailOrderModel,
  SubmitDetailModel,
} from '../models/detail_models';
import type { RewardTotals } from '../models/reward_kinds';
import { pushChat, pushRewardDetailOrder } from './data_routes';
import { DatedListController, rangeOfDateList } from './dated_list_controller';

export const REWARD_SUMMARY_PATH = '/data/rewardSummary';
export const REWARD_LIST_PATH = '/data/rewardList';
export const REWARD_INFO_PATH = '/data/rewardInfo';
export const REWARD_ORDER_LIST_PATH = '/data/rewardOrderList';
export const SUBMIT_SUMMARY_PATH = '/data/submitSummary';
export const SUBMIT_LIST_PATH = '/data/submitList';

/** Whether the user id is the signed-in user's ("" when nobody is signed in). */
export function isSignedInUser(userId: string | null): boolean {
  // The right side is never null, so a null id matches nobody, signed in or not.
  return userId === (currentUserModel()?.userId ?? '');
}

/**
 * Throws when the answer's data is not an object, which the list controller counts as a failed
 * summary. A missing amount becomes null and does not fail the others.
 */
function readRewardTotals(data: unknown): RewardTotals {
  const json = asJsonMap(data, 'data');
  return {
    totalRewardAmount1: readText(json, 'totalRewardAmount1'),
    totalRewardAmount2: readText(json, 'totalRewardAmount2'),
    totalRewardAmount3: readText(json, 'totalRewardAmount3'),
    totalRewardAmount4: readText(json, 'totalRewardAmount4'),
  };
}

/** A page of one dated list whose range may be picked again. */
abstract class DatedPageController<T, S> extends Observable {
  abstract readonly list: DatedListController<T, S>;

  /**
   * Subclasses call this at the end of their constructor, once `list` is assigned; the base
   * constructor runs too early for that. Without it, listeners of the page would not hear of new
   * rows or a new summary.
   */
  protected follow(list: DatedListController<T, S>): void {
    list.subscribe(() => this.notifyListeners());
  }

  init(): void {
    // The promise can be dropped because a failed load is reported through list.loadFailure and
    // list.emptyType.
    void this.list.refresh();
  }

  dispose(): void {
    // Answers still under way then change neither summary nor rows, but they do hide their loading
    // overlay.
    this.list.dispose();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /**
   * Rejects when the page fails, so the caller has to handle that; calling again asks for the same
   * page.
   */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  async selectDateRange(): Promise<void> {
    const picked = await DatePicker.showDateRangePicker(this.list.range);
    // Closing the picker without a choice keeps the range and sends no request.
    if (picked) await this.list.setRange(picked);
  }
}

export class RewardDetailsPageController extends DatedPageController<
  RewardDetailModel,
  RewardTotals
> {
  readonly list: DatedListController<RewardDetailModel, RewardTotals>;

  constructor(dataList: readonly Date[] | null) {
    super();
    this.list = new DatedListController({
      summaryPath: REWARD_SUMMARY_PATH,
      listPath: REWARD_LIST_PATH,
      readRow: (json) => RewardDetailModel.fromJson(json),
      readSummary: readRewardTotals,
      range: rangeOfDateList(dataList),
    });
    this.follow(this.list);
  }

  /** Whether the issuer's card leads to its orders: not the platform's, not one without an id. */
  opensOrders(row: RewardDetailModel): boolean {
    // All three tests are needed: the id may be absent, empty, or the platform's own, and none of
    // these has an order page.
    return row.userId !== null && row.userId !== '' && row.userId !== COMPANY_ISSUER_ID;
  }

  clickIssuer(row: RewardDetailModel): void {
    // The `!` holds because opensOrders has already ruled out null. The range passed is the one
    // picked last, not the one the page was opened with.
    if (this.opensOrders(row)) pushRewardDetailOrder(row.userId!, this.list.range);
  }

  clickIssuerName(row: RewardDetailModel): void {
    // A null id is not stopped here but handed to pushChat.
    if (row.chatStatus === 1) pushChat(row.userId, this.list.range);
  }
}

export class RewardDetailsOrderPageController extends DatedPageController<
  RewardDetailOrderModel,
  RewardDetailModel
> {
  readonly list: DatedListController<RewardDetailOrderModel, RewardDetailModel>;

  constructor(
    readonly targetUserId: string,
    dataList: readonly Date[] | null,
  ) {
    super();
    this.list = new DatedListController({
      summaryPath: REWARD_INFO_PATH,
      listPath: REWARD_ORDER_LIST_PATH,
      readRow: (json) => RewardDetailOrderModel.fromJson(json),
      // The summary here is the issuer itself, read with the model that serves as a row on the
      // reward details page.
      readSummary: (data) => RewardDetailModel.fromJson(asJsonMap(data, 'data')),
      range: rangeOfDateList(dataList),
      // Goes into both requests and into the keys that decide whether old data may stay after a
      // failure. The id is fixed per controller, so only a new range changes those keys.
      extraParams: () => ({ userId: targetUserId }),
    });
    this.follow(this.list);
  }

  /**
   * Empty until the header answers. A header with id 10001 and name 林小满 gives "林小满(本人)" when 10001
   * is signed in, else the bare name; a null name counts as empty text.
   */
  get title(): string {
    const header = this.list.summary;
    if (!header) return '';
    return `${header.userName ?? ''}${isSignedInUser(header.userId) ? '(本人)' : ''}`;
  }

  async copyOrderId(order: RewardDetailOrderModel): Promise<void> {
    // A null or empty order id copies nothing and shows no message.
    if (!order.orderId) return;
    // Awaited first, so the message does not appear if copying fails.
    await copy(order.orderId);
    ui.msg('订单号已复制');
  }
}

export class SubmitDetailsPageController extends DatedPageController<SubmitDetailModel, string> {
  readonly list: DatedListController<SubmitDetailModel, string>;

  constructor(dataList: readonly Date[] | null) {
    super();
    this.list = new DatedListController({
      summaryPath: SUBMIT_SUMMARY_PATH,
      listPath: SUBMIT_LIST_PATH,
      readRow: (json) => SubmitDetailModel.fromJson(json),
      // An answer without totalAmount counts as a good summary of "0"; one that is not an object
      // throws and counts as failed.
      readSummary: (data) => readText(asJsonMap(data, 'data'), 'totalAmount') ?? '0',
      range: rangeOfDateList(dataList),
    });
    this.follow(this.list);
  }

  /**
   * Also "0" after a failed change of range, which clears the summary; list.loadFailure tells that
   * case from a real zero.
   */
  get total(): string {
    return this.list.summary ?? '0';
  }

  clickName(row: SubmitDetailModel): void {
    if (row.chatStatus === 1) pushChat(row.userId, this.list.range);
  }
}
