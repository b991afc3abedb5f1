// The companionship reservation page: the user's own reservations, the date
// tabs, the time-range chips and the search that drive the tutor list of the
// selected date (through the event bus), the remark editor, and the reload
// when a route pushed over the page is popped. Until each of the three open
// loads has answered once, a failure shows the error view, whose tap (or a
// pull) asks every part that has not loaded yet; once loaded, a failed reload
// keeps what the page shows.
import { Api, type FailCallback } from '@/general/network/api';
import { GuardedActions } from '@/general/network/guarded_actions';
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

type OpenPart = 'reservations' | 'dates' | 'ranges';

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
  private _dates: DayModel[] = [];

  get dates() {
    return this._dates;
  }

  selectedDateIndex = 0;
  private _ranges: ScheduleModel[] = [];

  get ranges() {
    return this._ranges;
  }

  private _selectedRangeIds: string[] = [];

  get selectedRangeIds() {
    return this._selectedRangeIds;
  }

  private _keyword = '';

  get keyword() {
    return this._keyword;
  }

  private _searchActive = false;

  get searchActive() {
    return this._searchActive;
  }

  private _reservations: AppointmentModel[] = [];

  get reservations() {
    return this._reservations;
  }

  private _expanded = true;

  get expanded() {
    return this._expanded;
  }

  private _headerHeight = HEADER_BASE_HEIGHT;

  get headerHeight() {
    return this._headerHeight;
  }

  private _backingOpacity = 0;

  get backingOpacity() {
    return this._backingOpacity;
  }

  /** Whether the shown date's tutor list may load another page (its footer's end state when not). */
  private _tutorsHaveMore = false;

  get tutorsHaveMore() {
    return this._tutorsHaveMore;
  }

  readonly textEditingController = new TextEditingController();
  readonly remarkController = new TextEditingController();

  private _disposed = false;
  private readonly _actions = new GuardedActions();
  private readonly _loaded = new Set<OpenPart>();
  private readonly _failures = new Map<OpenPart, number>();
  private _scrollOffset = 0;
  private _refreshWaiters: (() => void)[] = [];
  private _loadWaiters: (() => void)[] = [];
  private readonly _routeAware: RouteAware = { didPopNext: () => this.didPopNext() };
  private readonly _onLoadFinish: EventCallback = () => {
    const waiters = this._loadWaiters;
    this._loadWaiters = [];
    for (const resolve of waiters) resolve();
    this._notify();
  };
  private readonly _onHasMore: EventCallback = (argument) => {
    const hasMore = argument === true;
    if (hasMore === this._tutorsHaveMore) return;
    this._tutorsHaveMore = hasMore;
    this._notify();
  };

  init(route: RouteEntry | null): void {
    this.req();
    bus.on(EventBusKey.accompanyLoadFinish, this._onLoadFinish);
    bus.on(EventBusKey.subsTutorListHasMore, this._onHasMore);
    if (route !== null) AppRoute.routeObserver.subscribe(this._routeAware, route);
  }

  dispose(): void {
    this._disposed = true;
    this._actions.dispose();
    bus.off(EventBusKey.accompanyLoadFinish, this._onLoadFinish);
    bus.off(EventBusKey.subsTutorListHasMore, this._onHasMore);
    AppRoute.routeObserver.unsubscribe(this._routeAware);
    this._settle('refresh');
    this._settle('load');
  }

  /**
   * The code of a failed open load while some part of the page has never
   * loaded (the page shows the error view instead of empty parts), else null.
   */
  get failureCode(): number | null {
    for (const code of this._failures.values()) return code;
    return null;
  }

  get selectedDate(): DayModel | null {
    return this._dates[this.selectedDateIndex] ?? null;
  }

  /**
   * Back from a page above (a tutor's detail, where a slot may have been
   * booked): everything again, the selected date's tutors too, so that a
   * booked slot no longer shows as free.
   */
  didPopNext(): void {
    this.req();
    this.busEmit();
  }

  req(): void {
    void this._rReserve();
    void this._rDateTab();
    void this.getSchedule();
  }

  /** The error view's tap: asks again every part that has not loaded yet. */
  retry(): Promise<void> {
    return this._loadMissing();
  }

  private _loadMissing(): Promise<void> {
    return Promise.all(this._askMissing(['reservations', 'dates', 'ranges'])).then(() => {});
  }

  /** Asks those of `parts` that have not loaded yet. */
  private _askMissing(parts: readonly OpenPart[]): Promise<void>[] {
    const ask = (part: OpenPart) =>
      part === 'reservations'
        ? this._rReserve()
        : part === 'dates'
          ? this._rDateTab()
          : this.getSchedule();
    return parts.filter((part) => !this._loaded.has(part)).map(ask);
  }

  private _failed(part: OpenPart): FailCallback {
    return failThen((code) => {
      if (this._disposed || this._loaded.has(part)) return;
      this._failures.set(part, code);
      this._notify();
    });
  }

  private _arrived(part: OpenPart): void {
    this._loaded.add(part);
    this._failures.delete(part);
  }

  private _rReserve(): Promise<void> {
    return Api.get(
      '/tutor/subscribe/subsList',
      (data) => {
        const list = PageModel.fromJson(data, (json) => AppointmentModel.fromJson(json)).list ?? [];
        if (this._disposed) return;
        this._arrived('reservations');
        this._reservations = list;
        if (list.length === 0) this._backingOpacity = 1;
        this._expanded = true;
        this._tryGetHeight(list.length);
        this._settle('refresh');
        this._notify();
      },
      {
        failCallback: (code, message) => {
          this._failed('reservations')(code, message);
          this._settle('refresh');
        },
      },
    );
  }

  private _rDateTab(): Promise<void> {
    return Api.get(
      '/tutor/subscribe/scheduleDateRange',
      (data) => {
        const list = PageModel.fromJson(data, (json) => DayModel.fromJson(json)).list ?? [];
        if (this._disposed) return;
        this._arrived('dates');
        this._dates = list;
        if (this.selectedDateIndex >= list.length) this.selectedDateIndex = 0;
        this._notify();
      },
      { failCallback: this._failed('dates') },
    );
  }

  getSchedule(): Promise<void> {
    return Api.get(
      '/tutor/subscribe/scheduleTimeRange',
      (data) => {
        const timeList = asJsonMap(data, 'data').timeList;
        if (!Array.isArray(timeList)) throw new ModelReadError('timeList', 'list', timeList);
        const chips = ScheduleModel.listFromJson(timeList);
        if (this._disposed) return;
        this._arrived('ranges');
        this._ranges = chips;
        this._notify();
      },
      { failCallback: this._failed('ranges') },
    );
  }

  /** Tells the date page to reload (or load its next page); nothing while there is no date. */
  busEmit(isLoadMore = false): boolean {
    const day = this.selectedDate;
    if (day === null) return false;
    const event: TutorListRefresh = [
      day.theDate,
      this._keyword,
      [...this._selectedRangeIds],
      isLoadMore,
    ];
    bus.emit(EventBusKey.subsTutorListRefresh, event);
    return true;
  }

  /**
   * The pull-down: reloads the reservations and the selected date's first
   * page, and asks the dates and ranges again when they have not loaded yet.
   */
  refresh(): Promise<void> {
    const done = this._wait('refresh');
    const missing = this._askMissing(['dates', 'ranges']);
    void this._rReserve();
    this.busEmit();
    return Promise.all([done, ...missing]).then(() => {});
  }

  /** The pull-up: the selected date's next page; settles when it has answered. */
  load(): Promise<void> {
    const done = this._wait('load');
    if (!this.busEmit(true)) this._settle('load');
    return done;
  }

  handleTabIndex(index: number): void {
    if (index === this.selectedDateIndex || index < 0 || index >= this._dates.length) return;
    this.selectedDateIndex = index;
    this._notify();
  }

  private _tryGetHeight(rows: number): void {
    this._headerHeight = headerHeightFor(rows);
  }

  toggleExpanded(): void {
    this._tryGetHeight(this._expanded ? 1 : this._reservations.length);
    this._expanded = !this._expanded;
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
    if (text === '') this._keyword = '';
    this._setSearchActive(text !== '' || this._searchActive);
  }

  /** The field lost the focus without a search. */
  onSearchBlur(): void {
    const text = this.textEditingController.text;
    if (text === '') this._keyword = '';
    this._setSearchActive(text !== '');
  }

  clickSearch(): void {
    const text = this.textEditingController.text;
    this._searchActive = text !== '';
    this._keyword = text;
    this._notify();
    this.busEmit();
  }

  clickCleanTextField(): void {
    this.textEditingController.clear();
    this._searchActive = false;
    this._keyword = '';
    this._notify();
    this.busEmit();
  }

  toggleRange(id: string | null): void {
    if (id === null) return;
    const index = this._selectedRangeIds.indexOf(id);
    this._selectedRangeIds =
      index >= 0
        ? this._selectedRangeIds.filter((_, i) => i !== index)
        : [...this._selectedRangeIds, id];
    this._notify();
    this.busEmit();
  }

  // Remarks.
  clickEditDesc(reservation: AppointmentModel): void {
    this.remarkController.setText(reservation.remark ?? '');
    TextFieldDialog.show(
      REMARK_MAX_LENGTH,
      '请输入',
      [TextInputFormatters.lengthLimit(REMARK_INPUT_LIMIT)],
      (result) => {
        if (result === 1) void this.editRemark(reservation.id, this.remarkController.text);
      },
      this.remarkController,
      '备注',
      { confirmText: '确认', maxLine: 1, textInputAction: 'done' },
    );
  }

  async editRemark(id: string | null, remark: string): Promise<void> {
    if (id === null) return;
    await this._actions.post(
      '/tutor/subscribe/modifyRemark',
      () => void this._rReserve(),
      { params: { id, remark } },
      id,
    );
  }

  private _setSearchActive(active: boolean): void {
    if (this._searchActive === active) return;
    this._searchActive = active;
    this._notify();
  }

  private _updateBacking(): void {
    const opacity =
      this._reservations.length === 0 || this._scrollOffset >= this._headerHeight ? 1 : 0;
    if (opacity === this._backingOpacity) return;
    this._backingOpacity = opacity;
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
