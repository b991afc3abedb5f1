/*
 * Runs one `ImMsgNet` over an in-memory TCP socket, with a hand-made session and a real
 * `IMProvider`, so that each test plays the server itself. The four shared variables are built
 * anew before each test, after the switch to fake timers, because the heartbeat and reconnect
 * periods are moved by hand. A test opens a connection with `connect()`, feeds bytes in through
 * the peer's `receive`, and reads what the client wrote through `sent` or as hex. Frames are made
 * and read with the real codec, so the hex literals are what pins the byte layout independently of
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryTcpSocket, type FakeTcpPeer } from '@/host/memory/tcp_socket';
import { IMProvider } from '@/router/im_provider';

import { encodeFrame, ImFrameDecoder } from './im_frame_codec';
import {
  IM_HEARTBEAT_PERIOD_MS,
  IM_RECONNECT_PERIOD_MS,
  ImMsgNet,
  ImMsgNetType,
  type ImSession,
} from './im_msg_net';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * The header's command may stay 0 for incoming frames: the client dispatches on the JSON body
 * alone and finds a chat message by the body's own "command".
 */
const frame = (body: unknown, command = 0) => encodeFrame(command, JSON.stringify(body));

/**
 * A non-empty token means signed in, so a test signs out by assigning '' and changes the user by
 * assigning another token. `logoutPassive` empties the token as well as counting, so a later
 * `join` finds nobody signed in.
 */
class FakeSession implements ImSession {
  token = 'tk-1';
  passiveLogouts = 0;
  isLogin = () => this.token !== '';
  accessToken = () => this.token;
  logoutPassive = () => {
    this.passiveLogouts += 1;
    this.token = '';
  };
}

/** The bodies the client wrote on one connection, as [command, JSON text]. */
function sent(peer: FakeTcpPeer): [number, string][] {
  // A new decoder on each call reads from the first byte written, so on a signed-in connection the
  // sign-in frame is entry 0 and later messages follow in order.
  return new ImFrameDecoder()
    .push(peer.writtenBytes)
    .map((f) => [f.command, new TextDecoder().decode(f.body)]);
}

let tcp: MemoryTcpSocket;
let session: FakeSession;
let provider: IMProvider;
let net: ImMsgNet;

/**
 * Lets pending promise callbacks run without moving the fake clock. It is for joins started by the
 * reconnect interval, whose promise no test holds and so cannot await.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** Joins and opens the connection; answers the open peer. */
async function connect(): Promise<FakeTcpPeer> {
  // `join` runs up to the socket's connect before it first yields, so `tcp.last` is already the
  // new attempt on the next line. Awaiting the join before `accept()` would block, since it goes
  // on only once the attempt is answered.
  const joined = net.join();
  tcp.last.accept();
  await joined;
  return tcp.last;
}

beforeEach(() => {
  vi.useFakeTimers();
  tcp = new MemoryTcpSocket();
  session = new FakeSession();
  provider = new IMProvider();
  net = new ImMsgNet({ tcpSocket: () => tcp, session, provider: () => provider });
  net.configure('im.example.test', 8506);
});

afterEach(() => {
  // Clears the client's intervals while the fake clock that made them is still installed.
  net.disconnect();
  vi.useRealTimers();
});

describe('joining', () => {
  it('connects to the configured host and port and signs in with the token', async () => {
    const peer = await connect();
    expect(peer.options).toMatchObject({ host: 'im.example.test', port: 8506 });
    expect(net.status).toBe('connected');
    // Header 1, 129, 5, length 26; body {"token":"tk-1","cmd":"5"}.
    expect(hex(peer.writtenBytes)).toBe(
      '0181050000001a7b22746f6b656e223a22746b2d31222c22636d64223a2235227d',
    );
  });

  it('does nothing while nobody is signed in, and stops both timers', async () => {
    const peer = await connect();
    // 10007 starts the heartbeat; the end of the stream then cancels it and starts the reconnect
    // interval. The later join finds no one signed in and cancels the interval before it reaches
    // the socket, so the first attempt stays the only one.
    peer.receive(frame({ code: 10007 }));
    peer.end();
    expect(net.reconnectRunning).toBe(true);
    session.token = '';
    await net.join();
    expect(net.reconnectRunning).toBe(false);
    expect(net.heartbeatRunning).toBe(false);
    expect(tcp.attempts).toHaveLength(1);
  });

  it('makes one attempt at a time and none while connected', async () => {
    const first = net.join();
    // The first call has set the connecting flag before it yields, so this one returns at once
    // without an attempt of its own.
    const second = net.join();
    expect(net.status).toBe('connecting');
    expect(tcp.attempts).toHaveLength(1);
    tcp.last.accept();
    await Promise.all([first, second]);
    await net.join();
    expect(tcp.attempts).toHaveLength(1);
  });

  it('stays disconnected after a failed connect and does not retry by itself', async () => {
    const joined = net.join();
    // The refusal rejects inside `join`, which catches it, so `joined` still resolves. The
    // reconnect interval is started only after an open connection ends, errors or breaks framing,
    // hence 15 s pass here without a second attempt.
    tcp.last.refuse();
    await joined;
    expect(net.status).toBe('disconnected');
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_PERIOD_MS * 3);
    expect(tcp.attempts).toHaveLength(1);
    await connect();
    expect(net.connected).toBe(true);
  });

  it('leaves no connection behind when signed out while connecting; the next user signs in afresh', async () => {
    const joined = net.join();
    // Raises the attempt number from 1 to 2 and ends the connecting state, so the next join is not
    // turned away and becomes attempt 3. When the first socket opens, 1 no longer matches 3, and
    // `join` closes it before writing a sign-in.
    net.disconnect(); // the sign-out clearing
    session.token = 'tk-2'; // the next user signs in ...
    const next = net.join(); // ... and joins while the old attempt is still pending
    expect(tcp.attempts).toHaveLength(2);
    tcp.attempts[0]!.accept();
    tcp.attempts[1]!.accept();
    await Promise.all([joined, next]);
    expect(tcp.attempts[0]!.closedByClient).toBe(true);
    expect(tcp.attempts[0]!.written).toHaveLength(0);
    expect(sent(tcp.attempts[1]!)).toEqual([[5, '{"token":"tk-2","cmd":"5"}']]);
    expect(net.connected).toBe(true);
  });

  it('closes a connection that opens after the sign-in state was cleared', async () => {
    const joined = net.join();
    // No `disconnect` has run, so the attempt number still matches; it is the `isLogin()` check
    // after the connect that closes the new connection.
    session.token = ''; // cleared, disconnect still to come
    tcp.last.accept();
    await joined;
    expect(tcp.last.closedByClient).toBe(true);
    expect(tcp.last.written).toHaveLength(0);
    expect(net.connected).toBe(false);
  });

  it('signs in afresh when another user joins over a live connection', async () => {
    const old = await connect();
    session.token = 'tk-2';
    // The token differs from the one the connection signed in with, so this call disconnects and
    // connects again in one go. `tcp.last` is therefore already the second peer at the accept
    // below.
    const joined = net.join();
    tcp.last.accept();
    await joined;
    expect(old.closedByClient).toBe(true);
    expect(sent(tcp.last)).toEqual([[5, '{"token":"tk-2","cmd":"5"}']]);
  });
});

describe('sendMsg', () => {
  it('reports a message as not sent while no connection exists', async () => {
    // The result is 0 for handed over and 1 for not sent. A message refused here or while
    // connecting is not queued, so the caller has to send it again.
    expect(net.sendMsg(ImMsgNetType.message, { to: 'u2' })).toBe(1);
    const joined = net.join();
    expect(net.sendMsg(ImMsgNetType.message, { to: 'u2' })).toBe(1);
    tcp.last.accept();
    await joined;
    expect(net.sendMsg(ImMsgNetType.message, { to: 'u2' })).toBe(0);
    net.disconnect();
    expect(net.sendMsg(ImMsgNetType.message, { to: 'u2' })).toBe(1);
  });

  it('writes the body with "cmd" set from the type, keeping the place of a "cmd" already there', async () => {
    const peer = await connect();
    // "cmd" stands in the middle on purpose: overwriting a key in the copied object keeps its
    // place, so "11" replaces "99" between "to" and "msgType". The receipt below has no "cmd", so
    // it gets one at the end.
    const body = {
      from: 'u1',
      to: 'u2',
      cmd: '99',
      msgType: 0,
      chatType: 2,
      content: '你好',
      extras: null,
    };
    expect(net.sendMsg(ImMsgNetType.message, body)).toBe(0);
    expect(body.cmd).toBe('99');
    expect(net.sendMsg(ImMsgNetType.receipt, { to: 'u2', from: 'u1' })).toBe(0);
    // Entry 0 is the sign-in. The length 0x5c is 92 and counts bytes: the text has 88 characters,
    // but the two Chinese ones take three UTF-8 bytes each.
    expect(hex(peer.written[1]!)).toBe(
      '01810b0000005c' +
        '7b2266726f6d223a227531222c22746f223a227532222c22636d64223a223131222c226d736754797065223a302c' +
        '226368617454797065223a322c22636f6e74656e74223a22e4bda0e5a5bd222c22657874726173223a6e756c6c7d',
    );
    expect(sent(peer)[2]).toEqual([21, '{"to":"u2","from":"u1","cmd":"21"}']);
  });

  it('reports a body that cannot be encoded as not sent', async () => {
    const peer = await connect();
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle and on a BigInt alike; `sendMsg` turns both into a 1
    // before anything reaches the connection.
    cyclic.self = cyclic;
    expect(net.sendMsg(ImMsgNetType.message, cyclic)).toBe(1);
    expect(net.sendMsg(ImMsgNetType.message, { n: 1n })).toBe(1);
    expect(peer.written).toHaveLength(1); // the sign-in only
  });
});

describe('incoming frames', () => {
  it('starts the heartbeat on 10007: every 50 s, the first 50 s later', async () => {
    const peer = await connect();
    peer.receive(frame({ code: 10007 }));
    expect(net.status).toBe('signedIn');
    // An interval does not fire at its start: at 49,999 ms the sign-in is still the only write,
    // and one more millisecond brings the first heartbeat.
    await vi.advanceTimersByTimeAsync(IM_HEARTBEAT_PERIOD_MS - 1);
    expect(peer.written).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(hex(peer.written[1]!)).toBe(
      '01810d000000197b22686262797465223a2231222c22636d64223a223133227d',
    );
    await vi.advanceTimersByTimeAsync(IM_HEARTBEAT_PERIOD_MS);
    expect(sent(peer).filter(([command]) => command === 13)).toHaveLength(2);
  });

  // Each row holds a name, a body, whether the heartbeat must run afterwards and how many
  // notifications the provider gives. "code" is compared strictly, so the text "10007" is no
  // accepted sign-in, while "command" may be a number or decimal text. A 10007 returns before
  // "command" is looked at, so the chat message beside it is not delivered.
  it.each([
    ['"code" as text', { code: '10007' }, false, 0],
    [
      '"code" 10007 beside a chat message',
      { code: 10007, command: 11, data: { id: '1' } },
      true,
      0,
    ],
    ['"command" as the number 11', { command: 11, data: { id: '1' } }, false, 1],
    ['"command" as the text "11"', { command: '11', data: { id: '1' } }, false, 1],
    ['"command" as "abc"', { command: 'abc', data: { id: '1' } }, false, 0],
    ['a chat message whose data is not a map', { command: 11, data: [1] }, false, 0],
  ])('%s', async (_name, body, heartbeat, messages) => {
    const peer = await connect();
    const seen: unknown[] = [];
    provider.subscribe(() => seen.push(provider.lastMessage));
    peer.receive(frame(body));
    expect(net.heartbeatRunning).toBe(heartbeat);
    expect(seen).toHaveLength(messages);
    // Unlike a broken header, a body the client cannot use does not cost the connection.
    expect(net.connected).toBe(true);
  });

  it('hands chat messages to the provider in order: two in one read, one over three reads', async () => {
    const peer = await connect();
    const chat: unknown[] = [];
    provider.messageNotifier.subscribe(() => chat.push(provider.messageNotifier.value));
    const a = frame({ command: 11, data: { id: 'a', content: '第一' } });
    const b = frame({ command: 11, data: { id: 'b' } });
    const c = frame({ command: 11, data: { id: 'c' } });
    peer.receive(new Uint8Array([...a, ...b]));
    // The cuts fall at bytes 2 and 10: inside the 7-byte header, then three bytes into the body.
    // The decoder has to keep the unfinished part between reads, and nothing of `c` may be
    // delivered before the last one.
    peer.receive(c.subarray(0, 2));
    peer.receive(c.subarray(2, 10));
    expect(chat).toHaveLength(2);
    peer.receive(c.subarray(10));
    expect(chat).toEqual([{ id: 'a', content: '第一' }, { id: 'b' }, { id: 'c' }]);
    expect(provider.lastMessage).toEqual({ id: 'c' });
  });

  it('drops a body that is not JSON and keeps the frames after it', async () => {
    const peer = await connect();
    const chat: unknown[] = [];
    provider.subscribe(() => chat.push(provider.lastMessage));
    // The frame itself is whole; only its text is bad. Since the header's length marks where it
    // ends, the decoder still finds the next frame.
    const junk = encodeFrame(11, 'not json {');
    peer.receive(new Uint8Array([...junk, ...frame({ command: 11, data: { id: 'x' } })]));
    expect(chat).toEqual([{ id: 'x' }]);
    expect(net.connected).toBe(true);
  });

  it('keeps the frames after one whose listener throws', async () => {
    const peer = await connect();
    const chat: unknown[] = [];
    // Each frame is dispatched in its own try block, so an error while handling the first cannot
    // keep the second from the provider; `lastMessage` shows that it got there.
    const off = provider.subscribe(() => {
      throw new Error('page bug');
    });
    provider.subscribe(() => chat.push(provider.lastMessage));
    peer.receive(
      new Uint8Array([
        ...frame({ command: 11, data: { id: '1' } }),
        ...frame({ command: 11, data: { id: '2' } }),
      ]),
    );
    off();
    expect(provider.lastMessage).toEqual({ id: '2' });
  });

  it('signs the user out on 10008, closes the connection and does not reconnect', async () => {
    const peer = await connect();
    const chat: unknown[] = [];
    provider.subscribe(() => chat.push(provider.lastMessage));
    // Both frames arrive in one read and are decoded together. Handling 10008 disconnects, which
    // raises the attempt number, and the loop over the frames stops before "late".
    peer.receive(
      new Uint8Array([...frame({ code: 10008 }), ...frame({ command: 11, data: { id: 'late' } })]),
    );
    expect(session.passiveLogouts).toBe(1);
    expect(peer.closedByClient).toBe(true);
    expect(net.status).toBe('disconnected');
    expect(chat).toEqual([]);
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_PERIOD_MS * 3);
    expect(tcp.attempts).toHaveLength(1);
  });

  // Either header makes the decoder throw, because it can no longer tell where the next frame
  // starts. The second announces 0x7f000000 bytes, about 2.1 billion, and is refused on the seven
  // header bytes alone.
  it.each([
    ['a header that does not start with 1 and 129', Uint8Array.of(2, 129, 11, 0, 0, 0, 2)],
    ['a length over the limit', Uint8Array.of(1, 129, 11, 0x7f, 0, 0, 0)],
  ])('closes the connection and reconnects on %s', async (_name, bytes) => {
    const peer = await connect();
    peer.receive(bytes);
    expect(peer.closedByClient).toBe(true);
    expect(net.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_PERIOD_MS);
    expect(tcp.attempts).toHaveLength(2);
    tcp.last.accept();
    await settle();
    // The new connection reads its frames from a clean buffer.
    tcp.last.receive(frame({ code: 10007 }));
    expect(net.status).toBe('signedIn');
  });

  it('dispatches the whole frames that came before a broken header, then reconnects', async () => {
    const peer = await connect();
    const chat: unknown[] = [];
    provider.subscribe(() => chat.push(provider.lastMessage));
    // The decoder's error carries the frames completed before the fault, which is how "kept" still
    // reaches the provider although the same read ends the connection.
    peer.receive(
      new Uint8Array([
        ...frame({ command: 11, data: { id: 'kept' } }),
        ...Uint8Array.of(2, 129, 11, 0, 0, 0, 2),
      ]),
    );
    expect(chat).toEqual([{ id: 'kept' }]);
    expect(peer.closedByClient).toBe(true);
    expect(net.reconnectRunning).toBe(true);
  });

  it('closes the connection on 10008 also when the sign-out step throws', async () => {
    const peer = await connect();
    // The token stays in place here, so the session still counts as signed in. The connection
    // closes because `disconnect` sits in a `finally`; the error goes on to the frame loop, which
    // logs it.
    session.logoutPassive = () => {
      throw new Error('router not ready');
    };
    peer.receive(frame({ code: 10008 }));
    expect(peer.closedByClient).toBe(true);
    expect(net.connected).toBe(false);
    expect(net.reconnectRunning).toBe(false);
  });
});

describe('connection end and errors', () => {
  it.each([
    ['the end of the stream', (peer: FakeTcpPeer) => peer.end()],
    ['an error', (peer: FakeTcpPeer) => peer.fail()],
  ])('%s: disconnects, then joins every 5 s until connected', async (_name, cut) => {
    const peer = await connect();
    peer.receive(frame({ code: 10007 }));
    cut(peer);
    expect(net.connected).toBe(false);
    expect(net.heartbeatRunning).toBe(false);
    expect(net.sendMsg(ImMsgNetType.message, {})).toBe(1);
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_PERIOD_MS - 1);
    expect(tcp.attempts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tcp.attempts).toHaveLength(2);
    // A refused attempt leaves the interval running: the tick at 5 s made attempt 2, and the one
    // at 10 s makes attempt 3.
    tcp.last.refuse();
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_PERIOD_MS);
    expect(tcp.attempts).toHaveLength(3);
    tcp.last.accept();
    await settle();
    expect(sent(tcp.last)).toEqual([[5, '{"token":"tk-1","cmd":"5"}']]);
    // Connecting does not cancel the interval. The next tick sees the open connection and cancels
    // it, so the check comes one period later.
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_PERIOD_MS);
    expect(net.reconnectRunning).toBe(false);
    expect(tcp.attempts).toHaveLength(3);
  });

  it('ticks at most once more after a sign-out, then stops', async () => {
    const peer = await connect();
    peer.end();
    // Only the token goes, without a `disconnect`, so the interval is still running. Its next tick
    // calls `join`, which finds no one signed in and cancels it.
    session.token = '';
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_PERIOD_MS);
    expect(net.reconnectRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_PERIOD_MS * 4);
    expect(tcp.attempts).toHaveLength(1);
  });

  it('ignores events of a connection it has already left', async () => {
    const old = await connect();
    // The old handlers belong to attempt 1, while the fresh connection becomes attempt 3, so their
    // events are ignored. Without that check the old 10008 would sign the user out and the old end
    // would close the fresh connection.
    net.disconnect();
    const fresh = await connect();
    old.state = 'open'; // the old socket still reports
    old.receive(frame({ code: 10008 }));
    old.end();
    expect(session.passiveLogouts).toBe(0);
    expect(net.connected).toBe(true);
    expect(fresh.isOpen).toBe(true);
  });
});
