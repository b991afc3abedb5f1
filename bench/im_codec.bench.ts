// The messaging codec's decode rate and one chat message's round trip between
// two clients through the local messaging server over loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, bench, describe } from 'vitest';

import { startImServer } from '../dev-backend/im/im_server.ts';
import { openDatabase } from '../dev-backend/store/db.ts';
import { createSession } from '../dev-backend/store/sessions.ts';
import { encodeFrame, ImFrameDecoder } from '@/general/utils/im_frame_codec';
import { ImMsgNet, ImMsgNetType } from '@/general/utils/im_msg_net';
import { createNodeTcpSocket } from '@/host/node/tcp_socket';
import { IMProvider } from '@/router/im_provider';

const FRAMES = 1000;
const READ_BYTES = 1460; // one TCP segment's payload on a typical link

/**
 * Joins all frames into one buffer: the first pass sums their lengths, the second copies each
 * frame at its running offset.
 */
const stream = (() => {
  const frames = Array.from({ length: FRAMES }, (_, i) =>
    encodeFrame(
      11,
      JSON.stringify({
        command: 11,
        data: { id: String(i), from: '10001', to: '10002', msgType: 0, content: `第${i}条消息` },
      }),
    ),
  );
  const out = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  let at = 0;
  for (const frame of frames) {
    out.set(frame, at);
    at += frame.length;
  }
  return out;
})();
/**
 * Views into the stream, not copies, with a shorter last one: 3,000 bytes would give reads of
 * 1,460, 1,460 and 80. The cuts ignore frame borders, so a frame can begin in one read and end in
 * a later one.
 */
const reads = Array.from({ length: Math.ceil(stream.length / READ_BYTES) }, (_, i) =>
  stream.subarray(i * READ_BYTES, (i + 1) * READ_BYTES),
);

describe(`decode ${FRAMES} chat frames (${(stream.length / 1024).toFixed(0)} KiB)`, () => {
  bench('in 1,460-byte reads', () => {
    // One decoder sees all the reads of an iteration, since it must keep an unfinished frame
    // between pushes; a new one per iteration starts without leftovers.
    const decoder = new ImFrameDecoder();
    let count = 0;
    for (const read of reads) count += decoder.push(read).length;
    if (count !== FRAMES) throw new Error(`decoded ${count} frames`);
  });

  bench('in one read', () => {
    if (new ImFrameDecoder().push(stream).length !== FRAMES) throw new Error('frames lost');
  });
});

// Two signed-in clients and the server, set up once for the round-trip bench.
const dir = mkdtempSync(join(tmpdir(), 'im-bench-'));
const db = openDatabase(dir);
/**
 * Port 0 lets the system pick a free port; the clients take the real one from `im.port`.
 */
const im = await startImServer({ db, host: '127.0.0.1', port: 0, testMode: false, relayPort: 0 });
const tcp = createNodeTcpSocket();

/**
 * The session goes into the same database the server was given, so the client's token belongs to a
 * session stored there.
 */
function client(userId: string): { net: ImMsgNet; provider: IMProvider } {
  const token = createSession(db, userId);
  const provider = new IMProvider();
  const net = new ImMsgNet({
    tcpSocket: () => tcp,
    provider: () => provider,
    session: { isLogin: () => true, accessToken: () => token, logoutPassive: () => undefined },
  });
  net.configure('127.0.0.1', im.port);
  return { net, provider };
}

/**
 * Sign-in may still be pending when `join` resolves, so the status is polled every 2 ms. There is
 * no deadline: a sign-in that never completes keeps the file waiting.
 */
async function signedIn(net: ImMsgNet): Promise<void> {
  await net.join();
  while (net.status !== 'signedIn') await new Promise((resolve) => setTimeout(resolve, 2));
}

const alice = client('10001');
const bob = client('10002');
await signedIn(alice.net);
await signedIn(bob.net);

// Clients leave first, then the server, then the database it uses; the directory goes once nothing
// holds it.
afterAll(async () => {
  alice.net.disconnect();
  bob.net.disconnect();
  await im.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('loopback', () => {
  let n = 0;
  bench('chat message round trip: A writes, the server stores and routes, B receives', async () => {
    n += 1;
    // Unique content per run keeps an earlier message from settling this run's wait.
    const content = `bench ${n}`;
    // Subscribed before sending, so a fast arrival cannot be missed.
    const arrived = new Promise<void>((resolve) => {
      const off = bob.provider.subscribe(() => {
        if (bob.provider.lastMessage.content === content) {
          off();
          resolve();
        }
      });
    });
    const result = alice.net.sendMsg(ImMsgNetType.message, {
      from: '10001',
      to: '10002',
      cmd: '11',
      msgType: 0,
      chatType: 2,
      content,
      extras: null,
    });
    // Throws at once, as waiting for an unsent message would never end.
    if (result !== 0) throw new Error('not sent');
    await arrived;
  });
});
