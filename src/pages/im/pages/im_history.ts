// The chat's history over HTTP: one page of "/msg/historyMsg", and paging back
// from the newest message until a page reaches what the chat already holds.
import { Api } from '@/general/network/api';
import { ImMsgModel } from '../models/im_msg_model';
import { historyMsg, type HistoryPage, type HistoryParams } from '../models/im_endpoints';
import type { HistoryAnchor } from './im_outbox';

export const HISTORY_PAGE_SIZE = 50;
/** A catch-up asks at most this many pages; past it the list shows a gap to tap. */
export const CATCH_UP_MAX_PAGES = 20;

export type { HistoryPage } from '../models/im_endpoints';

export type HistoryResult =
  { ok: true; page: HistoryPage } | { ok: false; code: number; message: string | null };

/** One page, older than `minCreateTime` when given. An answer whose data is not an object fails. */
export async function fetchHistoryPage(
  friendId: string,
  minCreateTime: string | null,
): Promise<HistoryResult> {
  const params: HistoryParams = { pageSize: HISTORY_PAGE_SIZE, friendId };
  if (minCreateTime !== null) params.minCreateTime = minCreateTime;
  const answer = await Api.call(historyMsg, params);
  return answer.ok ? { ok: true, page: answer.data } : answer;
}

/** True when the page reaches the anchor: holds its id, or a message no newer than it. */
export function reachesAnchor(messages: readonly ImMsgModel[], anchor: HistoryAnchor): boolean {
  return messages.some(
    (m) =>
      (anchor.id !== null && m.id === anchor.id) ||
      (m.createTime !== null && m.time <= anchor.time),
  );
}

export interface PageBackOptions {
  friendId: string;
  /** Where to start: null for the newest page, else older than this time. */
  from: string | null;
  /** Stop once a page reaches it; null pages back to the start of the conversation. */
  anchor: HistoryAnchor | null;
  maxPages?: number;
  /** Each page as it arrives, before the next is asked. False stops the paging. */
  onPage(messages: ImMsgModel[]): boolean;
}

export type PageBackResult =
  | { outcome: 'complete' }
  /** The bound was reached; `next` is where the rest of the gap starts. */
  | { outcome: 'bounded'; next: string }
  | { outcome: 'failed'; code: number; message: string | null }
  | { outcome: 'stopped' };

/** Pages back until a page reaches the anchor, the start of the conversation or the bound. */
export async function pageBack(options: PageBackOptions): Promise<PageBackResult> {
  const maxPages = options.maxPages ?? CATCH_UP_MAX_PAGES;
  let from = options.from;
  for (let asked = 0; asked < maxPages; asked += 1) {
    const result = await fetchHistoryPage(options.friendId, from);
    if (!result.ok) return { outcome: 'failed', code: result.code, message: result.message };
    const messages = result.page.messages;
    if (!options.onPage(messages)) return { outcome: 'stopped' };
    const oldest = messages.at(-1)?.createTime ?? null;
    const reached = options.anchor !== null && reachesAnchor(messages, options.anchor);
    if (reached || messages.length < HISTORY_PAGE_SIZE || oldest === null) {
      return { outcome: 'complete' };
    }
    from = oldest;
  }
  return from === null ? { outcome: 'complete' } : { outcome: 'bounded', next: from };
}
