// The chat page's state and algorithms: the partner, history pages, live
// messages, sending with one automatic resend, receipts, the unread divider
// and badge, and the catch-up after the socket signs in again. Cards and media
// are in `ImPageCards`.
import { isValid, parse } from 'date-fns';

import { Api } from '@/general/network/api';
import { ImMsgNet, ImMsgNetType, type ImMsgNetStatus } from '@/general/utils/im_msg_net';
import { isJsonMap, type JsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { QvToast } from '@/general/widgets/qv_toast';
import { currentUserModel } from '@/pages/login/models/user_model';
import { appImProvider, type IMProvider } from '@/router/im_provider';

import { ImUserModel } from '../models/im_msg_list_model';
import { ImMsgModel, MsgType, SendStatus } from '../models/im_msg_model';
import { reportChatFailure } from '../models/im_report';
import { timeOf } from '../models/im_tool';

export const HISTORY_PAGE_SIZE = 50;
export const RESEND_DELAY_MS = 1000;
const DATE_PATTERN = 'yyyy.MM.dd';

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
}

export type LoadMoreState = 'idle' | 'loading' | 'failed' | 'noMore';

function readMessages(value: unknown): ImMsgModel[] {
  return Array.isArray(value)
    ? value.filter(isJsonMap).map((item) => ImMsgModel.fromJson(item))
    : [];
}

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
    const date = parse(value, DATE_PATTERN, now);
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
  partner: ImUserModel | null = null;
  /** Newest first. */
  messages: ImMsgModel[] = [];
  firstUnread: ImMsgModel | null = null;
  unReadMsgsIndex = 0;
  unreadCount = 0;
  dateTimeList: [Date, Date];
  loadMoreState: LoadMoreState = 'idle';
  /** Bumped when the first page has arrived; the view then shows the newest end. */
  firstPageVersion = 0;

  protected readonly socket: ImChatSocket;
  protected readonly provider: IMProvider;
  protected readonly now: () => number;
  protected disposed = false;
  private _firstPageLoaded = false;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _unsubscribe: (() => void)[] = [];

  constructor(args: ImPageArgs, deps: ImPageDeps = {}) {
    super();
    this.friendId = args.friendId;
    this.type = args.type;
    this.extras = args.extras;
    this.socket = deps.socket ?? ImMsgNet.instance;
    this.provider = deps.provider ?? appImProvider();
    this.now = deps.now ?? Date.now;
    this.dateTimeList = periodOf(args.extras, new Date(this.now()));
  }

  get myId(): string {
    return currentUserModel()?.userId ?? '';
  }

  get myAvatar(): string {
    return currentUserModel()?.avatar ?? '';
  }

  init(): void {
    this.disposed = false;
    this.loadUserInfo();
    this._unsubscribe.push(this.provider.messageNotifier.subscribe(() => this.newMessage()));
    this._unsubscribe.push(this.socket.onSignedIn(() => this._catchUp()));
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this._unsubscribe.splice(0)) off();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  loadUserInfo(): void {
    QvToast.loading();
    void Api.get(
      '/msg/getUserBaseInfo',
      (data) => {
        const partner = ImUserModel.fromJson(isJsonMap(data) ? data : {});
        if (this.disposed) return;
        this.partner = partner;
        this.redraw();
        this._loadData();
      },
      {
        params: { userId: this.friendId },
        failCallback: reportChatFailure,
      },
    );
  }

  /** The avatar drawn beside a message: the partner's for theirs, the user's own otherwise. */
  avatarOf(message: ImMsgModel): string {
    return message.from === this.friendId ? (this.partner?.avatar ?? '') : this.myAvatar;
  }

  loadMore(): void {
    if (this.loadMoreState === 'loading' || this.loadMoreState === 'noMore') return;
    this._loadData({ isMore: true });
  }

  _loadData({ isMore = false } = {}): void {
    const oldest = this.messages.at(-1);
    const params: JsonMap = { pageSize: HISTORY_PAGE_SIZE, friendId: this.friendId };
    if (isMore && oldest !== undefined) {
      // Without a time on the oldest message there is no older page to ask for.
      if (!oldest.createTime) {
        this.loadMoreState = 'noMore';
        this.redraw();
        return;
      }
      params.minCreateTime = oldest.createTime;
    }
    this.loadMoreState = 'loading';
    this.redraw();
    void Api.get(
      '/msg/historyMsg',
      (data) => {
        const answer = isJsonMap(data) ? data : {};
        const page = readMessages(answer.historyMsgs);
        const unread = Array.isArray(answer.unReadMsgs) ? readMessages(answer.unReadMsgs) : null;
        if (this.disposed) return;
        QvToast.loadingHide();
        this._appendOlder(page);
        if (unread !== null) {
          const first = unread.at(-1);
          if (first !== undefined) this.firstUnread = this._listed(first) ?? first;
          this.unReadMsgsIndex = unread.length;
        }
        this.unreadCount = unread?.length ?? 0;
        this.loadMoreState = page.length < HISTORY_PAGE_SIZE ? 'noMore' : 'idle';
        if (!this._firstPageLoaded) {
          this._firstPageLoaded = true;
          this.firstPageVersion += 1;
        }
        this.redraw();
        this._sendReceipt();
      },
      {
        params,
        failCallback: (code, message) => {
          reportChatFailure(code, message);
          this.loadMoreState = this._firstPageLoaded || isMore ? 'failed' : 'idle';
          this.redraw();
        },
      },
    );
  }

  /** The listed message with the same id as `message`, if any. */
  private _listed(message: ImMsgModel): ImMsgModel | null {
    if (!message.id) return null;
    return this.messages.find((item) => item.id === message.id) ?? null;
  }

  /** Older messages at the old end; ids already listed are left out. */
  private _appendOlder(page: ImMsgModel[]): void {
    const ids = new Set(this.messages.map((m) => m.id).filter((id) => !!id));
    const fresh = page.filter((m) => !m.id || !ids.has(m.id));
    this.messages = [...this.messages, ...fresh];
  }

  newMessage(): void {
    const last = this.provider.lastMessage;
    if (Object.keys(last).length === 0) return;
    const time = liveTime(last.createTime);
    const message = ImMsgModel.fromJson(last);
    if (message.to !== this.myId || message.from !== this.friendId) return;
    this.provider.clearMessage();
    if (this._listed(message) !== null) return;
    message.createTime = String(time);
    this._addData(message);
    this._sendReceipt();
  }

  _addData(message: ImMsgModel): void {
    this.messages = [message, ...this.messages];
    this.redraw();
  }

  sendText(text: string): boolean {
    if (text === '') {
      QvToast.error('请输入你要说的内容');
      return false;
    }
    this._sendData(this.newOwnMessage(MsgType.text, text, null));
    return true;
  }

  newOwnMessage(msgType: number, content: string | null, extras: JsonMap | null): ImMsgModel {
    const message = new ImMsgModel();
    message.sendStatus = SendStatus.sent;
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
   * Writes the message to the socket. A write counts as sent only while the
   * socket is signed in (the server drops frames before that); a failure is
   * retried once after a second, then waits for a tap.
   */
  _sendData(message: ImMsgModel, { isFrist = true } = {}): void {
    if (this.disposed) return;
    if (isFrist) this._addData(message);
    const body = {
      from: this.myId,
      to: this.friendId,
      cmd: '11',
      msgType: message.msgType,
      chatType: 2,
      content: message.content ?? '',
      extras: message.extras ?? null,
    };
    const result =
      this.socket.status === 'signedIn' ? this.socket.sendMsg(ImMsgNetType.message, body) : 1;
    message.sendStatus = result === 0 ? SendStatus.sent : SendStatus.failed;
    message.revision += 1;
    if (result === 1 && !message.retried) {
      message.retried = true;
      this._later(RESEND_DELAY_MS, () => this._sendData(message, { isFrist: false }));
      return;
    }
    this.redraw();
  }

  /** A tap on the failed-send row. */
  resend(message: ImMsgModel): void {
    if (message.sendStatus !== SendStatus.failed) return;
    message.sendStatus = SendStatus.resending;
    message.revision += 1;
    this.redraw();
    this._sendData(message, { isFrist: false });
  }

  /** The first unread message came into view. */
  firstUnreadShown(): void {
    if (this.unreadCount === 0) return;
    this.unreadCount = 0;
    this.redraw();
  }

  /** The list index the badge jumps to: the first unread message, else the oldest loaded. */
  unreadJumpIndex(): number {
    const index = this.firstUnread === null ? -1 : this.messages.indexOf(this.firstUnread);
    if (index >= 0) return index;
    return Math.max(0, Math.min(this.unReadMsgsIndex, this.messages.length) - 1);
  }

  /** Signed in again: merge the newest page by id, so nothing sent meanwhile is missing. */
  private _catchUp(): void {
    if (!this._firstPageLoaded || this.disposed) return;
    void Api.get(
      '/msg/historyMsg',
      (data) => {
        const page = readMessages(isJsonMap(data) ? data.historyMsgs : null);
        if (this.disposed) return;
        if (this._merge(page)) this.redraw();
        this._sendReceipt();
      },
      { params: { pageSize: HISTORY_PAGE_SIZE, friendId: this.friendId }, failCallback: () => {} },
    );
  }

  /** Adds the page's messages that are not listed yet, in time order; true when any was. */
  private _merge(page: ImMsgModel[]): boolean {
    let changed = false;
    for (const message of [...page].reverse()) {
      if (!message.id || this._listed(message) !== null) continue;
      const own = message.from === this.myId ? this._unconfirmedOwn(message) : null;
      if (own !== null) {
        own.id = message.id;
        own.createTime = message.createTime;
        own.revision += 1;
        continue;
      }
      const time = timeOf(message.createTime);
      const at = this.messages.findIndex((m) => timeOf(m.createTime) <= time);
      const next = [...this.messages];
      next.splice(at < 0 ? next.length : at, 0, message);
      this.messages = next;
      changed = true;
    }
    return changed;
  }

  /** A message sent from here that the server's copy stands for. */
  private _unconfirmedOwn(message: ImMsgModel): ImMsgModel | null {
    return (
      [...this.messages]
        .reverse()
        .find(
          (m) =>
            !m.id &&
            m.sendStatus === SendStatus.sent &&
            m.from === this.myId &&
            m.msgType === message.msgType &&
            (m.content ?? '') === (message.content ?? ''),
        ) ?? null
    );
  }

  private _sendReceipt(): void {
    this.socket.sendMsg(ImMsgNetType.receipt, { to: this.friendId, from: this.myId });
  }

  protected _later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this._timers.add(timer);
  }
}
