// The tutor detail page: the tutor's dates, and for the date on screen its
// slots and the booking road (rights, then a confirmation, the leader's chat
// or a message). A failed load of the dates, or of a date's slots, leaves its
// part as the error view whose tap asks again.
import { Api } from '@/general/network/api';
import { GuardedActions } from '@/general/network/guarded_actions';
import { PageModel } from '@/general/network/page_model';
import { asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { FastClickUtils } from '@/general/utils/utils';
import { CustomDialog } from '@/general/widgets/custom_dialog';
import { ui } from '@/general/widgets/ui_port';
import { AppRoute } from '@/router/app_route';

import {
  AccompanyScheduleModel,
  AccompanySubsInfoModel,
  DayModel,
} from '../models/accompany_models';
import type { TutorInfoModel } from '../models/tutor_info_model';
import { failThen } from '../util/coaching_requests';
import { ReservationConfirmationDialog } from '../views/reservation_confirmation_dialog';
import { ReservationConfirmationDialogForLv89 } from '../views/reservation_confirmation_dialog_lv89';

const hideOverlay = failThen(() => ui.loadingHide());

/** The first tab: the day matching the given date, else the first. */
export function firstTabIndex(days: readonly DayModel[], theDate: string | null): number {
  if (theDate === null) return 0;
  const index = days.findIndex((day) => day.theDate === theDate);
  return index < 0 ? 0 : index;
}

/** Opens the chat with a user; an empty id opens nothing. */
export function openChat(userId: string | null): void {
  if (userId === null || userId === '') return;
  void AppRoute.pushNamed('im', { pathParameters: { friendId: userId } });
}

export class AccompanyReservationDetailController extends Observable {
  private _days: DayModel[] = [];

  get days() {
    return this._days;
  }

  /** Null until the dates have arrived: no tab row and no slot list before. */
  private _selectedIndex: number | null = null;

  get selectedIndex() {
    return this._selectedIndex;
  }

  /** The code of the failed load of the dates while none have arrived, else null. */
  private _failureCode: number | null = null;

  get failureCode() {
    return this._failureCode;
  }

  private _disposed = false;

  constructor(
    readonly tutor: TutorInfoModel,
    private readonly _theDate: string | null,
  ) {
    super();
  }

  init(): void {
    void this.reqList();
  }

  dispose(): void {
    this._disposed = true;
  }

  reqList(): Promise<void> {
    ui.loading();
    return Api.get(
      '/tutor/subscribe/scheduleDateList',
      (data) => {
        ui.loadingHide();
        const list = PageModel.fromJson(data, (json) => DayModel.fromJson(json)).list ?? [];
        if (this._disposed) return;
        this._days = [...this._days, ...list];
        this._selectedIndex = firstTabIndex(this._days, this._theDate);
        this._failureCode = null;
        this.notifyListeners();
      },
      { params: { id: this.tutor.id ?? '' }, failCallback: this._failed },
    );
  }

  private readonly _failed = (code: number, message: string | null) => {
    hideOverlay(code, message);
    if (this._disposed || this._selectedIndex !== null) return;
    this._failureCode = code;
    this.notifyListeners();
  };

  handleTabIndex(index: number): void {
    if (this._selectedIndex === null || index < 0 || index >= this._days.length) return;
    this._selectedIndex = index;
    this.notifyListeners();
  }
}

export class AccompanyReservationDataListController extends Observable {
  private _slots: AccompanyScheduleModel[] = [];

  get slots() {
    return this._slots;
  }

  /** The code of the failed load of the slots while none are shown, else null. */
  private _failureCode: number | null = null;

  get failureCode() {
    return this._failureCode;
  }

  private _disposed = false;
  private readonly _actions = new GuardedActions();

  /** `onBooked` closes the detail page after a successful booking. */
  constructor(
    readonly theDate: string,
    readonly tutorId: string,
    readonly tutorNickname: string,
    private readonly _onBooked: () => void,
  ) {
    super();
  }

  init(): void {
    void this.reqList();
  }

  dispose(): void {
    this._disposed = true;
    this._actions.dispose();
  }

  reqList(): Promise<void> {
    ui.loading();
    return Api.get(
      '/tutor/subscribe/scheduleList',
      (data) => {
        ui.loadingHide();
        const list =
          PageModel.fromJson(data, (json) => AccompanyScheduleModel.fromJson(json)).list ?? [];
        if (this._disposed) return;
        this._slots = list;
        this._failureCode = null;
        this.notifyListeners();
      },
      {
        params: { id: this.tutorId, theDate: this.theDate },
        failCallback: (code, message) => {
          hideOverlay(code, message);
          if (this._disposed || this._slots.length > 0) return;
          this._failureCode = code;
          this.notifyListeners();
        },
      },
    );
  }

  /** A tap on a slot's button: a repeated tap is dropped, only a free slot books. */
  onSlotTap(slot: AccompanyScheduleModel): void {
    if (FastClickUtils.isFastClick()) return;
    if (slot.canBook) this._clickAppoint(slot);
  }

  private _clickAppoint(slot: AccompanyScheduleModel): void {
    void this._reqSubscribeInfo((info) => {
      switch (info.road) {
        case 'confirm':
          ReservationConfirmationDialogForLv89.show(slot, this.tutorNickname, (userId, remark) => {
            void this._reqAppoint(slot.id ?? '', userId, remark);
          });
          break;
        case 'contactLeader':
          ReservationConfirmationDialog.showUnLv89(
            () => openChat(info.leaderId),
            info,
            this.tutorNickname,
            slot,
          );
          break;
        case 'tips':
          CustomDialog.showMsg(info.tips ?? '');
          break;
        case 'upgrade':
          CustomDialog.showMsg('请升级应用');
          break;
      }
    });
  }

  private _reqSubscribeInfo(callback: (info: AccompanySubsInfoModel) => void): Promise<void> {
    ui.loading();
    return Api.get(
      '/tutor/subscribe/subscribeInfo',
      (data) => {
        ui.loadingHide();
        const info = AccompanySubsInfoModel.fromJson(asJsonMap(data, 'data'));
        if (!this._disposed) callback(info);
      },
      { params: { id: this.tutorId }, failCallback: hideOverlay },
    );
  }

  /** Books; on success the detail page closes and the page below reloads itself. */
  private _reqAppoint(id: string, userId: string, remark: string): Promise<void> {
    return this._actions.post(
      '/tutor/subscribe/booked',
      () => {
        ui.loadingHide();
        if (!this._disposed) this._onBooked();
      },
      { loading: true, params: { id, userId, remark }, failCallback: hideOverlay },
      id,
    );
  }
}
