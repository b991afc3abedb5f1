// Dates as the app writes them (date-fns patterns) and the calendar-day
// arithmetic the date pickers and ranges share.
import { format } from './date_fns';

export { DAY_MS, startOfDay } from './days';

export const DatePattern = {
  /** The form dates travel to the backend in, and the lists' day. */
  day: 'yyyy.MM.dd',
  dayTime: 'yyyy.MM.dd HH:mm:ss',
  monthDay: 'MM.dd',
  monthDayTime: 'MM.dd HH:mm:ss',
  time: 'HH:mm',
  timeSeconds: 'HH:mm:ss',
  /** The date picker's field. */
  dashedDay: 'yyyy-MM-dd',
} as const;

export type DatePatternText = (typeof DatePattern)[keyof typeof DatePattern];

/** The date in one of the app's patterns. */
export function formatAs(date: Date | number, pattern: DatePatternText): string {
  return format(date, pattern);
}

/** The date as "yyyy.MM.dd", the form dates travel to the backend in. */
export function formatDate(date: Date): string {
  return format(date, DatePattern.day);
}
