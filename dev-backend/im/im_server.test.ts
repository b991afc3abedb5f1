/*
 * Exercises the messaging server and its browser relay over real loopback sockets, with sessions
 * and messages kept in a database in a temporary directory. One server and one database are shared
 * by the whole run, while the client sockets and the server's write mode and frame log are cleared
 * after each test. Stored messages stay, so tests compare counts before and after or use user ids
 * of their own. A test usually signs clients in, sends frames, and waits on what a client has
 * collected before it looks at the store or the log.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type Database from 'better-sqlite3';
import Fastify from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import { openDatabase } from '../store/db.ts';
import { createSession, expireSession } from '../store/sessions.ts';
import { FrameReader, readBody, writeFrame } from './frames.ts';
import { registerImControlRoutes, startImServer, type ImServerHandle } from './im_server.ts';
import { startImRelay } from './relay.ts';

/**
 * The server drops a chat whose receiver has no row in the users table, so the routing tests need
 * both ids to exist in the opened database.
 */
const A = '10001';
const B = '10002';

let dir: string;
let db: Database.Database;
let im: ImServerHandle;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'im-server-'));
  db = openDatabase(dir);
  // Port 0 lets the system pick free ports for the server and the relay; the tests read the real
  // ones from the handle.
  im = await startImServer({ db, host: '127.0.0.1', port: 0, testMode: true, relayPort: 0 });
});

afterAll(async () => {
  // The server goes first because its frame handling uses the database, and the directory goes
  // last because the open database lives in it.
  await im.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const clients: Socket[] = [];
afterEach(() => {
  for (const socket of clients.splice(0)) socket.destroy();
  // Restores whole-frame writes and empties the log. It neither closes connections nor deletes
  // messages, which is why the sockets are destroyed separately.
  im.reset();
});

/** A bare TCP client that speaks the frame format. */
class Client {
  readonly bodies: Record<string, unknown>[] = [];
  /**
   * Size of each chunk as it came off the socket, before reassembly; the split test uses it to see
   * how the bytes were cut.
   */
  readonly reads: number[] = [];
  ended = false;
  private readonly reader = new FrameReader();
  private waiters: (() => void)[] = [];

  constructor(readonly socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.reads.push(chunk.length);
      // A chunk can end inside a frame or hold several, so the reader keeps the remainder between
      // calls and one chunk may add zero or more bodies.
      for (const frame of this.reader.push(chunk)) {
        const body = readBody(frame.body);
        if (body) this.bodies.push(body);
      }
      this.wake();
    });
    socket.on('close', () => {
      this.ended = true;
      this.wake();
    });
  }

  /**
   * The default port is evaluated at each call, by which time beforeAll has assigned the handle.
   */
  static async open(port = im.port): Promise<Client> {
    const socket = connect({ host: '127.0.0.1', port });
    clients.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    });
    return new Client(socket);
  }

  static async signedIn(userId: string): Promise<Client> {
    const client = await Client.open();
    client.send(5, { token: createSession(db, userId), cmd: '5' });
    // The server records the user before it sends 10007, so once this returns the connection
    // already receives messages routed to that user.
    await client.until((c) => c.bodies.some((b) => b.code === 10007));
    return client;
  }

  send(command: number, body: unknown): void {
    this.socket.write(writeFrame(command, body));
  }

  private wake(): void {
    // Takes the waiters out before calling them, so each one is resolved by a single wake and a
    // loop that still has to wait registers a new one.
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  async until(test: (client: Client) => boolean, ms = 5000): Promise<void> {
    const deadline = Date.now() + ms;
    // The condition is tested again after every wake, since a wake means only that something
    // arrived or the socket closed. The 50 ms timer makes the deadline take effect even when the
    // server stays silent.
    while (!test(this)) {
      if (Date.now() > deadline) throw new Error('timed out waiting for the server');
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  chats(): Record<string, unknown>[] {
    // Sign-in answers carry a code and no command field, so this filter leaves them out.
    return this.bodies
      .filter((b) => b.command === 11)
      .map((b) => b.data as Record<string, unknown>);
  }
}

/**
 * The server takes the sender from the sign-in, so the "from" given here must never show up in a
 * delivered message. Fields in extra come last and replace the defaults.
 */
const chatBody = (to: string, content: string, extra: Record<string, unknown> = {}) => ({
  from: 'anyone',
  to,
  cmd: '11',
  msgType: 0,
  chatType: 2,
  content,
  extras: null,
  ...extra,
});

describe('sign-in', () => {
  it('accepts a live session token with 10007', async () => {
    const client = await Client.signedIn(A);
    expect(im.connectedUsers()).toContain(A);
    expect(client.ended).toBe(false);
  });

  it.each([
    ['an unknown token', () => 'f'.repeat(64)],
    ['an empty token', () => ''],
    [
      'an expired token',
      () => {
        // Built inside a function because the table is evaluated while tests are being collected,
        // before beforeAll has opened the database.
        const token = createSession(db, A);
        expireSession(db, token);
        return token;
      },
    ],
  ])('refuses %s with 10008 and closes the connection', async (_name, token) => {
    const client = await Client.open();
    client.send(5, { token: token(), cmd: '5' });
    await client.until((c) => c.ended);
    expect(client.bodies.map((b) => b.code)).toEqual([10008]);
  });

  it('ignores frames before the sign-in and never logs the token', async () => {
    const client = await Client.open();
    // Frames of one connection are handled in order, so by the time the sign-in is answered this
    // chat has already been processed and ignored.
    client.send(11, chatBody(B, 'too early'));
    const token = createSession(db, A);
    client.send(5, { token, cmd: '5' });
    await client.until((c) => c.bodies.length > 0);
    expect(im.store.between(A, B, 10).some((row) => row.content === 'too early')).toBe(false);
    expect(JSON.stringify(im.received())).not.toContain(token);
  });

  it('takes heartbeats without answering them', async () => {
    const client = await Client.signedIn(A);
    client.send(13, { hbbyte: '1', cmd: '13' });
    // A heartbeat gets no reply to wait for, so the test polls the server's log instead.
    await vi.waitFor(
      () => expect(im.received().find((f) => f.command === 13)).toMatchObject({ userId: A }),
      { timeout: 2000 },
    );
    expect(client.bodies).toHaveLength(1);
  });
});

describe('chat messages', () => {
  it('stores a message and routes it to the receiver, with the sender taken from the sign-in', async () => {
    const alice = await Client.signedIn(A);
    const bob = await Client.signedIn(B);
    alice.send(11, chatBody(B, '你好', { msgType: 1, extras: { imageWidth: 3, imageHeight: 4 } }));
    await bob.until((c) => c.chats().length === 1);
    const [message] = bob.chats();
    expect(message).toMatchObject({
      from: A,
      to: B,
      cmd: 11,
      msgType: 1,
      chatType: 2,
      content: '你好',
      extras: { imageWidth: 3, imageHeight: 4 },
      selfFlag: 0,
    });
    expect(typeof message.id).toBe('string');
    expect(typeof message.createTime).toBe('number');
    const [row] = im.store.between(A, B, 1);
    // The id travels as text but is an integer in the table, hence the conversion.
    expect(row).toMatchObject({ id: Number(message.id), from_user: A, to_user: B, read_flag: 0 });
    // The sender's own connection gets the stored copy back, with the same id.
    await alice.until((c) => c.chats().length === 1);
    expect(alice.chats()).toEqual([{ ...message, selfFlag: 1 }]);
  });

  it.each([
    ['no "to"', { to: undefined }],
    ['an unknown receiver', { to: '99999' }],
    ['message type 2', { msgType: 2 }],
    ['a text message type', { msgType: '0' }],
    ['content that is not text', { content: 5 }],
    ['extras that are not a map', { extras: [1] }],
  ])('drops a message with %s', async (_name, change) => {
    const alice = await Client.signedIn(A);
    const bob = await Client.signedIn(B);
    const before = im.store.between(A, B, 1000).length;
    alice.send(11, { ...chatBody(B, 'dropped'), ...change });
    // Sent on the same connection after the bad message, so its arrival proves the bad one was
    // already handled. No fixed delay is needed to show that nothing was delivered.
    alice.send(11, chatBody(B, 'kept'));
    await bob.until((c) => c.chats().length === 1);
    expect(bob.chats().map((m) => m.content)).toEqual(['kept']);
    expect(im.store.between(A, B, 1000).length).toBe(before + 1);
  });

  it("marks the friend's messages read on a receipt and answers it", async () => {
    // These ids are used by no other test here. A receipt counts every unread message from the
    // friend, so unread leftovers between the usual pair would raise the expected 2.
    const [C, D] = ['10003', '10004'];
    const carol = await Client.signedIn(C);
    const dave = await Client.signedIn(D);
    carol.send(11, chatBody(D, 'one'));
    carol.send(11, chatBody(D, 'two'));
    await dave.until((c) => c.chats().length === 2);
    dave.send(21, { to: C, from: 'ignored', cmd: '21' });
    await dave.until((c) => c.bodies.some((b) => b.command === 21));
    const answer = dave.bodies.find((b) => b.command === 21);
    expect(answer).toEqual({ command: 21, data: { from: D, to: C, readCount: 2 } });
    expect(im.store.between(C, D, 10).map((row) => row.read_flag)).toEqual([1, 1]);
  });

  it('closes a connection whose stream is not frames', async () => {
    const client = await Client.signedIn(A);
    // The frame reader throws on these bytes, and the server then destroys the socket instead of
    // looking for the next frame.
    client.socket.write(Buffer.from([2, 129, 11, 0, 0, 0, 2, 123, 125]));
    await client.until((c) => c.ended);
  });
});

describe('test-mode controls', () => {
  it.each([
    ['split', { kind: 'split', chunkBytes: 3 } as const],
    ['merge', { kind: 'merge' } as const],
  ])('%s mode delivers the same frames in order', async (_name, mode) => {
    const alice = await Client.signedIn(A);
    const bob = await Client.signedIn(B);
    // Set after both sign-ins, so their answers still went out whole.
    im.setWriteMode(mode);
    for (let i = 0; i < 5; i += 1) alice.send(11, chatBody(B, `m${i}`));
    await bob.until((c) => c.chats().length === 5);
    expect(bob.chats().map((m) => m.content)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
    // The first read is the sign-in answer, written before the mode changed. Pieces are 3 bytes,
    // and the limit of 6 allows for two of them arriving in one read.
    if (mode.kind === 'split') expect(Math.max(...bob.reads.slice(1))).toBeLessThanOrEqual(6);
  });

  it('drops the connections of one user', async () => {
    const alice = await Client.signedIn(A);
    const bob = await Client.signedIn(B);
    // The count covers every connection signed in as this user, so it relies on earlier clients
    // having been destroyed.
    expect(im.dropConnections(A)).toBe(1);
    await alice.until((c) => c.ended);
    expect(bob.ended).toBe(false);
  });

  it('refuses a signed-in user with 10008', async () => {
    const alice = await Client.signedIn(A);
    expect(im.refuseSignIn(A)).toBe(1);
    await alice.until((c) => c.ended);
    // The refusal is written before the server ends the socket, so the client sees both codes in
    // order.
    expect(alice.bodies.map((b) => b.code)).toEqual([10007, 10008]);
  });

  it('serves the controls over HTTP', async () => {
    const app = Fastify();
    registerImControlRoutes(app, im);
    const alice = await Client.signedIn(A);
    // A piece size of 0 would never shorten the remaining bytes in the split loop, so setWriteMode
    // throws for it.
    const bad = await app.inject({
      method: 'POST',
      url: '/__control/im/write-mode',
      payload: { kind: 'split', chunkBytes: 0 },
    });
    expect(bad.statusCode).toBe(400);
    const users = await app.inject({ method: 'POST', url: '/__control/im/connections' });
    expect(users.json()).toEqual({ users: [A] });
    const refused = await app.inject({
      method: 'POST',
      url: '/__control/im/refuse',
      payload: { userId: A },
    });
    expect(refused.json()).toEqual({ ok: true, count: 1 });
    await alice.until((c) => c.ended);
    await app.close();
  });

  it('keeps the controls away outside test mode', async () => {
    // No relay port is given; with server port 0 the default relay port is 0 as well, so this
    // second server cannot collide with the shared one.
    const other = await startImServer({ db, host: '127.0.0.1', port: 0, testMode: false });
    try {
      expect(() => other.dropConnections()).toThrow(/test mode/);
      const app = Fastify();
      registerImControlRoutes(app, other);
      const answer = await app.inject({ method: 'POST', url: '/__control/im/drop' });
      expect(answer.statusCode).toBe(404);
      await app.close();
    } finally {
      await other.close();
    }
  });

  it('listens on loopback only', async () => {
    // The host is checked before anything is bound, so a rejected start leaves nothing to close.
    await expect(
      startImServer({ db, host: '0.0.0.0', port: 0, testMode: true, relayPort: 0 }),
    ).rejects.toThrow(/loopback/);
  });
});

describe('browser relay', () => {
  const openWs = (origin?: string) =>
    new WebSocket(`ws://127.0.0.1:${im.relayPort}/`, origin ? { origin } : {});

  it('carries a sign-in and its answer as the same bytes', async () => {
    const ws = openWs('http://localhost:5173');
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    const reader = new FrameReader();
    const answer = new Promise<Record<string, unknown> | null>((resolve) => {
      ws.on('message', (data: Buffer) => {
        const [frame] = reader.push(data);
        if (frame) resolve(readBody(frame.body));
      });
    });
    const frame = writeFrame(5, { token: createSession(db, A), cmd: '5' });
    // The frame is cut across two WebSocket messages. Message boundaries mean nothing to the
    // server, whose reader joins the bytes again.
    ws.send(frame.subarray(0, 4));
    ws.send(frame.subarray(4));
    expect(await answer).toMatchObject({ code: 10007 });
    // The listener is attached before the drop so that the close event cannot be missed.
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    im.dropConnections(A);
    expect(await closed).toBe(1000);
  });

  it('pings the page with a text frame it can see, besides the WebSocket ping', async () => {
    const relay = await startImRelay({
      host: '127.0.0.1',
      port: 0,
      targetHost: '127.0.0.1',
      targetPort: im.port,
      pingPeriodMs: 40,
    });
    try {
      const ws = new WebSocket(`ws://127.0.0.1:${relay.port}/`);
      const pings: string[] = [];
      ws.on('message', (data: Buffer, isBinary: boolean) => {
        // Protocol-level pings do not raise a message event in ws, so what is collected here is
        // the text frames a page's script could read.
        if (!isBinary) pings.push(data.toString());
      });
      await new Promise((resolve) => ws.once('open', resolve));
      await vi.waitFor(() => expect(pings.slice(0, 2)).toEqual(['ping', 'ping']), {
        timeout: 2000,
      });
      ws.terminate();
    } finally {
      await relay.close();
    }
  });

  it('lets go of the messaging connection when the WebSocket handshake is refused', async () => {
    const upstream = createServer((socket) => {
      events.push('open');
      socket.on('close', () => events.push('closed'));
    });
    // The callback above uses this list only when a connection arrives, which cannot happen before
    // listen is called below.
    const events: string[] = [];
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const target = upstream.address() as AddressInfo;
    const relay = await startImRelay({
      host: '127.0.0.1',
      port: 0,
      targetHost: '127.0.0.1',
      targetPort: target.port,
    });
    try {
      // An upgrade without a WebSocket key: the relay connects, then the handshake fails.
      const raw = connect({ host: '127.0.0.1', port: relay.port });
      clients.push(raw);
      const answer = new Promise<string>((resolve) => {
        let text = '';
        raw.on('data', (chunk: Buffer) => (text += chunk.toString()));
        raw.on('close', () => resolve(text));
      });
      raw.write(
        'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n',
      );
      expect(await answer).toMatch(/^HTTP\/1\.1 400/);
      // The relay may release its upstream socket slightly after the 400 reaches the client, so
      // the list is polled.
      await vi.waitFor(() => expect(events).toEqual(['open', 'closed']), { timeout: 2000 });
    } finally {
      await relay.close();
      // The close callback waits for open connections to end, so the relay is closed first.
      await new Promise<void>((resolve) => upstream.close(() => resolve()));
    }
  });

  it('refuses pages of other origins', async () => {
    const ws = openWs('http://evil.example');
    const status = await new Promise<number | undefined>((resolve) => {
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode));
      // An accepted or failed connection resolves to undefined, so the test fails on the
      // comparison instead of hanging.
      ws.once('open', () => resolve(undefined));
      ws.once('error', () => resolve(undefined));
    });
    expect(status).toBe(403);
    // With a listener for the unexpected response, ws leaves ending the request to the caller.
    ws.terminate();
  });
});
