// Shared set-up of the chat page's controller tests: a scripted socket, a
// signed-in user and history answers built from a few fields.
import { vi } from 'vitest';

import type { ImMsgNetStatus, ImMsgNetType } from '@/general/utils/im_msg_net';
import type { JsonMap } from '@/general/utils/model_reader';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { UserModel } from '@/pages/login/models/user_model';
import type { IMProvider } from '@/router/im_provider';
import { type FakeApi, installFakeApi } from '@/test/fake_api';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

import { type ImChatSocket, ImPageController } from './im_page_controller';

export const ME = '10001';
export const FRIEND = '10000';

export class FakeSocket implements ImChatSocket {
  status: ImMsgNetStatus = 'signedIn';
  /** What each write answers while signed in. */
  writeResult: 0 | 1 = 0;
  readonly frames: { type: ImMsgNetType; body: Record<string, unknown> }[] = [];
  private readonly _signedIn = new Set<() => void>();

  sendMsg(type: ImMsgNetType, body: Record<string, unknown>): 0 | 1 {
    this.frames.push({ type, body });
    return this.writeResult;
  }

  join = vi.fn(() => Promise.resolve());

  onSignedIn(listener: () => void): () => void {
    this._signedIn.add(listener);
    return () => this._signedIn.delete(listener);
  }

  signInAgain(): void {
    this.status = 'signedIn';
    for (const listener of this._signedIn) listener();
  }
}

export async function signInAs(userId: string): Promise<void> {
  await UserModel.save(
    UserModel.fromJson({ userId, avatar: `https://a/${userId}.png`, account: '13800000001' }),
  );
}

/** A history message: id and time as text, from the friend unless `mine`. */
export function msg(id: number, time: number, { mine = false, content = `m${id}` } = {}): JsonMap {
  return {
    id: String(id),
    createTime: String(time),
    from: mine ? ME : FRIEND,
    to: mine ? FRIEND : ME,
    msgType: 0,
    chatType: 2,
    content,
  };
}

/** Messages with ids from `from` down to `to`, newest first, a minute apart. */
export function page(from: number, to: number): JsonMap[] {
  const out: JsonMap[] = [];
  for (let id = from; id >= to; id -= 1) out.push(msg(id, 1_700_000_000_000 + id * 60_000));
  return out;
}

/** Client ids "c1", "c2", ... in the order the page asks for them. */
export function clientIds(): () => string {
  let next = 0;
  return () => `c${++next}`;
}

/** Fake timers, the memory host, the signed-in user, quiet toasts and a fake backend with the partner. */
let shown: ShownUi | null = null;

/** What the chat test's controllers showed through the UI port. */
export function chatUi(): ShownUi {
  if (shown === null) throw new Error('prepareChatTest first');
  return shown;
}

export async function prepareChatTest(): Promise<FakeApi> {
  vi.useFakeTimers();
  installHost(createMemoryHost());
  UserModel.resetForTest();
  await signInAs(ME);
  shown = recordUi();
  return installFakeApi().on('/msg/getUserBaseInfo', { data: { id: FRIEND, nickname: '周慕言' } });
}

/** The chat with the friend, started. */
export function startChat(socket: FakeSocket, provider: IMProvider): ImPageController {
  const controller = new ImPageController(
    { friendId: FRIEND, type: null, extras: null },
    { socket, provider, newClientId: clientIds() },
  );
  controller.init();
  return controller;
}
