// The state of the transaction range sheet: the two ends, which one the wheels
// edit, and the day the wheels show. The wheels reach from 36,500 days before
// now up to now and set a chosen day at midnight; the ends compare by
// calendar day, so a range of one day is valid whatever the times of day.
import { DAY_MS, startOfDay } from '@/general/format';
import { Observable } from '@/general/utils/observable';

export const RANGE_DAYS_BACK = 36_500;
export const RANGE_ORDER_MESSAGE = 'startTime cannot before endTime';

export class DfDateRangeState extends Observable {
  startDate: Date;
  endDate: Date;
  selectedDate: Date;
  /** 0 while the start is edited, 1 while the end is. */
  activeEnd: 0 | 1 = 0;
  readonly min: Date;
  readonly max: Date;

  constructor(start: Date, end: Date, now: Date = new Date()) {
    super();
    this.startDate = start;
    this.endDate = end;
    this.selectedDate = start;
    this.min = new Date(now.getTime() - RANGE_DAYS_BACK * DAY_MS);
    this.max = now;
  }

  /** What the wheels show: the selected day within their limits. */
  get wheelValue(): Date {
    const day = startOfDay(this.selectedDate);
    if (day < startOfDay(this.min)) return this.min;
    if (day > this.max) return startOfDay(this.max);
    return day;
  }

  selectStart(): void {
    this.activeEnd = 0;
    this.selectedDate = this.startDate;
    this.notifyListeners();
  }

  selectEnd(): void {
    this.activeEnd = 1;
    this.selectedDate = this.endDate;
    this.notifyListeners();
  }

  /** A turn of the wheels: the active end becomes that day at midnight. */
  choose(day: Date): void {
    const midnight = startOfDay(day);
    this.selectedDate = midnight;
    if (this.activeEnd === 0) this.startDate = midnight;
    else this.endDate = midnight;
    this.notifyListeners();
  }

  /** The range to hand back, or the message when the end's day lies before the start's. */
  confirm(): { start: Date; end: Date } | string {
    if (startOfDay(this.endDate) < startOfDay(this.startDate)) return RANGE_ORDER_MESSAGE;
    return { start: this.startDate, end: this.endDate };
  }
}
