// The local messaging server: plain TCP on loopback, the app's frame format.
// A connection signs in with a session token (answer 10007, or 10008 and the
// connection is closed), then sends chat messages (command 11), heartbeats (13)
// and read receipts (21). Messages are stored and routed to the receiver's
// signed-in connections, and echoed with their id to the sender's own. In test mode the handle can cut or merge outgoing
// frames, drop connections and refuse sign-ins.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';

import type Database from 'better-sqlite3';

import { parseDotenv, REPO_DIR } from '../config.ts';
import { findUserByToken } from '../store/sessions.ts';
import { FrameReader, readBody, writeFrame } from './frames.ts';
import { ImMessageStore, messageToWire, type NewImMessage } from './im_store.ts';
import { startImRelay, type ImRelayHandle } from './relay.ts';

export { registerImControlRoutes } from './im_control.ts';

export const CMD_LOGIN = 5;
export const CMD_MESSAGE = 11;
export const CMD_HEARTBEAT = 13;
export const CMD_RECEIPT = 21;
export const CODE_LOGIN_OK = 10007;
export const CODE_LOGIN_REFUSED = 10008;

export const DEFAULT_RELAY_PORT = 8507;
/** Outgoing frames held together in merge mode. */
const MERGE_WINDOW_MS = 20;
const MAX_RECEIVED_LOG = 5000;
const MAX_USER_ID_LENGTH = 64;
const MESSAGE_TYPES = new Set([0, 1, 3, 4, 5, 6, 7, 8]);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);

export interface ImServerOptions {
  db: Database.Database;
  host: string;
  port: number;
  testMode: boolean;
  /** The browser relay's port; see `defaultRelayPort`. */
  relayPort?: number;
}

/** How outgoing frames are written (test mode). */
export type ImWriteMode =
  { kind: 'whole' } | { kind: 'split'; chunkBytes: number } | { kind: 'merge' };

export interface ReceivedFrame {
  at: number;
  userId: string | null;
  command: number;
  /** The body as received; a sign-in token is replaced by "***". */
  body: Record<string, unknown> | null;
}

export interface ImServerHandle {
  port: number;
  relayPort: number;
  testMode: boolean;
  close(): Promise<void>;
  /** User ids with a signed-in connection, one entry per connection. */
  connectedUsers(): string[];
  store: ImMessageStore;
  // Test mode only; each throws otherwise.
  received(): ReceivedFrame[];
  setWriteMode(mode: ImWriteMode): void;
  /** Drops the connections of the user (all when none is given); answers how many. */
  dropConnections(userId?: string): number;
  /** Sends 10008 to the user's signed-in connections (all when none is given) and closes them. */
  refuseSignIn(userId?: string): number;
  /**
   * Stores a message from any user and delivers it to the receiver's signed-in
   * connections as the server would; `times` 2 sends the same frame twice,
   * `timeAsText` gives "createTime" as text and `override` replaces fields of
   * the delivered data (wrong types included). Answers the delivered data.
   */
  deliver(delivery: ImDelivery): Record<string, unknown>;
  /** Back to whole frames and an empty log. */
  reset(): void;
}

export interface ImDelivery {
  message: NewImMessage;
  times: number;
  timeAsText: boolean;
  override: Record<string, unknown>;
}

interface Connection {
  socket: Socket;
  reader: FrameReader;
  userId: string | null;
  queue: Buffer[];
  flushing: boolean;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readChatMessage(
  body: Record<string, unknown>,
  from: string,
): NewImMessage | string {
  const { to, msgType, chatType, content, extras } = body;
  if (typeof to !== 'string' || to === '' || to.length > MAX_USER_ID_LENGTH) return 'bad "to"';
  if (!Number.isInteger(msgType) || !MESSAGE_TYPES.has(msgType as number)) return 'bad "msgType"';
  if (!Number.isInteger(chatType)) return 'bad "chatType"';
  if (content !== undefined && content !== null && typeof content !== 'string') {
    return 'bad "content"';
  }
  if (extras !== undefined && extras !== null && !isMap(extras)) return 'bad "extras"';
  return {
    from,
    to,
    msgType: msgType as number,
    chatType: chatType as number,
    content: content ?? '',
    extras: extras ?? null,
  };
}

function portValue(text: string | undefined): number | null {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : null;
}

/**
 * VITE_IM_RELAY_PORT from the environment, else from .env.development (the value
 * the app's browser host is built with), else 8507. A server on a random port
 * (tests) gets a random relay port too.
 */
function defaultRelayPort(port: number): number {
  if (port === 0) return 0;
  const fromEnv = portValue(process.env.VITE_IM_RELAY_PORT);
  if (fromEnv !== null) return fromEnv;
  const file = join(REPO_DIR, '.env.development');
  const fromFile = existsSync(file)
    ? portValue(parseDotenv(readFileSync(file, 'utf8')).VITE_IM_RELAY_PORT)
    : null;
  return fromFile ?? DEFAULT_RELAY_PORT;
}

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      if (address === null || typeof address === 'string') reject(new Error('no port was bound'));
      else resolve(address.port);
    });
  });
}

export async function startImServer(options: ImServerOptions): Promise<ImServerHandle> {
  const { db, host, testMode } = options;
  if (!LOOPBACK_HOSTS.has(host)) throw new Error('the messaging server listens on loopback only');
  const store = new ImMessageStore(db);
  const connections = new Set<Connection>();
  const received: ReceivedFrame[] = [];
  let writeMode: ImWriteMode = { kind: 'whole' };

  const log = (conn: Connection, command: number, body: Record<string, unknown> | null) => {
    if (!testMode) return;
    const shown =
      body && command === CMD_LOGIN && 'token' in body ? { ...body, token: '***' } : body;
    received.push({ at: Date.now(), userId: conn.userId, command, body: shown });
    if (received.length > MAX_RECEIVED_LOG) received.shift();
  };

  const flush = (conn: Connection) => {
    if (conn.flushing || conn.queue.length === 0 || conn.socket.destroyed) return;
    const mode = writeMode;
    if (mode.kind === 'whole') {
      for (const frame of conn.queue.splice(0)) conn.socket.write(frame);
      return;
    }
    conn.flushing = true;
    if (mode.kind === 'merge') {
      setTimeout(() => {
        conn.flushing = false;
        if (!conn.socket.destroyed) conn.socket.write(Buffer.concat(conn.queue.splice(0)));
        flush(conn);
      }, MERGE_WINDOW_MS);
      return;
    }
    // Split: the queued bytes go out in pieces of chunkBytes, one piece per turn
    // of the event loop, so that the peer reads them apart.
    let bytes = Buffer.concat(conn.queue.splice(0));
    const step = () => {
      if (conn.socket.destroyed) {
        conn.flushing = false;
        return;
      }
      conn.socket.write(bytes.subarray(0, mode.chunkBytes));
      bytes = bytes.subarray(mode.chunkBytes);
      if (bytes.length > 0) {
        setTimeout(step, 1);
        return;
      }
      conn.flushing = false;
      flush(conn);
    };
    step();
  };

  const send = (conn: Connection, command: number, body: unknown) => {
    conn.queue.push(writeFrame(command, body));
    flush(conn);
  };

  const signedIn = (userId?: string) =>
    [...connections].filter(
      (c) => c.userId !== null && (userId === undefined || c.userId === userId),
    );

  const refuse = (conn: Connection) => {
    conn.userId = null;
    send(conn, CMD_LOGIN, { code: CODE_LOGIN_REFUSED, msg: '登录已失效，请重新登录' });
    // End once the answer has left (split and merge modes write later).
    const endWhenSent = () => {
      if (conn.flushing || conn.queue.length > 0) setTimeout(endWhenSent, 5);
      else conn.socket.end();
    };
    endWhenSent();
  };

  const onFrame = (conn: Connection, command: number, body: Record<string, unknown> | null) => {
    log(conn, command, body);
    if (body === null) return;
    if (command === CMD_LOGIN) {
      const token = typeof body.token === 'string' ? body.token : '';
      const user = token === '' ? null : findUserByToken(db, token);
      if (user === null) {
        refuse(conn);
        return;
      }
      conn.userId = user.userId;
      send(conn, CMD_LOGIN, { code: CODE_LOGIN_OK, msg: '登录成功' });
      return;
    }
    const from = conn.userId;
    if (from === null) return; // nothing counts before the sign-in
    if (command === CMD_MESSAGE) {
      const message = readChatMessage(body, from);
      if (typeof message === 'string' || !store.userExists(message.to)) return;
      const row = store.insert(message);
      for (const peer of signedIn(message.to)) {
        send(peer, CMD_MESSAGE, { command: CMD_MESSAGE, data: messageToWire(row, message.to) });
      }
      // The sender's own connections get the stored copy back: its id confirms the send.
      if (message.to !== from) {
        for (const own of signedIn(from)) {
          send(own, CMD_MESSAGE, { command: CMD_MESSAGE, data: messageToWire(row, from) });
        }
      }
      return;
    }
    if (command === CMD_RECEIPT) {
      const friend = body.to;
      if (typeof friend !== 'string' || friend === '' || friend.length > MAX_USER_ID_LENGTH) return;
      const readCount = store.markRead(from, friend);
      send(conn, CMD_RECEIPT, { command: CMD_RECEIPT, data: { from, to: friend, readCount } });
    }
    // Heartbeats only keep the connection alive.
  };

  const server = createServer((socket) => {
    socket.setNoDelay(true);
    const conn: Connection = {
      socket,
      reader: new FrameReader(),
      userId: null,
      queue: [],
      flushing: false,
    };
    connections.add(conn);
    socket.on('data', (chunk: Buffer) => {
      let frames;
      try {
        frames = conn.reader.push(chunk);
      } catch {
        socket.destroy();
        return;
      }
      for (const frame of frames) {
        if (socket.destroyed) return;
        onFrame(conn, frame.command, readBody(frame.body));
      }
    });
    socket.on('error', () => socket.destroy());
    socket.on('close', () => connections.delete(conn));
  });

  const port = await listen(server, host, options.port);
  let relay: ImRelayHandle;
  try {
    relay = await startImRelay({
      host,
      port: options.relayPort ?? defaultRelayPort(options.port),
      targetHost: host,
      targetPort: port,
    });
  } catch (error) {
    server.close();
    throw error;
  }

  const testOnly = <T>(action: () => T): T => {
    if (!testMode) throw new Error('the messaging control is available in test mode only');
    return action();
  };

  return {
    port,
    relayPort: relay.port,
    testMode,
    store,
    connectedUsers: () => signedIn().map((c) => c.userId!),
    received: () => testOnly(() => [...received]),
    setWriteMode: (mode) =>
      testOnly(() => {
        if (mode.kind === 'split' && !(Number.isInteger(mode.chunkBytes) && mode.chunkBytes > 0)) {
          throw new Error('chunkBytes must be a positive integer');
        }
        writeMode = mode;
      }),
    dropConnections: (userId) =>
      testOnly(() => {
        const hit = [...connections].filter((c) => userId === undefined || c.userId === userId);
        for (const conn of hit) conn.socket.destroy();
        return hit.length;
      }),
    refuseSignIn: (userId) =>
      testOnly(() => {
        const hit = signedIn(userId);
        for (const conn of hit) refuse(conn);
        return hit.length;
      }),
    deliver: ({ message, times, timeAsText, override }) =>
      testOnly(() => {
        const row = store.insert(message);
        const wire = messageToWire(row, message.to, { timeAsText });
        const data = { ...wire, ...override };
        for (let i = 0; i < times; i += 1) {
          for (const peer of signedIn(message.to)) {
            send(peer, CMD_MESSAGE, { command: CMD_MESSAGE, data });
          }
        }
        return data;
      }),
    reset: () =>
      testOnly(() => {
        writeMode = { kind: 'whole' };
        received.length = 0;
      }),
    close: async () => {
      await relay.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const conn of connections) conn.socket.destroy();
      });
    },
  };
}
