// The page counter of banner carousels: "index + 1/total" in a dark pill whose
// width fits the widest text the total allows.
import { QvString } from '@/general/extension/qv_string';

import styles from './banner_indicator.module.css';

export function bannerIndicatorText(index: number, total: number): string {
  return total < 1 ? '0/0' : `${index + 1}/${total}`;
}

/** The pill's width: the text of as many "0" as the total has digits, "/", the same again. */
export function bannerIndicatorWidth(total: number): number {
  const zeros = '0'.repeat(String(Math.max(0, Math.trunc(total))).length);
  return Math.ceil(QvString.width(`${zeros}/${zeros}`, 400)) + 12;
}

export interface BannerIndicatorProps {
  index: number;
  total: number;
}

export function BannerIndicator({ index, total }: BannerIndicatorProps) {
  return (
    <div
      className={styles.pill}
      style={{ width: bannerIndicatorWidth(total) }}
      data-testid="banner-indicator"
    >
      <span className={styles.text}>{bannerIndicatorText(index, total)}</span>
    </div>
  );
}
