// The chat's time labels and price text.
import type { ReactNode } from 'react';

import { DatePattern, DAY_MS, formatAs, YUAN } from '@/general/format';
import { QvCssColors } from '@/general/style/qv_colors';

import { timeOf } from './im_msg_model';

const DEFAULT_PRICE_COLOR: string = QvCssColors.red;

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export { timeOf };

export const ImTool = {
  /** A message's time label: the short form for the list, `isAll` for the chat. */
  msgDate(text: string | null | undefined, { isAll = false, now = new Date() } = {}): string {
    const time = new Date(timeOf(text));
    if (Number.isNaN(time.getTime())) return '';
    if (sameDay(time, now))
      return formatAs(time, isAll ? DatePattern.timeSeconds : DatePattern.time);
    const yesterday = new Date(now.getTime() - DAY_MS);
    if (sameDay(time, yesterday)) return isAll ? formatAs(time, DatePattern.monthDayTime) : '昨天';
    if (time.getFullYear() === now.getFullYear()) {
      return formatAs(time, isAll ? DatePattern.monthDayTime : DatePattern.monthDay);
    }
    return formatAs(time, isAll ? DatePattern.dayTime : DatePattern.day);
  },

  /** " ", the yuan sign, the integer part and, when the text has a ".", the point and the decimals. */
  getPriceUI(price: string, { priceColor = DEFAULT_PRICE_COLOR } = {}): ReactNode {
    const pieces = price.split('.');
    const style = { color: priceColor, fontWeight: 700 };
    return (
      <span style={style} data-price="">
        <span style={{ fontSize: 12 }}>{` ${YUAN}`}</span>
        <span style={{ fontSize: 14 }}>{pieces[0]}</span>
        {pieces.length >= 2 && (
          <>
            <span style={{ fontSize: 16 }}>.</span>
            <span style={{ fontSize: 12 }}>{pieces[1]}</span>
          </>
        )}
      </span>
    );
  },
};
