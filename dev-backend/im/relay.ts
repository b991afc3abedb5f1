// The browser relay: a page cannot open a TCP connection, so the browser host
// opens a WebSocket here and the relay carries the same bytes to and from the
// messaging server. It connects only to the messaging server it was started
// for; nothing the page sends can name another host or port. The WebSocket
// opens only once that TCP connection stands, so an open WebSocket means an
// open messaging connection.
import { createServer, type IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { isLoopbackOrigin } from '../http/cors.ts';
import { HEADER_BYTES, MAX_BODY_BYTES } from './frames.ts';

const NORMAL_CLOSURE = 1000;
const UNSUPPORTED_DATA = 1003;
const INTERNAL_ERROR = 1011;
const UPSTREAM_CONNECT_TIMEOUT_MS = 5000;

export interface ImRelayOptions {
  host: string;
  port: number;
  targetHost: string;
  targetPort: number;
  /** Tests shorten it; the page's liveness bound is two of these. */
  pingPeriodMs?: number;
}

export interface ImRelayHandle {
  port: number;
  close(): Promise<void>;
}

/** Pages of this machine only (or clients that send no Origin, such as tests in Node). */
function originAllowed(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin === undefined || isLoopbackOrigin(origin);
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/**
 * Every period the relay pings the page twice over: a WebSocket ping, whose pong
 * tells the relay the page is there (none by the next ping: the page is gone),
 * and a text frame "ping", which is what a page can see (browsers answer pings
 * without telling the page). The page counts a connection silent for two
 * periods as dead.
 */
export const RELAY_PING_PERIOD_MS = 15_000;
export const RELAY_PING_TEXT = 'ping';

function bridge(ws: WebSocket, tcp: Socket, pingPeriodMs: number): void {
  let done = false;
  let alive = true;
  const pinger = setInterval(() => {
    if (!alive) {
      finish(INTERNAL_ERROR);
      return;
    }
    alive = false;
    if (ws.readyState === ws.OPEN) {
      ws.ping();
      ws.send(RELAY_PING_TEXT, { binary: false });
    }
  }, pingPeriodMs);
  ws.on('pong', () => {
    alive = true;
  });
  const finish = (code: number) => {
    if (done) return;
    done = true;
    clearInterval(pinger);
    tcp.destroy();
    if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close(code);
  };
  ws.on('message', (data, isBinary) => {
    if (!isBinary) {
      finish(UNSUPPORTED_DATA);
      return;
    }
    tcp.write(toBuffer(data));
  });
  ws.on('close', () => finish(NORMAL_CLOSURE));
  ws.on('error', () => finish(INTERNAL_ERROR));
  tcp.on('data', (chunk: Buffer) => {
    if (ws.readyState === ws.OPEN) ws.send(chunk, { binary: true });
  });
  tcp.on('end', () => finish(NORMAL_CLOSURE));
  tcp.on('error', () => finish(INTERNAL_ERROR));
  tcp.on('close', () => finish(NORMAL_CLOSURE));
  tcp.resume();
}

export function startImRelay(options: ImRelayOptions): Promise<ImRelayHandle> {
  const wss = new WebSocketServer({ noServer: true, maxPayload: HEADER_BYTES + MAX_BODY_BYTES });
  const upstreams = new Set<Socket>();
  const http = createServer((_req, res) => {
    res.writeHead(426, { 'content-type': 'text/plain' }).end('WebSocket only');
  });

  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The HTTP server has let go of the socket; until the WebSocket server takes
    // it over, an error on it is ours to handle.
    const onSocketError = () => socket.destroy();
    socket.on('error', onSocketError);
    if (!originAllowed(req)) {
      refuseUpgrade(socket, '403 Forbidden');
      return;
    }
    const tcp = connect({ host: options.targetHost, port: options.targetPort });
    upstreams.add(tcp);
    tcp.on('close', () => upstreams.delete(tcp));
    tcp.setNoDelay(true);
    tcp.setKeepAlive(true, RELAY_PING_PERIOD_MS);
    tcp.pause();
    const timer = setTimeout(
      () => tcp.destroy(new Error('timed out')),
      UPSTREAM_CONNECT_TIMEOUT_MS,
    );
    let connected = false;
    let bridged = false;
    // Errors before the bridge stands: a failed connect refuses the upgrade;
    // later ones end with the socket (the bridge has its own handlers).
    tcp.on('error', () => {
      if (connected) return;
      clearTimeout(timer);
      refuseUpgrade(socket, '502 Bad Gateway');
    });
    // A socket that goes before it is bridged (the page left, or the handshake
    // was refused) takes its upstream connection with it.
    socket.once('close', () => {
      clearTimeout(timer);
      if (!bridged) tcp.destroy();
    });
    tcp.once('connect', () => {
      clearTimeout(timer);
      connected = true;
      if (socket.destroyed) {
        tcp.destroy();
        return;
      }
      socket.off('error', onSocketError);
      wss.handleUpgrade(req, socket, head, (ws) => {
        bridged = true;
        bridge(ws, tcp, options.pingPeriodMs ?? RELAY_PING_PERIOD_MS);
      });
    });
  });

  return new Promise<ImRelayHandle>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port, options.host, () => {
      http.off('error', reject);
      const address = http.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('no port was bound'));
        return;
      }
      resolve({
        port: address.port,
        close: () =>
          new Promise<void>((done) => {
            for (const client of wss.clients) client.terminate();
            for (const tcp of upstreams) tcp.destroy();
            wss.close();
            http.close(() => done());
            http.closeAllConnections();
          }),
      });
    });
  });
}
