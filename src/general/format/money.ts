// Amounts of money as the pages show them. The backend sends amounts as texts
// ("88.50"); a page shows the text after the yuan sign and, where the answer
// has none, the fallback that page has always shown.

/** The yuan sign before an amount. */
export const YUAN = '¥';
/** The full-width yuan sign of the data pages and the tutor's schedule. */
export const FULL_WIDTH_YUAN = '￥';

export type YuanSign = typeof YUAN | typeof FULL_WIDTH_YUAN;

/** What a page shows for an amount the answer does not carry. */
export const Missing = {
  /** Nothing: "¥" alone. */
  blank: '',
  dash: '-',
  /** The chat cards' "--". */
  none: '--',
  zero: '0',
} as const;

export type MissingAmount = (typeof Missing)[keyof typeof Missing];

export interface MissingRule {
  missing: MissingAmount;
  /** An empty text counts as missing too (else only null and undefined do). */
  emptyIsMissing?: boolean;
}

function isMissing(amount: string | null | undefined, emptyIsMissing = false): boolean {
  return amount === null || amount === undefined || (emptyIsMissing && amount === '');
}

/** The amount's text, or the page's fallback when the answer has none. */
export function amountOr(
  amount: string | null | undefined,
  rule: MissingAmount | MissingRule,
): string {
  const { missing, emptyIsMissing } = typeof rule === 'string' ? { missing: rule } : rule;
  return isMissing(amount, emptyIsMissing) ? missing : (amount as string);
}

export interface YuanOptions extends MissingRule {
  sign?: YuanSign;
  /** The fallback stands alone, without the sign ("-" rather than "¥-"). */
  bareWhenMissing?: boolean;
}

/** "¥88.50": the sign and an amount that is always there. */
export function yuan(amount: string, options?: { sign?: YuanSign }): string;
/** The sign and the amount, or the sign and the page's named fallback. */
export function yuan(amount: string | null | undefined, options: YuanOptions): string;
export function yuan(
  amount: string | null | undefined,
  options: Partial<YuanOptions> = {},
): string {
  const { sign = YUAN, missing = Missing.blank, emptyIsMissing, bareWhenMissing } = options;
  if (isMissing(amount, emptyIsMissing)) return bareWhenMissing ? missing : `${sign}${missing}`;
  return `${sign}${amount as string}`;
}
