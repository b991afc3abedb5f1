// The pages the data pages open: the chat with a user over a range, and the
// detail pages, each handed the range as date-time values.
import type { DateRange } from '@/general/widgets/date_picker';
import { AppRoute } from '@/router/app_route';

import { dateParams } from './dated_list_controller';

/** The chat with the user; the id travels as one path segment. Nothing without an id. */
export function pushChat(userId: string | null, range: DateRange): void {
  if (userId === null || userId === '') return;
  void AppRoute.push('im', { ...dateParams(range), acceptUserId: userId }, { friendId: userId });
}

export function pushBillingDetail(userId: string, range: DateRange): void {
  void AppRoute.push('billingDetail', {
    targetUserId: userId,
    dataList: [range.start, range.end],
  });
}

export function pushRewardDetail(range: DateRange): void {
  void AppRoute.push('rewardDetail', { dataList: [range.start, range.end] });
}

export function pushRewardDetailOrder(userId: string, range: DateRange): void {
  void AppRoute.push('rewardDetailOrder', {
    targetUserId: userId,
    dataList: [range.start, range.end],
  });
}

export function pushSubmitDetail(range: DateRange): void {
  void AppRoute.push('submitDetail', [range.start, range.end]);
}
