// The messaging client against the real local messaging server over loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startImServer, type ImServerHandle } from '../../../dev-backend/im/im_server.ts';
import { openDatabase } from '../../../dev-backend/store/db.ts';
import { createSession, expireSession } from '../../../dev-backend/store/sessions.ts';
import { endpointSettings } from '@/general/app_config/app_config';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { createNodeTcpSocket } from '@/host/node/tcp_socket';
import { LOGIN_MODEL_PREF, LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';
import { IMProvider } from '@/router/im_provider';

import {
  IM_HEARTBEAT_PERIOD_MS,
  IM_RECONNECT_PERIOD_MS,
  ImMsgNet,
  ImMsgNetType,
  type ImSession,
} from './im_msg_net';

const A = '10001';
const B = '10002';
/**
 * Real sockets for every client here, the shared `ImMsgNet.instance` included, which gets them
 * through `installHost`.
 */
const tcpSocket = createNodeTcpSocket();

let dir: string;
let db: Database.Database;
let im: ImServerHandle;

// One server and one database serve all the tests. Port 0 lets the system pick a free port, so
// clients must take the number from `im.port`.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'im-loopback-'));
  db = openDatabase(dir);
  im = await startImServer({ db, host: '127.0.0.1', port: 0, testMode: true, relayPort: 0 });
});

afterAll(async () => {
  // The server closes before the database it was given, and the directory goes last because the
  // database was opened in it.
  await im.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Holds each client made by `user`, so that it is disconnected even when its test fails halfway.
 */
const nets: ImMsgNet[] = [];

beforeEach(() => {
  // Only the client's periods are faked; sockets and the server run in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none.
  for (const net of nets.splice(0)) net.disconnect();
  im.reset();
  vi.useRealTimers();
});

/**
 * Polls the condition on real time: `vi.waitFor` would move the faked
 * intervals (the heartbeat) on at every look.
 */
async function until(test: () => boolean, what: string, ms = 10_000): Promise<void> {
  // Relies on `Date` and `setTimeout` staying out of `toFake`: with a faked `setTimeout` the pause
  // would not end, and with a faked `Date` the deadline would not come.
  const deadline = Date.now() + ms;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

interface TestUser {
  userId: string;
  session: ImSession & { refused: number };
  provider: IMProvider;
  net: ImMsgNet;
  /** Messages to this user. */
  received: Record<string, unknown>[];
  /** The server's copies of this user's own messages. */
  echoes: Record<string, unknown>[];
}

/**
 * Builds a client that is configured but not yet connected; `signIn` opens the connection. The
 * token is created directly in the server's database, so no login request is needed.
 */
function user(userId: string): TestUser {
  let token = createSession(db, userId);
  const session = {
    refused: 0,
    isLogin: () => token !== '',
    accessToken: () => token,
    logoutPassive: () => {
      session.refused += 1;
      token = '';
    },
  };
  const provider = new IMProvider();
  const received: Record<string, unknown>[] = [];
  const echoes: Record<string, unknown>[] = [];
  // The server also sends a user copies of its own messages, so "from" picks the list. A message
  // sent to oneself would count as an echo.
  provider.subscribe(() =>
    (provider.lastMessage.from === userId ? echoes : received).push(provider.lastMessage),
  );
  const net = new ImMsgNet({ tcpSocket: () => tcpSocket, session, provider: () => provider });
  net.configure('127.0.0.1', im.port);
  nets.push(net);
  return { userId, session, provider, net, received, echoes };
}

async function signIn(u: TestUser): Promise<void> {
  // `join` resolves once the sign-in has been written, not when it is accepted. The status turns
  // to 'signedIn' only when the server's 10007 arrives, hence the polling.
  await u.net.join();
  await until(() => u.net.status === 'signedIn', `${u.userId} signed in`);
}

const chat = (from: TestUser, to: TestUser, content: string) =>
  from.net.sendMsg(ImMsgNetType.message, {
    from: from.userId,
    to: to.userId,
    cmd: '11',
    msgType: 0,
    chatType: 2,
    content,
    extras: null,
  });

describe('messaging over loopback', () => {
  it('signs in and keeps the connection alive with heartbeats', async () => {
    const alice = user(A);
    await signIn(alice);
    expect(im.connectedUsers()).toContain(A);
    // Fires the ticks at 50 s and 100 s in one step, but the frames travel over a real socket, so
    // the server's list has to be polled for them.
    await vi.advanceTimersByTimeAsync(IM_HEARTBEAT_PERIOD_MS * 2);
    await until(
      () => im.received().filter((f) => f.userId === A && f.command === 13).length === 2,
      'two heartbeats',
    );
    expect(im.received().find((f) => f.command === 13)?.body).toEqual({ hbbyte: '1', cmd: '13' });
  });

  it.each([
    ['whole frames', { kind: 'whole' } as const],
    ['merged frames', { kind: 'merge' } as const],
  ])(
    'two users exchange 1,000 messages each way with %s, none lost or duplicated',
    async (_name, mode) => {
      const alice = user(A);
      const bob = user(B);
      await signIn(alice);
      await signIn(bob);
      im.setWriteMode(mode);
      // Both runs use the same two users and the same database; the tag lets the query at the end
      // pick out the rows of this run.
      const tag = `${mode.kind}-${Date.now()}`;
      // The loop does not await, so all 2,000 messages are handed over before the client handles
      // any incoming data.
      for (let i = 0; i < 1000; i += 1) {
        expect(chat(alice, bob, `${tag} a${i} 你好`)).toBe(0);
        expect(chat(bob, alice, `${tag} b${i}`)).toBe(0);
      }
      await until(() => bob.received.length === 1000 && alice.received.length === 1000, '2,000');
      expect(bob.received.map((m) => m.content)).toEqual(
        Array.from({ length: 1000 }, (_, i) => `${tag} a${i} 你好`),
      );
      expect(alice.received.map((m) => m.content)).toEqual(
        Array.from({ length: 1000 }, (_, i) => `${tag} b${i}`),
      );
      const ids = [...alice.received, ...bob.received].map((m) => m.id);
      // Each list holds 1,000 entries, so 2,000 different ids mean that no message came twice and
      // that the two directions share no id.
      expect(new Set(ids).size).toBe(2000);
      // Each sender got the server's copy of each of its messages, with the receiver's id.
      await until(() => alice.echoes.length === 1000 && bob.echoes.length === 1000, 'echoes');
      expect(alice.echoes.map((m) => m.id)).toEqual(bob.received.map((m) => m.id));
      expect(bob.echoes.map((m) => m.id)).toEqual(alice.received.map((m) => m.id));
      const stored = im.store.between(A, B, 5000).filter((row) => row.content.startsWith(tag));
      expect(stored).toHaveLength(2000);
    },
  );

  it('reads frames that arrive cut into small pieces', async () => {
    const alice = user(A);
    const bob = user(B);
    await signIn(alice);
    await signIn(bob);
    // Five bytes are fewer than the 7-byte header, so a cut can fall inside the header, and also
    // inside a Chinese character of three bytes. Text can be decoded only once the whole body is
    // there.
    im.setWriteMode({ kind: 'split', chunkBytes: 5 });
    for (let i = 0; i < 10; i += 1) chat(alice, bob, `piece ${i} 分段`);
    await until(() => bob.received.length === 10, 'ten split messages');
    expect(bob.received.map((m) => m.content)).toEqual(
      Array.from({ length: 10 }, (_, i) => `piece ${i} 分段`),
    );
  });

  it('reconnects a dropped connection at the next 5-second tick and signs in again', async () => {
    const alice = user(A);
    await signIn(alice);
    im.dropConnections(A);
    // The reconnect interval does not exist until the client has seen the drop. Moving the fake
    // clock earlier would pass the 5 s with no timer to fire.
    await until(() => !alice.net.connected, 'the drop is seen');
    expect(chat(alice, alice, 'while down')).toBe(1);
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_PERIOD_MS);
    await until(() => alice.net.status === 'signedIn', 'signed in again');
    expect(im.connectedUsers().filter((id) => id === A)).toHaveLength(1);
  });

  it('a refused token signs the user out and stays disconnected', async () => {
    const alice = user(A);
    // Only the server's side expires. The client still counts as signed in, so it connects and
    // sends the token, and the refusal comes back as a frame.
    expireSession(db, alice.session.accessToken());
    await alice.net.join();
    await until(() => alice.session.refused === 1, 'refused');
    expect(alice.net.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_PERIOD_MS * 2);
    expect(im.connectedUsers()).not.toContain(A);
  });
});

describe('the shared client and the sign-in state', () => {
  let memoryHost: MemoryHost;
  // The settings object is shared by the whole module graph, so its values are kept here and put
  // back after each test.
  const savedHost = endpointSettings.productionHost;
  const savedPort = endpointSettings.imPort;

  beforeEach(() => {
    memoryHost = createMemoryHost();
    // The shared client was created at import, but it looks up the platform's socket only when it
    // joins, so a host installed now still takes effect.
    installHost({ ...memoryHost, tcpSocket });
    endpointSettings.productionHost = '127.0.0.1';
    endpointSettings.imPort = im.port;
  });

  afterEach(() => {
    // The shared client is not in `nets`, so the outer clean-up does not reach it.
    ImMsgNet.instance.disconnect();
    LoginManager.resetForTest();
    endpointSettings.productionHost = savedHost;
    endpointSettings.imPort = savedPort;
  });

  it('joins on sign-in, and 10008 signs the user out through the login manager', async () => {
    const token = createSession(db, A);
    // The test does not call `join` itself: saving the login has to lead to it. The save is not
    // awaited; the client's status shows when the sign-in is through.
    void LoginManager.save(LoginModel.fromJson({ accessToken: token }));
    await until(() => ImMsgNet.instance.status === 'signedIn', 'the shared client signed in');
    expect(im.connectedUsers()).toContain(A);

    // Here 10008 reaches a connection that is already signed in. The client treats it the same at
    // any time and passes on the token that connection signed in with.
    im.refuseSignIn(A);
    await until(() => !LoginManager.isLogin, 'signed out');
    // Polled separately, because `isLogin` turning false does not show that the stored record has
    // been written.
    await until(() => memoryHost.prefs.get(LOGIN_MODEL_PREF) === '', 'login record cleared');
    expect(ImMsgNet.instance.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_PERIOD_MS * 2);
    expect(ImMsgNet.instance.reconnectRunning).toBe(false);
    expect(im.connectedUsers()).not.toContain(A);
  });
});
