// The four reward kinds and how every data page labels and shows them. Amounts
// are the backend's decimal texts, shown as they come; "0" stands for none.
import { amountOr, FULL_WIDTH_YUAN, Missing } from '@/general/format';

import { QvColors } from '@/general/style/qv_colors';

export type RewardKind = 1 | 2 | 3 | 4;

export interface RewardKindInfo {
  kind: RewardKind;
  label: string;
  /** The key of the kind in totals (summary, statement rows, headers). */
  totalKey: `totalRewardAmount${RewardKind}`;
  /** The key of the kind on one rewarded order. */
  orderKey: `rewardAmount${RewardKind}`;
}

export const REWARD_KINDS: Readonly<Record<RewardKind, RewardKindInfo>> = {
  1: { kind: 1, label: '出师奖', totalKey: 'totalRewardAmount1', orderKey: 'rewardAmount1' },
  2: { kind: 2, label: '陪伴奖', totalKey: 'totalRewardAmount2', orderKey: 'rewardAmount2' },
  3: { kind: 3, label: '加权奖', totalKey: 'totalRewardAmount3', orderKey: 'rewardAmount3' },
  4: { kind: 4, label: '督察奖', totalKey: 'totalRewardAmount4', orderKey: 'rewardAmount4' },
};

export const MENTOR_FUND_LABEL = '陪伴奖(基金):';

/** An amount on the data pages: the full-width sign, "0" when absent. */
export const DATA_AMOUNT = { missing: Missing.zero, sign: FULL_WIDTH_YUAN } as const;

/**
 * Whether a decimal text is above 0. Only a whole decimal number counts: a text
 * that does not parse ("", "abc", "1.2.3") is not above 0.
 */
export function isAboveZero(value: string | null | undefined): boolean {
  if (value === null || value === undefined) return false;
  const text = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return false;
  return Number(text) > 0;
}

export interface RewardTotals {
  totalRewardAmount1: string | null;
  totalRewardAmount2: string | null;
  totalRewardAmount3: string | null;
  totalRewardAmount4: string | null;
}

export interface RewardCardEntry {
  kind: RewardKind;
  label: string;
  amount: string;
}

/**
 * The entries of the summary's rewards card in its two lines: weighted then
 * graduation when above 0; companion when above 0, then supervision whenever
 * present (whatever its value). Null when nothing is to show: the card is left out.
 */
export function rewardCardLines(totals: RewardTotals): RewardCardEntry[][] | null {
  const entry = (kind: RewardKind): RewardCardEntry => ({
    kind,
    label: `${REWARD_KINDS[kind].label}:`,
    amount: amountOr(totals[REWARD_KINDS[kind].totalKey], Missing.zero),
  });
  const first: RewardCardEntry[] = [];
  const second: RewardCardEntry[] = [];
  if (isAboveZero(totals.totalRewardAmount3)) first.push(entry(3));
  if (isAboveZero(totals.totalRewardAmount1)) first.push(entry(1));
  if (isAboveZero(totals.totalRewardAmount2)) second.push(entry(2));
  if (totals.totalRewardAmount4 !== null) second.push(entry(4));
  if (first.length === 0 && second.length === 0) return null;
  return [first, second].filter((line) => line.length > 0);
}

/** The colour of an order's status text by its code. */
export function statusColor(status: string | null): number {
  switch (status) {
    case '1':
      return QvColors.brand;
    case '2':
      return QvColors.orange;
    case '3':
    case '4':
      return QvColors.secondary;
    default:
      return QvColors.textMid;
  }
}
