// The tutor's schedule: days with their slots and the limit of slots per day,
// the editing state of every slot and day, and the appointments made with the
// tutor. Every rule about what may be opened lives here; the schedule page
// only draws these states and turns taps into the operations below.
import {
  isJsonMap,
  ModelReadError,
  readInt,
  readText,
  type JsonMap,
} from '@/general/utils/model_reader';

/** A slot's state. */
export const SlotState = {
  free: 0,
  opened: 1,
  booked: 2,
  expired: 3,
  /** Free, but the day's limit is used up. */
  disabled: 4,
} as const;

/** A day's summary state. */
export const DayState = {
  /** At least one slot is free and can be opened. */
  open: 0,
  /** No slot is left free. */
  full: 1,
  allBooked: 2,
  allExpired: 3,
  /** The day's limit is 0. */
  noLimit: 4,
} as const;

const readNothing = (json: JsonMap, keys: readonly string[]): void => {
  // Present keys that are not kept must still have their type.
  for (const key of keys) readText(json, key);
};

export class TutorAppointTimeModel {
  id: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  showStartTime: string | null = null;
  showEndTime: string | null = null;
  appointStatus: number | null = null;
  expireStatus: number | null = null;
  buttonStatus: number = SlotState.free;

  static fromJson(json: JsonMap): TutorAppointTimeModel {
    const slot = new TutorAppointTimeModel();
    slot.id = readText(json, 'id');
    slot.startTime = readText(json, 'startTime');
    slot.endTime = readText(json, 'endTime');
    slot.showStartTime = readText(json, 'showStartTime');
    slot.showEndTime = readText(json, 'showEndTime');
    slot.appointStatus = readInt(json, 'appointStatus');
    slot.expireStatus = readInt(json, 'expireStatus');
    readNothing(json, ['theDate', 'showTheDate']);
    // Later rules override earlier ones: expired beats booked beats opened.
    if (slot.id !== null) slot.buttonStatus = SlotState.opened;
    if (slot.appointStatus === 0) slot.buttonStatus = SlotState.booked;
    if (slot.expireStatus === 0) slot.buttonStatus = SlotState.expired;
    return slot;
  }

  /** The slots of a list, in order; elements that are not objects are skipped. */
  static listFromJson(list: readonly unknown[]): TutorAppointTimeModel[] {
    return list.filter(isJsonMap).map((json) => TutorAppointTimeModel.fromJson(json));
  }
}

export class TutorAppointDateModel {
  theDate: string | null = null;
  showTheDate: string | null = null;
  dayOfWeekName: string | null = null;
  nums: number | null = null;
  timeList: TutorAppointTimeModel[] | null = null;
  selectedCount = 0;
  appointedCount = 0;
  expiredCount = 0;
  disabledCount = 0;
  allButtonStatus: number = DayState.open;

  static fromJson(json: JsonMap): TutorAppointDateModel {
    const day = new TutorAppointDateModel();
    readNothing(json, ['id']);
    day.theDate = readText(json, 'theDate');
    day.showTheDate = readText(json, 'showTheDate');
    day.dayOfWeekName = readText(json, 'dayOfWeekName');
    day.nums = readInt(json, 'nums');
    const times = Object.hasOwn(json, 'timeList') ? json.timeList : undefined;
    if (times !== undefined && times !== null) {
      if (!Array.isArray(times)) throw new ModelReadError('timeList', 'list', times);
      day.timeList = TutorAppointTimeModel.listFromJson(times);
    }
    day.updateAllButtonStatus();
    return day;
  }

  /** The days of a list, in order; elements that are not objects are skipped. */
  static listFromJson(list: readonly unknown[]): TutorAppointDateModel[] {
    return list.filter(isJsonMap).map((json) => TutorAppointDateModel.fromJson(json));
  }

  private get _slots(): TutorAppointTimeModel[] {
    return this.timeList ?? [];
  }

  private get _limit(): number {
    return this.nums ?? 0;
  }

  /** Recounts the day after one slot changed and locks or frees slots by the limit. */
  updateAllButtonStatus(): void {
    const slots = this._slots;
    this.selectedCount = slots.filter((s) => s.buttonStatus === SlotState.opened).length;
    this.appointedCount = slots.filter((s) => s.buttonStatus === SlotState.booked).length;
    this.expiredCount = slots.filter((s) => s.buttonStatus === SlotState.expired).length;
    const used = this.selectedCount + this.appointedCount;
    const full = used >= this._limit;
    for (const slot of slots) {
      if (full && slot.buttonStatus === SlotState.free) slot.buttonStatus = SlotState.disabled;
      else if (!full && slot.buttonStatus === SlotState.disabled)
        slot.buttonStatus = SlotState.free;
    }
    this.disabledCount = slots.filter((s) => s.buttonStatus === SlotState.disabled).length;

    let status: number = DayState.open;
    if (used + this.expiredCount + this.disabledCount >= slots.length) status = DayState.full;
    if (this.timeList !== null && this.appointedCount === slots.length) status = DayState.allBooked;
    if (this.timeList !== null && this.expiredCount === slots.length) status = DayState.allExpired;
    if (this.nums === 0) status = DayState.noLimit;
    this.allButtonStatus = status;
  }

  /** The whole-day switch: 1 opens every slot it may (locking the rest), 0 closes them all. */
  updateSubButtonStatus(value: number): void {
    this.allButtonStatus = value;
    this.selectedCount = 0;
    for (const slot of this._slots) {
      if (slot.buttonStatus === SlotState.booked || slot.buttonStatus === SlotState.expired) {
        continue;
      }
      if (value === 1) {
        slot.buttonStatus = SlotState.opened;
        this.selectedCount += 1;
        if (this.selectedCount + this.appointedCount > this._limit) {
          slot.buttonStatus = SlotState.disabled;
        }
      } else if (value === 0) {
        slot.buttonStatus = SlotState.free;
      }
    }
  }

  /**
   * A tap on one slot: an opened slot closes; a free slot opens only while the
   * opened and booked slots stay under the limit (after the day switch has
   * freed locked slots the counters may not say so yet). Booked, expired and
   * locked slots ignore the tap. True when the slot changed.
   */
  toggleSlot(index: number): boolean {
    const slot = this._slots[index];
    if (slot === undefined) return false;
    if (slot.buttonStatus === SlotState.opened) {
      slot.buttonStatus = SlotState.free;
    } else if (slot.buttonStatus === SlotState.free) {
      const used = this._slots.filter(
        (s) => s.buttonStatus === SlotState.opened || s.buttonStatus === SlotState.booked,
      ).length;
      if (used >= this._limit) return false;
      slot.buttonStatus = SlotState.opened;
    } else {
      return false;
    }
    this.updateAllButtonStatus();
    return true;
  }

  /** A tap on the day switch: only a day that is open (0) or full (1) switches. */
  toggleDay(): boolean {
    if (this.allButtonStatus === DayState.full) this.updateSubButtonStatus(0);
    else if (this.allButtonStatus === DayState.open) this.updateSubButtonStatus(1);
    else return false;
    return true;
  }
}

/** One appointment made with the tutor. */
export class TutorAppointListModel {
  id: string | null = null;
  showTheDate: string | null = null;
  showStartTime: string | null = null;
  showEndTime: string | null = null;
  nickname: string | null = null;
  account: string | null = null;
  appointStatus: number | null = null;

  static fromJson(json: JsonMap): TutorAppointListModel {
    const model = new TutorAppointListModel();
    model.id = readText(json, 'id');
    model.showTheDate = readText(json, 'showTheDate');
    model.showStartTime = readText(json, 'showStartTime');
    model.showEndTime = readText(json, 'showEndTime');
    model.nickname = readText(json, 'nickname');
    model.account = readText(json, 'account');
    model.appointStatus = readInt(json, 'appointStatus');
    readNothing(json, ['theDate', 'startTime', 'endTime']);
    return model;
  }
}
