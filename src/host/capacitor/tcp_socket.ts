// The phone's TCP socket: a declared plugin that the Android shell implements
// (docs/host-contract.md, "TCP socket"). The app names each connection itself,
// so that events which the shell sends right after the open find their handlers.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

import type { TcpConnectOptions, TcpConnection, TcpHandlers, TcpSocketHost } from '../tcp_socket';
import { base64ToBytes, bytesToBase64 } from './base64';

interface SocketEvent {
  socketId: string;
}

export interface TcpSocketPlugin {
  connect(options: {
    socketId: string;
    host: string;
    port: number;
    timeout: number;
    /** TCP keep-alive, so that a connection that stops carrying bytes ends with an error. */
    keepAlive: boolean;
  }): Promise<void>;
  write(options: { socketId: string; data: string }): Promise<void>;
  close(options: { socketId: string }): Promise<void>;
  addListener(
    eventName: 'data',
    listener: (event: SocketEvent & { data: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'error',
    listener: (event: SocketEvent & { message: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'end',
    listener: (event: SocketEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const TcpSocket = registerPlugin<TcpSocketPlugin>('TcpSocket');

interface Entry {
  handlers: TcpHandlers;
  /** True from the connect call until the end, an error or `close`. */
  open: boolean;
  /** True once the connect has answered; an end or error before it is not reported. */
  opened: boolean;
}

export function createCapacitorTcpSocket(plugin: TcpSocketPlugin = TcpSocket): TcpSocketHost {
  const entries = new Map<string, Entry>();
  let listening: Promise<unknown> | null = null;
  let nextId = 1;

  const settle = (socketId: string, report: (handlers: TcpHandlers) => void) => {
    const entry = entries.get(socketId);
    if (!entry?.open) return;
    entries.delete(socketId);
    entry.open = false;
    // Before the open the failed connect itself tells the caller.
    if (entry.opened) report(entry.handlers);
  };

  const listen = () =>
    (listening ??= Promise.all([
      plugin.addListener('data', (event) => {
        const entry = entries.get(event.socketId);
        if (entry?.open && typeof event.data === 'string') {
          entry.handlers.onData(base64ToBytes(event.data));
        }
      }),
      plugin.addListener('error', (event) =>
        settle(event.socketId, (handlers) =>
          handlers.onError(new Error(String(event.message || 'socket error'))),
        ),
      ),
      plugin.addListener('end', (event) => settle(event.socketId, (handlers) => handlers.onEnd())),
    ]));

  return {
    async connect(options: TcpConnectOptions, handlers: TcpHandlers): Promise<TcpConnection> {
      await listen();
      const socketId = `tcp-${Date.now().toString(36)}-${nextId++}`;
      const entry: Entry = { handlers, open: true, opened: false };
      entries.set(socketId, entry);
      try {
        await plugin.connect({
          socketId,
          host: options.host,
          port: options.port,
          timeout: options.timeoutMs,
          keepAlive: true,
        });
      } catch (error) {
        entries.delete(socketId);
        throw error instanceof Error ? error : new Error(String(error));
      }
      if (!entry.open) throw new Error('connection closed while opening');
      entry.opened = true;
      return {
        write(bytes) {
          if (!entry.open) return false;
          plugin
            .write({ socketId, data: bytesToBase64(bytes) })
            .catch((error: unknown) =>
              settle(socketId, (h) =>
                h.onError(error instanceof Error ? error : new Error(String(error))),
              ),
            );
          return true;
        },
        close() {
          if (!entries.has(socketId)) return;
          entries.delete(socketId);
          entry.open = false;
          void plugin.close({ socketId }).catch(() => undefined);
        },
        get isOpen() {
          return entry.open;
        },
      };
    },
  };
}
