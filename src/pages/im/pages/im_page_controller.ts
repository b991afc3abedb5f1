// The chat page's state and algorithms: the partner and the first history page
// (asked together, with an error view to ask again), older pages, live
// messages, sending through the outgoing queue, receipts, the unread divider
// and badge, and the catch-up that closes the gap after the socket signs in
// again. Cards and media are in `ImPageState`.
import { isValid, parse } from '@/general/format/date_fns';

import { DatePattern } from '@/general/format';
import { Api } from '@/general/network/api';
import { ImMsgNet, ImMsgNetType, type ImMsgNetStatus } from '@/general/utils/im_msg_net';
import type { JsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { ui } from '@/general/widgets/ui_port';
import { currentUserModel } from '@/pages/login/models/user_model';
import { appImProvider, type IMProvider } from '@/router/im_provider';

import { userBaseInfo } from '../models/im_endpoints';
import type { ImUserModel } from '../models/im_msg_list_model';
import { ImMsgModel, MsgType, SendStatus } from '../models/im_msg_model';
import { reportChatFailure } from '../models/im_report';
import { ImCatchUp } from './im_catch_up';
import { fetchHistoryPage, HISTORY_PAGE_SIZE } from './im_history';
import { mergeServerCopies } from './im_merge';
import { type HistoryAnchor, ImOutbox, newClientMsgId } from './im_outbox';

export { HISTORY_PAGE_SIZE } from './im_history';
export { CONFIRM_WAIT_MS, RESEND_DELAY_MS } from './im_outbox';

/** What the page needs of the messaging socket. */
export interface ImChatSocket {
  readonly status: ImMsgNetStatus;
  sendMsg(type: ImMsgNetType, body: Record<string, unknown>): 0 | 1;
  join(): Promise<void>;
  onSignedIn(listener: () => void): () => void;
}

export interface ImPageArgs {
  friendId: string;
  type: number | null;
  extras: JsonMap | null;
}

export interface ImPageDeps {
  socket?: ImChatSocket;
  provider?: IMProvider;
  now?: () => number;
  newClientId?: () => string;
}

export type LoadMoreState = 'idle' | 'loading' | 'failed' | 'noMore';

/** "createTime" of a live message: a number, or decimal text of one; else 0. */
function liveTime(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The period of the billing page: both extras' dates when both read, else today twice. */
export function periodOf(extras: JsonMap | null, now: Date): [Date, Date] {
  const read = (key: string) => {
    const value = extras?.[key];
    if (typeof value !== 'string') return null;
    const date = parse(value, DatePattern.day, now);
    return isValid(date) ? date : null;
  };
  const start = read('startDate');
  const end = read('endDate');
  return start !== null && end !== null ? [start, end] : [now, now];
}

export class ImPageController extends Observable {
  readonly friendId: string;
  readonly type: number | null;
  readonly extras: JsonMap | null;
  private _partner: ImUserModel | null = null;

  get partner() {
    return this._partner;
  }

  /** Newest first. */
  private _messages: ImMsgModel[] = [];

  get messages() {
    return this._messages;
  }

  firstUnread: ImMsgModel | null = null;
  unReadMsgsIndex = 0;
  private _unreadCount = 0;

  get unreadCount() {
    return this._unreadCount;
  }

  private _dateTimeList: [Date, Date];

  get dateTimeList() {
    return this._dateTimeList;
  }

  private _loadMoreState: LoadMoreState = 'idle';

  get loadMoreState() {
    return this._loadMoreState;
  }

  /** Bumped when the first page has arrived; the view then shows the newest end. */
  firstPageVersion = 0;
  /** The code of a failed opening load (partner or first page); the page shows its error view. */
  private _openError: number | null = null;

  get openError() {
    return this._openError;
  }

  protected readonly socket: ImChatSocket;
  protected readonly provider: IMProvider;
  protected readonly now: () => number;
  protected disposed = false;
  protected readonly outbox: ImOutbox;
  private _firstPageLoaded = false;
  private _opening = 0;
  private _unsubscribe: (() => void)[] = [];
  /** The copies being merged: a message written meanwhile counts them as held. */
  private _merging: readonly ImMsgModel[] = [];
  protected readonly catchUp: ImCatchUp;

  constructor(args: ImPageArgs, deps: ImPageDeps = {}) {
    super();
    this.friendId = args.friendId;
    this.type = args.type;
    this.extras = args.extras;
    this.socket = deps.socket ?? ImMsgNet.instance;
    this.provider = deps.provider ?? appImProvider();
    this.now = deps.now ?? Date.now;
    this._dateTimeList = periodOf(args.extras, new Date(this.now()));
    this.outbox = new ImOutbox({
      status: () => this.socket.status,
      write: (message) => this.socket.sendMsg(ImMsgNetType.message, this._chatBody(message)),
      changed: (message) => {
        message.revision += 1;
        this.redraw();
      },
      anchor: () => this._newestServerMessage(),
      requestCheck: () => this.catchUp.timedCheck(),
      newClientId: deps.newClientId ?? newClientMsgId,
    });
    this.catchUp = new ImCatchUp({
      friendId: this.friendId,
      outbox: this.outbox,
      isDisposed: () => this.disposed,
      merge: (page) => {
        if (this._mergePage(page)) this.redraw();
      },
      listed: (message) => this._listed(message),
      newest: () => this._newestServerMessage(),
      redraw: () => this.redraw(),
      sendReceipt: () => this._sendReceipt(),
    });
  }

  get myId(): string {
    return currentUserModel()?.userId ?? '';
  }

  get myAvatar(): string {
    return currentUserModel()?.avatar ?? '';
  }

  init(): void {
    this.disposed = false;
    this._unsubscribe.push(this.provider.messageNotifier.subscribe(() => this.newMessage()));
    this._unsubscribe.push(this.socket.onSignedIn(() => this._onSignedIn()));
    this.open();
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this._unsubscribe.splice(0)) off();
    this.outbox.dispose();
  }

  redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * The opening load: the partner and the first history page do not depend on
   * each other and go out together. Also the retry of the error view: it asks
   * again whatever has not arrived.
   */
  open(): void {
    if (this._opening > 0) return;
    this._openError = null;
    const asks = [this._partner === null, !this._firstPageLoaded];
    const count = asks.filter(Boolean).length;
    if (count === 0) return;
    this._opening = count;
    ui.loading();
    this.redraw();
    if (asks[0]) this.loadUserInfo();
    if (asks[1]) this._loadData();
  }

  /** One opening request has ended; the overlay goes with the last. */
  private _opened(failure: { code: number; message: string | null } | null): void {
    this._opening = Math.max(0, this._opening - 1);
    if (failure !== null) {
      this._openError ??= failure.code;
      reportChatFailure(failure.code, failure.message);
    } else if (this._opening === 0 && this._openError === null) {
      ui.loadingHide();
    }
    if (this._opening === 0 && this._openError !== null) ui.loadingHide();
    this.redraw();
  }

  loadUserInfo(): void {
    void Api.call(userBaseInfo, { userId: this.friendId }).then((answer) => {
      if (this.disposed) return;
      if (!answer.ok) return this._opened(answer);
      this._partner = answer.data;
      this._opened(null);
    });
  }

  /** The avatar drawn beside a message: the partner's for theirs, the user's own otherwise. */
  avatarOf(message: ImMsgModel): string {
    return message.from === this.friendId ? (this._partner?.avatar ?? '') : this.myAvatar;
  }

  loadMore(): void {
    if (!this._firstPageLoaded) return;
    if (this._loadMoreState === 'loading' || this._loadMoreState === 'noMore') return;
    this._loadData({ isMore: true });
  }

  /** One page of history: the first (newest) page, or with `isMore` the page before the oldest listed. */
  private _loadData({ isMore = false } = {}): void {
    const oldest = this._oldestFromServer();
    let minCreateTime: string | null = null;
    if (isMore && oldest !== undefined) {
      // Without a time on the oldest message there is no older page to ask for.
      if (!oldest.createTime) {
        this._loadMoreState = 'noMore';
        this.redraw();
        return;
      }
      minCreateTime = oldest.createTime;
    }
    if (isMore) {
      this._loadMoreState = 'loading';
      this.redraw();
    }
    void fetchHistoryPage(this.friendId, minCreateTime).then((result) => {
      if (this.disposed) return;
      const first = !isMore;
      if (!result.ok) {
        if (first) {
          this._opened(result);
        } else {
          reportChatFailure(result.code, result.message);
          this._loadMoreState = 'failed';
          this.redraw();
        }
        return;
      }
      const { messages: page, unread } = result.page;
      this._mergePage(page);
      if (unread !== null) {
        const firstUnread = unread.at(-1);
        if (firstUnread !== undefined) this.firstUnread = this._listed(firstUnread) ?? firstUnread;
        this.unReadMsgsIndex = unread.length;
      }
      this._unreadCount = unread?.length ?? 0;
      this._loadMoreState = page.length < HISTORY_PAGE_SIZE ? 'noMore' : 'idle';
      if (first && !this._firstPageLoaded) {
        this._firstPageLoaded = true;
        this.firstPageVersion += 1;
        this._opened(null);
      } else {
        this.redraw();
      }
      this._sendReceipt();
    });
  }

  /** The oldest listed message with an id or a time. */
  private _oldestFromServer(): ImMsgModel | undefined {
    for (let i = this._messages.length - 1; i >= 0; i -= 1) {
      const m = this._messages[i]!;
      if (m.id !== null || m.createTime !== null) return m;
    }
    return undefined;
  }

  /** The listed message that `message` is a copy of: same id, or same sender and client id. */
  private _listed(message: ImMsgModel): ImMsgModel | null {
    const clientId = message.clientMsgId;
    return (
      this._messages.find(
        (item) =>
          (!!message.id && item.id === message.id) ||
          (clientId !== null && item.clientMsgId === clientId && item.from === message.from),
      ) ?? null
    );
  }

  /**
   * Takes server copies (a page oldest first, or one live message): confirms
   * the own messages they stand for, adds the rest in time order unless listed
   * already (see `mergeServerCopies`). True when the list changed.
   */
  private _merge(copies: readonly ImMsgModel[], { live = false } = {}): boolean {
    this._merging = copies;
    try {
      const result = mergeServerCopies(
        this._messages,
        copies,
        { myId: this.myId, confirm: (copy) => this.outbox.confirm(copy) },
        { live },
      );
      this._messages = result.messages;
      return result.changed;
    } finally {
      this._merging = [];
    }
  }

  /** Adds a history page's messages, oldest first, so that equal times keep their order. */
  private _mergePage(page: readonly ImMsgModel[]): boolean {
    return this._merge([...page].reverse());
  }

  /** The newest message the server is known to hold (it has an id). */
  private _newestServerMessage(): HistoryAnchor | null {
    let best: HistoryAnchor | null = null;
    for (const list of [this._messages, this._merging]) {
      for (const m of list) {
        if (!m.id) continue;
        const time = m.time;
        if (best === null || time > best.time) best = { id: m.id, time };
      }
    }
    return best;
  }

  newMessage(): void {
    const last = this.provider.lastMessage;
    if (Object.keys(last).length === 0) return;
    const time = liveTime(last.createTime);
    const message = ImMsgModel.fromJson(last);
    const theirs = message.to === this.myId && message.from === this.friendId;
    // The server's echo of an own message confirms it.
    const mine = message.from === this.myId && message.to === this.friendId && this.myId !== '';
    if (!theirs && !mine) return;
    this.provider.clearMessage();
    message.createTime = String(time);
    if (mine) {
      if (this._merge([message], { live: true })) this.redraw();
      return;
    }
    if (!this._merge([message], { live: true })) return;
    this.redraw();
    this._sendReceipt();
  }

  addData(message: ImMsgModel): void {
    this._messages = [message, ...this._messages];
    this.redraw();
  }

  sendText(text: string): boolean {
    if (text === '') {
      ui.error('请输入你要说的内容');
      return false;
    }
    this.sendData(this.newOwnMessage(MsgType.text, text, null));
    return true;
  }

  newOwnMessage(msgType: number, content: string | null, extras: JsonMap | null): ImMsgModel {
    const message = new ImMsgModel();
    message.sendStatus = SendStatus.sending;
    message.retried = false;
    message.avatarUrl = this.myAvatar;
    message.msgType = msgType;
    message.content = content;
    message.extras = extras;
    message.from = this.myId;
    message.to = this.friendId;
    message.createTime = String(this.now());
    return message;
  }

  /**
   * Puts a new message at the newest end and into the outgoing queue, which
   * writes it in typing order and keeps it "sending" until the server's copy
   * is seen.
   */
  sendData(message: ImMsgModel): void {
    if (this.disposed) return;
    this.addData(message);
    this.outbox.add(message);
  }

  /** A tap on the failed-send row: queued after what is already waiting, at most once. */
  resend(message: ImMsgModel): void {
    this.outbox.resend(message);
  }

  /** The first unread message came into view. */
  firstUnreadShown(): void {
    if (this._unreadCount === 0) return;
    this._unreadCount = 0;
    this.redraw();
  }

  /** The list index the badge jumps to: the first unread message, else the oldest loaded. */
  unreadJumpIndex(): number {
    const index = this.firstUnread === null ? -1 : this._messages.indexOf(this.firstUnread);
    if (index >= 0) return index;
    return Math.max(0, Math.min(this.unReadMsgsIndex, this._messages.length) - 1);
  }

  private _chatBody(message: ImMsgModel): Record<string, unknown> {
    return {
      from: this.myId,
      to: this.friendId,
      cmd: '11',
      msgType: message.msgType,
      chatType: 2,
      content: message.content ?? '',
      extras: message.extras ?? null,
    };
  }

  /** Signed in again: close the gap, judge what went out over the old connection, then send on. */
  private _onSignedIn(): void {
    this.outbox.signedIn();
    if (this.disposed) return;
    if (!this._firstPageLoaded) {
      this.outbox.release();
      // A failed opening load asks again once the socket is back.
      if (this._openError !== null) this.open();
      return;
    }
    this.catchUp.afterSignIn();
  }

  /** A tap on "更早的消息": loads the rest of the gap below `message`. */
  loadGap(message: ImMsgModel): void {
    this.catchUp.loadGap(message);
  }

  private _sendReceipt(): void {
    this.socket.sendMsg(ImMsgNetType.receipt, { to: this.friendId, from: this.myId });
  }
}
