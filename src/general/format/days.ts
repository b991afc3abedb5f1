// Calendar-day arithmetic, apart from the date formatting (and its library),
// so that code that only counts days does not carry the formatter.

export const DAY_MS = 86_400_000;

/** Local midnight of the date's calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
