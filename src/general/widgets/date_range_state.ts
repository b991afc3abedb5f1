// The state of one open date-range sheet: the two ends, which of them the wheels
// edit, and the date the wheels show. The ends compare as calendar days (the
// wheels choose days; a time of day the caller's dates carry never decides);
// equal days are a valid one-day range.
import { startOfDay } from '@/general/format';
import { Observable } from '@/general/utils/observable';

export interface DateRange {
  start: Date;
  end: Date;
}

export const DateRangeMessages = {
  startAfterEnd: '开始日期应该小于等于结束日期',
  endBeforeStart: '结束日期应该大于等于开始日期',
} as const;

/** The earliest date on the wheels. */
export const DATE_RANGE_FIRST_YEAR = 2022;
/** The wheels end on 31 December of the current year plus this. */
export const DATE_RANGE_YEARS_AHEAD = 4;

/** True when `a` falls on a later calendar day than `b`. */
function isLaterDay(a: Date, b: Date): boolean {
  return startOfDay(a) > startOfDay(b);
}

export class DateRangeState extends Observable {
  shownDate: Date;
  start: Date;
  end: Date;
  selectingStart = true;
  /** Moves on when the wheels must be put back to the shown date after a refused choice. */
  wheelEpoch = 0;
  readonly min: Date;
  readonly max: Date;

  constructor(range: DateRange, now: Date = new Date()) {
    super();
    this.start = range.start;
    this.end = range.end;
    this.shownDate = range.start;
    this.min = new Date(DATE_RANGE_FIRST_YEAR, 0, 1);
    this.max = new Date(now.getFullYear() + DATE_RANGE_YEARS_AHEAD, 11, 31);
  }

  /** The date the wheels show: the shown date's day, kept within the wheels' limits. */
  get wheelValue(): Date {
    const day = startOfDay(this.shownDate);
    if (day < this.min) return this.min;
    if (day > this.max) return this.max;
    return day;
  }

  /**
   * A day chosen on the wheels for the selected end. It keeps the time of day of
   * the date it replaces. Returns the message of a refused choice, or null.
   */
  choose(day: Date): string | null {
    const edited = this.selectingStart ? this.start : this.end;
    const date = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      edited.getHours(),
      edited.getMinutes(),
      edited.getSeconds(),
      edited.getMilliseconds(),
    );
    if (this.selectingStart ? isLaterDay(date, this.end) : isLaterDay(this.start, date)) {
      this.wheelEpoch += 1;
      this.notifyListeners();
      return this.selectingStart
        ? DateRangeMessages.startAfterEnd
        : DateRangeMessages.endBeforeStart;
    }
    if (this.selectingStart) this.start = date;
    else this.end = date;
    this.shownDate = date;
    this.notifyListeners();
    return null;
  }

  selectStart(): void {
    this.selectingStart = true;
    this.shownDate = this.start;
    this.notifyListeners();
  }

  selectEnd(): void {
    this.selectingStart = false;
    this.shownDate = this.end;
    this.notifyListeners();
  }

  /** The range to return, or the message when the start is on a later day than the end. */
  confirm(): DateRange | string {
    if (isLaterDay(this.start, this.end)) return DateRangeMessages.endBeforeStart;
    return { start: this.start, end: this.end };
  }
}
