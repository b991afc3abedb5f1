// The browser host's TCP socket through the local backend's relay, against the
// real messaging server (started by the browser tests' global set-up).
import { describe, expect, inject, it, vi } from 'vitest';

import { decodeFrameBody, encodeFrame, ImFrameDecoder } from '@/general/utils/im_frame_codec';
import { ImMsgNet, type ImSession } from '@/general/utils/im_msg_net';
import { IMProvider } from '@/router/im_provider';

import { createBrowserTcpSocket } from './tcp_socket';

const relayPort = inject('backendImRelayPort');
const token = inject('backendToken');

/**
 * Polls every 10 ms for as long as the check throws; when the time runs out the last error
 * surfaces, so `what` names the stage that got stuck.
 */
async function until(test: () => boolean, what: string, ms = 8000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!test()) throw new Error(`timed out: ${what}`);
    },
    { timeout: ms, interval: 10 },
  );
}

describe('browser TCP socket over the relay', () => {
  it('carries a sign-in frame and its answer, split over two writes', async () => {
    const bodies: Record<string, unknown>[] = [];
    const decoder = new ImFrameDecoder();
    let ended = false;
    const connection = await createBrowserTcpSocket(relayPort).connect(
      { host: 'ignored.example', port: 1, timeoutMs: 5000 },
      {
        onData: (bytes) => {
          // One chunk may complete no frame or several. A body that cannot be decoded is kept as
          // {}, so it fails the comparison below instead of leaving the wait to time out.
          for (const frame of decoder.push(bytes)) bodies.push(decodeFrameBody(frame.body) ?? {});
        },
        onError: () => (ended = true),
        onEnd: () => (ended = true),
      },
    );
    const frame = encodeFrame(5, JSON.stringify({ token, cmd: '5' }));
    // The cut after 3 bytes sends one frame as two WebSocket messages, so an answer comes only if
    // the far side joins them again as one byte stream.
    expect(connection.write(frame.subarray(0, 3))).toBe(true);
    expect(connection.write(frame.subarray(3))).toBe(true);
    await until(() => bodies.length > 0, 'the answer');
    expect(bodies[0]).toMatchObject({ code: 10007 });
    connection.close();
    // close() clears the open flag at once, so this holds without waiting for the socket's close
    // event, and a close asked for by the caller is reported neither as an error nor as an end.
    expect(connection.isOpen).toBe(false);
    expect(connection.write(frame)).toBe(false);
    expect(ended).toBe(false);
  });

  it('closes a connection that brings no byte and no ping within the bound, as an error', async () => {
    const reports: string[] = [];
    const connection = await createBrowserTcpSocket(relayPort, { livenessMs: 300 }).connect(
      { host: 'ignored.example', port: 1, timeoutMs: 5000 },
      {
        onData: () => reports.push('data'),
        onError: (error) => reports.push(`error: ${error.message}`),
        onEnd: () => reports.push('end'),
      },
    );
    // Nothing is signed in, so the server sends nothing and the relay's next ping is 15 s away.
    await until(() => reports.length > 0, 'the silent close');
    // Comparing the whole list also shows that no data and no end was reported before the error.
    expect(reports).toEqual(['error: relay silent for 300 ms']);
    expect(connection.isOpen).toBe(false);
    expect(connection.write(new Uint8Array([1]))).toBe(false);
  });

  it('signs the messaging client in end to end, and a refused token signs out', async () => {
    let current = token;
    let refused = 0;
    const session: ImSession = {
      isLogin: () => current !== '',
      accessToken: () => current,
      logoutPassive: () => {
        refused += 1;
        current = '';
      },
    };
    const tcp = createBrowserTcpSocket(relayPort);
    const net = new ImMsgNet({ tcpSocket: () => tcp, session, provider: () => new IMProvider() });
    // The browser socket takes only the time-out from the connect options, so this address does
    // not choose where the bytes go.
    net.configure('127.0.0.1', 8506);
    await net.join();
    await until(() => net.status === 'signedIn', 'signed in');
    net.disconnect();

    // The session reads `current` on every call, so reassigning it is enough to present a token
    // the server refuses.
    current = 'f'.repeat(64);
    await net.join();
    await until(() => refused === 1, 'refused');
    expect(net.connected).toBe(false);
  });
});
