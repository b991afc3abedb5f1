// The chat's outgoing queue. Own messages go out one after another in typing
// order and stay "sending" until the server's copy is seen (its echo, or the
// history). The protocol has no acknowledgement, and a frame handed to a
// connection that the server has already closed still counts as written, so a
// write alone never makes a message "sent".
//
// - A write refused by the socket waits a second for its one automatic resend
//   and holds every message typed after it.
// - While the socket is not signed in the queue waits; after a new sign-in it
//   waits for the catch-up, so that a message to be written again keeps its place.
// - A written message not confirmed within `CONFIRM_WAIT_MS`, or written over a
//   connection that has since been replaced, is judged by a history check: not
//   found, it is written again once (in its typing place), then it fails.
// - A tap on a failed message queues it after what is already waiting; it keeps
//   its client id, so that the server's copy replaces it and nothing shows twice.
import type { ImMsgNetStatus } from '@/general/utils/im_msg_net';

import { CLIENT_MSG_ID_KEY, type ImMsgModel, SendStatus } from '../models/im_msg_model';

export const RESEND_DELAY_MS = 1000;
/** How long a message may stay unconfirmed before the history is asked about it. */
export const CONFIRM_WAIT_MS = 10_000;

/** A server message the history check pages back to: its copy is newer than this one. */
export interface HistoryAnchor {
  id: string | null;
  time: number;
}

export interface ImOutboxDeps {
  status(): ImMsgNetStatus;
  /** Writes the message; 0 written, 1 refused. */
  write(message: ImMsgModel): 0 | 1;
  /** The message changed in place. */
  changed(message: ImMsgModel): void;
  /** The newest server message the chat holds now (null when none). */
  anchor(): HistoryAnchor | null;
  /** Asks for a history check; it ends in `judge` with the entries handed out by `dueForCheck`. */
  requestCheck(): void;
  newClientId(): string;
}

interface Entry {
  message: ImMsgModel;
  /** Typing order; a tap gives a new, last place. */
  seq: number;
  written: boolean;
  /** The sign-in the write went out on. */
  generation: number;
  /** What the chat held when the message was written; its copy is newer. */
  anchor: HistoryAnchor | null;
  due: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

export function newClientMsgId(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class ImOutbox {
  private readonly _entries: Entry[] = [];
  private _seq = 0;
  private _generation = 0;
  private _waitTimer: ReturnType<typeof setTimeout> | null = null;
  /** After a new sign-in nothing goes out until the catch-up has judged the older writes. */
  private _held = false;
  private _disposed = false;

  constructor(private readonly _deps: ImOutboxDeps) {}

  /** Messages waiting to be written or confirmed, in typing order. */
  get pending(): ImMsgModel[] {
    return this._entries.map((entry) => entry.message);
  }

  /** True while a refused write waits for its automatic resend. */
  get waitingForResend(): boolean {
    return this._waitTimer !== null;
  }

  /** Queues a new message: gives it a client id, shows it "sending" and writes what can go. */
  add(message: ImMsgModel): void {
    if (message.clientMsgId === null) {
      message.extras = { ...(message.extras ?? {}), [CLIENT_MSG_ID_KEY]: this._deps.newClientId() };
    }
    message.sendStatus = SendStatus.sending;
    message.retried = false;
    this._enqueue(message);
  }

  /** A tap on a failed message: it goes after everything already queued. */
  resend(message: ImMsgModel): boolean {
    if (message.sendStatus !== SendStatus.failed || this._find(message) !== null) return false;
    message.sendStatus = SendStatus.resending;
    message.retried = true;
    this._enqueue(message);
    return true;
  }

  /**
   * The server's copy of an own message arrived (echo or history). Answers the
   * pending message it stands for, now confirmed, or null: matched by client id,
   * else by type and content among the written ones, oldest first.
   */
  confirm(copy: ImMsgModel): ImMsgModel | null {
    const clientId = copy.clientMsgId;
    const entry =
      clientId !== null
        ? this._entries.find((e) => e.message.clientMsgId === clientId)
        : this._entries.find(
            (e) =>
              e.written &&
              e.message.msgType === copy.msgType &&
              (e.message.content ?? '') === (copy.content ?? '') &&
              // Its copy is newer than what the chat held when it was written.
              (e.anchor === null || copy.time > e.anchor.time),
          );
    if (entry === undefined) return null;
    this._remove(entry);
    const message = entry.message;
    message.sendStatus = SendStatus.sent;
    if (copy.id) message.id = copy.id;
    if (copy.createTime) message.createTime = copy.createTime;
    this._deps.changed(message);
    // A message that was to go out again has its copy: the queue may move on.
    this.pump();
    return message;
  }

  /** The socket signed in again: what went out before may be lost. */
  signedIn(): void {
    this._generation += 1;
    this._held = true;
  }

  /** Lets the queue go on after a sign-in whose catch-up could not judge anything. */
  release(): void {
    this._held = false;
    this.pump();
  }

  /**
   * The written messages a history check may judge now (over an older sign-in, or
   * past their wait), and the oldest anchor the check has to page back to.
   */
  dueForCheck(): { entries: readonly ImMsgModel[]; anchor: HistoryAnchor | null } {
    const due = this._entries.filter(
      (e) => e.written && (e.due || e.generation < this._generation),
    );
    let anchor: HistoryAnchor | null = null;
    for (const entry of due) {
      if (entry.anchor === null) return { entries: due.map((e) => e.message), anchor: null };
      if (anchor === null || entry.anchor.time < anchor.time) anchor = entry.anchor;
    }
    return { entries: due.map((e) => e.message), anchor };
  }

  /**
   * A history check that covered `checked` ended without their copies: each is
   * written once more in its typing place, or fails when it already was.
   */
  judge(checked: readonly ImMsgModel[]): void {
    for (const message of checked) {
      const entry = this._find(message);
      if (entry === null || !entry.written) continue;
      if (message.retried) {
        this._fail(entry);
        continue;
      }
      message.retried = true;
      entry.written = false;
      entry.due = false;
      this._startWait(entry);
    }
    this.release();
  }

  /** Writes the queue's head while it can, in order. */
  pump(): void {
    if (this._disposed || this._held || this._waitTimer !== null) return;
    for (const entry of [...this._entries]) {
      if (entry.written || !this._entries.includes(entry)) continue;
      if (this._deps.status() !== 'signedIn') return;
      const anchor = this._deps.anchor();
      if (this._deps.write(entry.message) === 1) {
        if (!entry.message.retried) {
          entry.message.retried = true;
          this._waitTimer = setTimeout(() => {
            this._waitTimer = null;
            this.pump();
          }, RESEND_DELAY_MS);
          return;
        }
        this._fail(entry);
        continue;
      }
      entry.written = true;
      entry.generation = this._generation;
      entry.anchor = anchor;
      this._startWait(entry);
    }
  }

  dispose(): void {
    this._disposed = true;
    if (this._waitTimer !== null) clearTimeout(this._waitTimer);
    this._waitTimer = null;
    for (const entry of this._entries) this._clearTimer(entry);
  }

  private _enqueue(message: ImMsgModel): void {
    const entry: Entry = {
      message,
      seq: ++this._seq,
      written: false,
      generation: this._generation,
      anchor: null,
      due: false,
      timer: null,
    };
    this._entries.push(entry);
    this._startWait(entry);
    this._deps.changed(message);
    this.pump();
  }

  /**
   * The bounded wait: a written message then asks for a history check; one that
   * could not be written in that time (no signed-in socket) fails.
   */
  private _startWait(entry: Entry): void {
    this._clearTimer(entry);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      if (this._disposed || !this._entries.includes(entry)) return;
      if (!entry.written) {
        if (this._deps.status() !== 'signedIn') this._fail(entry);
        else this._startWait(entry);
        return;
      }
      entry.due = true;
      this._deps.requestCheck();
    }, CONFIRM_WAIT_MS);
  }

  private _fail(entry: Entry): void {
    this._remove(entry);
    entry.message.sendStatus = SendStatus.failed;
    this._deps.changed(entry.message);
  }

  private _remove(entry: Entry): void {
    this._clearTimer(entry);
    const index = this._entries.indexOf(entry);
    if (index >= 0) this._entries.splice(index, 1);
  }

  private _clearTimer(entry: Entry): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
  }

  private _find(message: ImMsgModel): Entry | null {
    return this._entries.find((e) => e.message === message) ?? null;
  }
}
