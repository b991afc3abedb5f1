// The tutor's schedule page: the business card, the week grid with its edit
// mode and save, and the appointments made with the tutor (twenty a page),
// each of which the tutor can cancel.
import { Api } from '@/general/network/api';
import { GuardedActions } from '@/general/network/guarded_actions';
import { PageModel } from '@/general/network/page_model';
import { PagedList } from '@/general/network/paged_list';
import { asJsonMap, ModelReadError, type JsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { EmptyViewType, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';
import { dialogs } from '@/general/widgets/dialog_port';
import { ui } from '@/general/widgets/ui_port';

import {
  DayState,
  SlotState,
  TutorAppointDateModel,
  TutorAppointListModel,
} from '../models/tutor_appoint_models';
import { TutorInfoModel } from '../models/tutor_info_model';
import { failThen } from '../util/coaching_requests';
import { MyBusinessCardDialog } from '../views/my_business_card_dialog';

export const APPOINT_PAGE_SIZE = 20;
export const VIEW_ROWS = 4;
export const EDIT_ROWS = 5;
export const SHADOW_OFFSET = 5;

/** Cell i of a grid of `rows` rows: its row and column (cells run down each column). */
export function cellAt(index: number, rows: number): { row: number; column: number } {
  return { row: index % rows, column: Math.floor(index / rows) };
}

const SENT_STATES: readonly number[] = [SlotState.free, SlotState.opened, SlotState.disabled];

/** The save body's entries: every free, open and locked slot, in grid order. */
export function saveEntries(days: readonly TutorAppointDateModel[]): JsonMap[] {
  return days.flatMap((day) =>
    (day.timeList ?? [])
      .filter((slot) => SENT_STATES.includes(slot.buttonStatus))
      .map((slot) => ({
        theDate: day.theDate ?? '',
        id: slot.id ?? '',
        startTime: slot.startTime ?? '',
        endTime: slot.endTime ?? '',
        selected: slot.buttonStatus === SlotState.opened,
      })),
  );
}

/** Tells the grid alone to redraw: a tap on a cell changes nothing else on the page. */
export class ScheduleGridState extends Observable {
  changed(): void {
    this.notifyListeners();
  }
}

export class ScheduleManagementPageController extends Observable {
  readonly grid = new ScheduleGridState();
  private _card: TutorInfoModel | null = null;

  get card() {
    return this._card;
  }

  private _days: TutorAppointDateModel[] = [];

  get days() {
    return this._days;
  }

  private _isEditing = false;

  get isEditing() {
    return this._isEditing;
  }

  private _openAll = false;

  get openAll() {
    return this._openAll;
  }

  gridOffset = 0;
  readonly appointments: PagedList<TutorAppointListModel>;
  private _disposed = false;
  private readonly _actions = new GuardedActions();

  constructor() {
    super();
    this.appointments = new PagedList<TutorAppointListModel>({
      pageSize: APPOINT_PAGE_SIZE,
      // A failed refresh keeps the rows; the error view shows only when none were loaded.
      keepListOnFailure: 'report',
      request: (page, onPage, onFail) => {
        ui.loading();
        return Api.get(
          '/tutor/schedule/appointList',
          (data) => {
            ui.loadingHide();
            onPage(PageModel.fromJson(data, (json) => TutorAppointListModel.fromJson(json)));
          },
          {
            params: { pageNumber: page.pageNumber, pageSize: page.pageSize },
            failCallback: (code, message) => {
              ui.loadingHide();
              onFail(code, message);
            },
          },
        );
      },
    });
    this.appointments.subscribe(() => this._notify());
  }

  get rows(): number {
    return this._isEditing ? EDIT_ROWS : VIEW_ROWS;
  }

  /** The empty view's kind while there are no appointment rows. */
  get emptyKind(): EmptyViewType {
    const code = this.appointments.failureCode;
    return code === null ? EmptyViewType.noData : emptyViewTypeOfFailure(code);
  }

  init(): void {
    void this.refresh();
  }

  dispose(): void {
    this._disposed = true;
    this._actions.dispose();
    this.appointments.dispose();
  }

  /** Reloads the card, the grid and the first page of appointments side by side. */
  refresh(): Promise<void> {
    void this._reqTutorInfo();
    void this.reqAppointTimeRange();
    return this.appointments.refresh();
  }

  private _reqTutorInfo(): Promise<void> {
    return Api.get('/tutor/schedule/tutorCard', (data) => {
      const card = TutorInfoModel.fromJson(asJsonMap(data, 'data'));
      if (this._disposed) return;
      this._card = card;
      this._notify();
    });
  }

  reqAppointTimeRange(): Promise<void> {
    return Api.get('/tutor/schedule/appointTimeRange', (data) => {
      const list = asJsonMap(data, 'data').list;
      if (list === undefined || list === null) return;
      if (!Array.isArray(list)) throw new ModelReadError('list', 'list', list);
      const days = TutorAppointDateModel.listFromJson(list);
      if (this._disposed) return;
      this._days = days;
      this._openAll = !days.some((day) => day.allButtonStatus === DayState.open);
      this._notify();
    });
  }

  loadMore(): Promise<void> {
    return this.appointments.loadMore();
  }

  /** "编辑" enters edit mode; "保存" asks before saving (or dropping) the changes. */
  clickSaveSchedule(): void {
    if (!this._isEditing) {
      this._isEditing = true;
      this._notify();
      return;
    }
    dialogs.confirm(
      ['取消', '确认'],
      '是否确认保存本次预约时间调整的操作',
      (index) => {
        this._isEditing = false;
        this._notify();
        if (index === 1) void this._reqSaveSchedule();
        else void this.reqAppointTimeRange();
      },
      { title: '操作确认' },
    );
  }

  /** A tap on a grid cell: rows 1 to the slot count are slots, the next the day switch. */
  clickEditScheduleItem(dayIndex: number, row: number): void {
    if (!this._isEditing || row < 1) return;
    const day = this._days[dayIndex];
    if (day === undefined) return;
    const slotCount = day.timeList?.length ?? 0;
    const changed = row <= slotCount ? day.toggleSlot(row - 1) : day.toggleDay();
    if (changed && !this._disposed) this.grid.changed();
  }

  clickOpenAll(): void {
    if (!this._isEditing) return;
    this._openAll = !this._openAll;
    for (const day of this._days) day.updateSubButtonStatus(this._openAll ? 1 : 0);
    if (!this._disposed) this.grid.changed();
  }

  private _reqSaveSchedule(): Promise<void> {
    const list = saveEntries(this._days);
    if (list.length === 0) return Promise.resolve();
    return this._actions.post(
      '/tutor/schedule/saveSchedule',
      () => {
        ui.loadingHide();
        void this.refresh();
      },
      {
        loading: true,
        params: { list },
        // A refused save leaves nothing unsaved on screen: the grid shows what is stored.
        failCallback: failThen(() => {
          ui.loadingHide();
          void this.reqAppointTimeRange();
        }),
      },
    );
  }

  /** Only a standing appointment (status 0) with an id can be cancelled. */
  clickCancelSchedule(appointment: TutorAppointListModel): void {
    const id = appointment.id;
    if (appointment.appointStatus !== 0 || id === null) return;
    dialogs.confirm(
      ['取消', '确认'],
      '是否确认取消本次预约',
      (index) => {
        if (index === 1) void this._reqCancelSchedule(id);
      },
      { title: '取消预约' },
    );
  }

  private _reqCancelSchedule(id: string): Promise<void> {
    return this._actions.post(
      '/tutor/schedule/cancel',
      () => {
        ui.loadingHide();
        void this.refresh();
      },
      { loading: true, params: { id }, failCallback: failThen(() => ui.loadingHide()) },
      id,
    );
  }

  clickModifyBusinessCard(): void {
    const card = this._card;
    MyBusinessCardDialog.show(
      card?.id ?? '',
      () => void this._reqTutorInfo(),
      card?.profile ?? '',
      card?.nickname ?? '',
      card?.phone ?? '',
      card?.avatar ?? '',
    );
  }

  didScroll(offset: number): void {
    const shadowBefore = this.gridOffset > SHADOW_OFFSET;
    this.gridOffset = offset;
    if (shadowBefore !== offset > SHADOW_OFFSET && !this._disposed) this.grid.changed();
  }

  get labelShadow(): boolean {
    return this.gridOffset > SHADOW_OFFSET;
  }

  private _notify(): void {
    if (this._disposed) return;
    this.notifyListeners();
    this.grid.changed();
  }
}
