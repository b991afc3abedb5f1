// The chat's history checks, one after another: after every new sign-in the
// chat pages back from the newest message until it meets what it held before
// (bounded; past the bound the oldest page fetched shows "更早的消息", whose tap
// loads the rest), and a sent message that stays unconfirmed too long has the
// history asked about it. Each check ends by telling the outgoing queue which
// of its due messages the server does not have.
import type { ImMsgModel } from '../models/im_msg_model';
import { reportChatFailure } from '../models/im_report';
import { pageBack, type PageBackResult } from './im_history';
import type { HistoryAnchor, ImOutbox } from './im_outbox';

export interface ImCatchUpDeps {
  friendId: string;
  outbox: ImOutbox;
  isDisposed(): boolean;
  /** Adds a page's messages to the chat. */
  merge(page: readonly ImMsgModel[]): void;
  listed(message: ImMsgModel): ImMsgModel | null;
  /** The newest message the server is known to hold. */
  newest(): HistoryAnchor | null;
  redraw(): void;
  sendReceipt(): void;
}

/** The older of two anchors; null (page back to the start) wins. */
export function olderAnchor(
  a: HistoryAnchor | null,
  b: HistoryAnchor | null,
): HistoryAnchor | null {
  if (a === null || b === null) return null;
  return a.time <= b.time ? a : b;
}

export class ImCatchUp {
  private _chain: Promise<void> = Promise.resolve();
  private _timedQueued = false;
  /** Where each gap's catch-up stopped: the anchor it was paging back to. */
  private readonly _gaps = new WeakMap<ImMsgModel, HistoryAnchor | null>();
  private _gapLoading = false;

  constructor(private readonly _deps: ImCatchUpDeps) {}

  /** Settles when every check asked so far has ended (for tests and the page's own order). */
  get idle(): Promise<void> {
    return this._chain;
  }

  /** The socket signed in again: close the gap back to what the chat holds now. */
  afterSignIn(): void {
    const held = this._deps.newest();
    this._queue(() => this._check(true, held));
  }

  /** A sent message waited too long for its confirmation. */
  timedCheck(): void {
    if (this._timedQueued) return;
    this._timedQueued = true;
    this._queue(() => {
      this._timedQueued = false;
      return this._check(false, null);
    });
  }

  /** A tap on "更早的消息": pages on from the message down to where its catch-up was heading. */
  loadGap(message: ImMsgModel): void {
    if (!message.olderGap || this._gapLoading || !message.createTime) return;
    this._gapLoading = true;
    const from = message.createTime;
    const anchor = this._gaps.get(message) ?? null;
    this._queue(async () => {
      const result = await this._pageBack(from, anchor);
      this._gapLoading = false;
      if (this._deps.isDisposed()) return;
      if (result.outcome === 'failed') {
        reportChatFailure(result.code, result.message);
        return;
      }
      message.olderGap = false;
      message.revision += 1;
      this._deps.redraw();
    });
  }

  private _queue(run: () => Promise<void>): void {
    // A check that broke off lets the queue go on; the next wait asks again.
    this._chain = this._chain.then(run).catch(() => this._deps.outbox.release());
  }

  private async _check(afterSignIn: boolean, held: HistoryAnchor | null): Promise<void> {
    const deps = this._deps;
    if (deps.isDisposed()) return;
    const due = deps.outbox.dueForCheck();
    const judging = due.entries.length > 0;
    let anchor: HistoryAnchor | null;
    if (afterSignIn) anchor = judging ? olderAnchor(held, due.anchor) : held;
    else if (judging) anchor = due.anchor;
    else return;
    const result = await this._pageBack(null, anchor);
    if (deps.isDisposed()) return;
    if (result.outcome === 'complete') deps.outbox.judge(due.entries);
    else deps.outbox.release();
    deps.sendReceipt();
  }

  /** Pages back from `from` (null: the newest), merging; past the bound the oldest page gets a gap. */
  private async _pageBack(
    from: string | null,
    anchor: HistoryAnchor | null,
  ): Promise<PageBackResult> {
    const deps = this._deps;
    const seen: { oldest: ImMsgModel | null } = { oldest: null };
    const result = await pageBack({
      friendId: deps.friendId,
      from,
      anchor,
      onPage: (page) => {
        if (deps.isDisposed()) return false;
        deps.merge(page);
        const last = page.at(-1);
        if (last !== undefined) seen.oldest = deps.listed(last) ?? last;
        return true;
      },
    });
    const gapAt = seen.oldest;
    if (result.outcome === 'bounded' && gapAt !== null && !deps.isDisposed()) {
      gapAt.olderGap = true;
      gapAt.revision += 1;
      this._gaps.set(gapAt, anchor);
      deps.redraw();
    }
    return result;
  }
}
