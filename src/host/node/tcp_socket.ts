// A TCP socket host over node:net, for Node tests that drive the messaging
// client against the local messaging server. Never imported by the app.
import { Socket } from 'node:net';

import type { TcpConnectOptions, TcpConnection, TcpHandlers, TcpSocketHost } from '../tcp_socket';

export function createNodeTcpSocket(): TcpSocketHost {
  return {
    connect(options: TcpConnectOptions, handlers: TcpHandlers): Promise<TcpConnection> {
      return new Promise<TcpConnection>((resolve, reject) => {
        const socket = new Socket();
        // Both flags are false while connecting; `finished` becomes true once the outcome is
        // settled, and blocks any later report.
        let open = false;
        let finished = false;
        // The first ending wins: Node emits 'close' after 'error' or 'end', and that second call
        // returns early. `open` is cleared before the report, so a handler already sees the
        // connection closed.
        const finish = (report: () => void) => {
          if (finished) return;
          finished = true;
          open = false;
          socket.destroy();
          report();
        };
        const timer = setTimeout(() => {
          // Set before `destroy`, so the 'close' event that follows does not reach `onEnd`.
          finished = true;
          socket.destroy();
          reject(new Error(`connect timed out after ${options.timeoutMs} ms`));
        }, options.timeoutMs);

        socket.once('connect', () => {
          clearTimeout(timer);
          open = true;
          socket.setNoDelay(true);
          resolve({
            write(bytes) {
              if (!open) return false;
              socket.write(bytes);
              return true;
            },
            close() {
              // Marks the end as the client's own, which keeps the later 'close' event silent.
              finished = true;
              open = false;
              socket.destroy();
            },
            get isOpen() {
              return open;
            },
          });
        });
        socket.on('data', (chunk: Buffer) => {
          // A view of the chunk without copying; the offset matters because a Buffer may sit
          // inside a larger shared ArrayBuffer.
          if (open) handlers.onData(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length));
        });
        socket.on('error', (error) => {
          // Before the open, a failure rejects `connect` and does not go to `onError`.
          if (!open && !finished) {
            clearTimeout(timer);
            finished = true;
            reject(error);
            return;
          }
          finish(() => handlers.onError(error));
        });
        socket.on('end', () => finish(() => handlers.onEnd()));
        socket.on('close', () => finish(() => handlers.onEnd()));
        socket.connect(options.port, options.host);
      });
    },
  };
}
