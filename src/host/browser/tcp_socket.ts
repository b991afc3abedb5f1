// The browser host's TCP socket. A page cannot open a raw TCP connection, so the
// bytes travel over a WebSocket to the local backend's relay, which connects to
// the backend's own messaging port and carries the same bytes both ways. The
// relay decides where it connects; the host and port asked for are not sent.
// A page cannot see WebSocket pings, so the relay also sends a text "ping";
// a connection that brings neither bytes nor pings for two ping periods is
// closed and reported as an error, so that the app reconnects.
import { harnessSettings } from '../harness_settings';
import type { TcpConnectOptions, TcpConnection, TcpHandlers, TcpSocketHost } from '../tcp_socket';
import { LIVENESS_BOUND_MS, LivenessWatch } from './liveness_watch';

export const DEFAULT_IM_RELAY_PORT = 8507;
const NORMAL_CLOSURE = 1000;

export function imRelayPortSetting(): number {
  const harness = harnessSettings();
  if (harness !== null) return harness.relayPort;
  const value = Number(import.meta.env?.VITE_IM_RELAY_PORT);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : DEFAULT_IM_RELAY_PORT;
}

export interface BrowserTcpOptions {
  /** No byte and no ping for this long: the connection is closed as dead. */
  livenessMs?: number;
}

export function createBrowserTcpSocket(
  relayPort = imRelayPortSetting(),
  { livenessMs = LIVENESS_BOUND_MS }: BrowserTcpOptions = {},
): TcpSocketHost {
  const url = `ws://127.0.0.1:${relayPort}/`;
  return {
    connect(options: TcpConnectOptions, handlers: TcpHandlers): Promise<TcpConnection> {
      return new Promise<TcpConnection>((resolve, reject) => {
        const ws = new WebSocket(url);
        ws.binaryType = 'arraybuffer';
        let open = false;
        let finished = false;
        const watch = new LivenessWatch(livenessMs, () => {
          finish(() => handlers.onError(new Error(`relay silent for ${livenessMs} ms`)));
          ws.close();
        });

        const timer = setTimeout(() => {
          finished = true;
          ws.close();
          reject(new Error(`connect timed out after ${options.timeoutMs} ms`));
        }, options.timeoutMs);

        const finish = (report: () => void) => {
          watch.stop();
          if (finished) return;
          finished = true;
          open = false;
          report();
        };

        ws.onopen = () => {
          clearTimeout(timer);
          open = true;
          watch.alive();
          resolve({
            write(bytes) {
              if (!open || ws.readyState !== WebSocket.OPEN) return false;
              ws.send(bytes);
              return true;
            },
            close() {
              watch.stop();
              finished = true;
              open = false;
              ws.close(NORMAL_CLOSURE);
            },
            get isOpen() {
              return open && ws.readyState === WebSocket.OPEN;
            },
          });
        };
        ws.onmessage = (event: MessageEvent) => {
          if (!open) return;
          watch.alive();
          // The stream is binary; a text frame is the relay's ping, not part of it.
          if (event.data instanceof ArrayBuffer) handlers.onData(new Uint8Array(event.data));
        };
        ws.onerror = () => {
          if (!open) return; // the close that follows rejects the connect
          finish(() => handlers.onError(new Error('relay connection failed')));
          ws.close();
        };
        ws.onclose = (event: CloseEvent) => {
          if (!open) {
            if (finished) return;
            finished = true;
            clearTimeout(timer);
            reject(new Error(`relay refused the connection (code ${event.code})`));
            return;
          }
          finish(() =>
            event.code === NORMAL_CLOSURE
              ? handlers.onEnd()
              : handlers.onError(new Error(`relay closed the connection (code ${event.code})`)),
          );
        };
      });
    },
  };
}
