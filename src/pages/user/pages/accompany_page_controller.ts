// The companionship reservation page: the user's own reservations, the date
// tabs, the time-range chips and the search that drive the tutor list of the
// selected date (through the event bus), the remark editor, and the reload
// when a route pushed over the page is popped.
import { Api } from '@/general/network/api';
import { PageModel } from '@/general/network/page_model';
import { bus, EventBusKey, type EventCallback } from '@/general/utils/event_bus';
import { asJsonMap, ModelReadError } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import {
  TextEditingController,
  TextInputFormatters,
} from '@/general/widgets/text_editing_controller';
import { TextFieldDialog } from '@/general/widgets/text_field_dialog';
import { AppRoute } from '@/router/app_route';
import type { RouteEntry } from '@/router/route_entry';
import type { RouteAware } from '@/router/route_observer';

import { AppointmentModel, DayModel, ScheduleModel } from '../models/accompany_models';
import { failThen } from '../util/coaching_requests';

export const HEADER_BASE_HEIGHT = 57;
export const REMARK_MAX_LENGTH = 12;
const REMARK_INPUT_LIMIT = 20;

/** The refresh event of the date pages: [theDate, keyword, range ids, isLoadMore]. */
export type TutorListRefresh = [string | null, string, readonly string[], boolean];

/** Header height of the "我的预约" block for a number of rows. */
export function headerHeightFor(rows: number): number {
  return 125 + 56 * rows;
}

export class AccompanyPageController extends Observable {
  dates: DayModel[] = [];
  selectedDateIndex = 0;
  ranges: ScheduleModel[] = [];
  selectedRangeIds: string[] = [];
  keyword = '';
  searchActive = false;
  reservations: AppointmentModel[] = [];
  expanded = true;
  headerHeight = HEADER_BASE_HEIGHT;
  backingOpacity = 0;
  /** Whether the shown date's tutor list may load another page (its footer's end state when not). */
  tutorsHaveMore = false;
  readonly textEditingController = new TextEditingController();
  readonly remarkController = new TextEditingController();

  private _disposed = false;
  private _scrollOffset = 0;
  private _refreshWaiters: (() => void)[] = [];
  private _loadWaiters: (() => void)[] = [];
  private readonly _routeAware: RouteAware = { didPopNext: () => this._req() };
  private readonly _onLoadFinish: EventCallback = () => {
    const waiters = this._loadWaiters;
    this._loadWaiters = [];
    for (const resolve of waiters) resolve();
    this._notify();
  };
  private readonly _onHasMore: EventCallback = (argument) => {
    const hasMore = argument === true;
    if (hasMore === this.tutorsHaveMore) return;
    this.tutorsHaveMore = hasMore;
    this._notify();
  };

  init(route: RouteEntry | null): void {
    this._req();
    bus.on(EventBusKey.accompanyLoadFinish, this._onLoadFinish);
    bus.on(EventBusKey.subsTutorListHasMore, this._onHasMore);
    if (route !== null) AppRoute.routeObserver.subscribe(this._routeAware, route);
  }

  dispose(): void {
    this._disposed = true;
    bus.off(EventBusKey.accompanyLoadFinish, this._onLoadFinish);
    bus.off(EventBusKey.subsTutorListHasMore, this._onHasMore);
    AppRoute.routeObserver.unsubscribe(this._routeAware);
    this._settle('refresh');
    this._settle('load');
  }

  get selectedDate(): DayModel | null {
    return this.dates[this.selectedDateIndex] ?? null;
  }

  _req(): void {
    void this._rReserve();
    void this._rDateTab();
    void this.getSchedule();
  }

  _rReserve(): Promise<void> {
    return Api.get(
      '/tutor/subscribe/subsList',
      (data) => {
        const list = PageModel.fromJson(data, (json) => AppointmentModel.fromJson(json)).list ?? [];
        if (this._disposed) return;
        this.reservations = list;
        if (list.length === 0) this.backingOpacity = 1;
        this.expanded = true;
        this._tryGetHeight(list.length);
        this._settle('refresh');
        this._notify();
      },
      { failCallback: failThen(() => this._settle('refresh')) },
    );
  }

  _rDateTab(): Promise<void> {
    return Api.get('/tutor/subscribe/scheduleDateRange', (data) => {
      const list = PageModel.fromJson(data, (json) => DayModel.fromJson(json)).list ?? [];
      if (this._disposed) return;
      this.dates = list;
      if (this.selectedDateIndex >= list.length) this.selectedDateIndex = 0;
      this._notify();
    });
  }

  getSchedule(): Promise<void> {
    return Api.get('/tutor/subscribe/scheduleTimeRange', (data) => {
      const timeList = asJsonMap(data, 'data').timeList;
      if (!Array.isArray(timeList)) throw new ModelReadError('timeList', 'list', timeList);
      const chips = ScheduleModel.listFromJson(timeList);
      if (this._disposed) return;
      this.ranges = chips;
      this._notify();
    });
  }

  /** Tells the date page to reload (or load its next page); nothing while there is no date. */
  busEmit(isLoadMore = false): boolean {
    const day = this.selectedDate;
    if (day === null) return false;
    const event: TutorListRefresh = [
      day.theDate,
      this.keyword,
      [...this.selectedRangeIds],
      isLoadMore,
    ];
    bus.emit(EventBusKey.subsTutorListRefresh, event);
    return true;
  }

  /** The pull-down: reloads the reservations and the selected date's first page. */
  _refresh(): Promise<void> {
    const done = this._wait('refresh');
    void this._rReserve();
    this.busEmit();
    return done;
  }

  /** The pull-up: the selected date's next page; settles when it has answered. */
  _load(): Promise<void> {
    const done = this._wait('load');
    if (!this.busEmit(true)) this._settle('load');
    return done;
  }

  _handleTabIndex(index: number): void {
    if (index === this.selectedDateIndex || index < 0 || index >= this.dates.length) return;
    this.selectedDateIndex = index;
    this._notify();
  }

  _tryGetHeight(rows: number): void {
    this.headerHeight = headerHeightFor(rows);
  }

  toggleExpanded(): void {
    this._tryGetHeight(this.expanded ? 1 : this.reservations.length);
    this.expanded = !this.expanded;
    this._updateBacking();
    this._notify();
  }

  /** The outer scroll moved: the backing turns white once the header is out of sight. */
  didScroll(offset: number): void {
    this._scrollOffset = offset;
    this._updateBacking();
  }

  // Search.
  focusSearch(): void {
    this._setSearchActive(true);
  }

  onSearchChanged(text: string): void {
    this.textEditingController.setText(text);
    if (text === '') this.keyword = '';
    this._setSearchActive(text !== '' || this.searchActive);
  }

  /** The field lost the focus without a search. */
  onSearchBlur(): void {
    const text = this.textEditingController.text;
    if (text === '') this.keyword = '';
    this._setSearchActive(text !== '');
  }

  _clickSearch(): void {
    const text = this.textEditingController.text;
    this.searchActive = text !== '';
    this.keyword = text;
    this._notify();
    this.busEmit();
  }

  _clickCleanTextField(): void {
    this.textEditingController.clear();
    this.searchActive = false;
    this.keyword = '';
    this._notify();
    this.busEmit();
  }

  toggleRange(id: string | null): void {
    if (id === null) return;
    const index = this.selectedRangeIds.indexOf(id);
    this.selectedRangeIds =
      index >= 0
        ? this.selectedRangeIds.filter((_, i) => i !== index)
        : [...this.selectedRangeIds, id];
    this._notify();
    this.busEmit();
  }

  // Remarks.
  _clickEditDesc(reservation: AppointmentModel): void {
    this.remarkController.setText(reservation.remark ?? '');
    TextFieldDialog.show(
      REMARK_MAX_LENGTH,
      '请输入',
      [TextInputFormatters.lengthLimit(REMARK_INPUT_LIMIT)],
      (result) => {
        if (result === 1) void this._editRemark(reservation.id, this.remarkController.text);
      },
      this.remarkController,
      '备注',
      { confirmText: '确认', maxLine: 1, textInputAction: 'done' },
    );
  }

  async _editRemark(id: string | null, remark: string): Promise<void> {
    if (id === null) return;
    await Api.post('/tutor/subscribe/modifyRemark', () => void this._rReserve(), {
      params: { id, remark },
    });
  }

  private _setSearchActive(active: boolean): void {
    if (this.searchActive === active) return;
    this.searchActive = active;
    this._notify();
  }

  private _updateBacking(): void {
    const opacity =
      this.reservations.length === 0 || this._scrollOffset >= this.headerHeight ? 1 : 0;
    if (opacity === this.backingOpacity) return;
    this.backingOpacity = opacity;
    this._notify();
  }

  private _wait(kind: 'refresh' | 'load'): Promise<void> {
    return new Promise((resolve) => {
      if (kind === 'refresh') this._refreshWaiters.push(resolve);
      else this._loadWaiters.push(resolve);
    });
  }

  private _settle(kind: 'refresh' | 'load'): void {
    if (kind === 'refresh') {
      const waiters = this._refreshWaiters;
      this._refreshWaiters = [];
      for (const resolve of waiters) resolve();
    } else {
      this._onLoadFinish();
    }
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
