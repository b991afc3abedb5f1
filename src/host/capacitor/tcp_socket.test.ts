/*
 * Tests the phone's TCP socket against a fake of the native plugin. The fake keeps the listeners
 * that the socket registers and records the calls it makes; a test then emits events by socket id
 * and compares what reached the handlers, logged as short strings. Since the socket makes up its
 * own ids, tests read the id from the first recorded call or receive it in onConnect. The main
 * concern is order: events during the connect, after the end and after a close.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';

import type { TcpHandlers } from '../tcp_socket';
import { bytesToBase64 } from './base64';
import { createCapacitorTcpSocket, type TcpSocketPlugin } from './tcp_socket';

type Listener = (event: Record<string, unknown>) => void;

/** Plays the Android shell's side of the plugin. */
class FakeShell {
  /**
   * Holds one listener per event name, which is enough because each socket host registers once for
   * each name.
   */
  readonly listeners = new Map<string, Listener>();
  /**
   * Kept in call order, so index 0 is the connect and index 1 the first write.
   */
  readonly calls: { method: string; options: Record<string, unknown> }[] = [];
  refuse = false;
  /** Events the shell sends while it answers a connect, before the answer. */
  onConnect: ((socketId: string) => void) | null = null;

  /**
   * The cast is needed because the loosely typed methods do not match the plugin's overloads.
   */
  readonly plugin = {
    addListener: (name: string, listener: Listener): Promise<PluginListenerHandle> => {
      this.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    connect: (options: Record<string, unknown>) => {
      this.calls.push({ method: 'connect', options });
      // The call is recorded before it is refused, so a test can still inspect a failed connect.
      if (this.refuse) return Promise.reject(new Error('ECONNREFUSED'));
      // Runs before the promise resolves, so these events reach the socket while its connect is
      // still pending.
      this.onConnect?.(options.socketId as string);
      return Promise.resolve();
    },
    write: (options: Record<string, unknown>) => {
      this.calls.push({ method: 'write', options });
      return Promise.resolve();
    },
    close: (options: Record<string, unknown>) => {
      this.calls.push({ method: 'close', options });
      return Promise.resolve();
    },
  } as unknown as TcpSocketPlugin;

  /**
   * Delivers synchronously, so a test can check the log on the next line without waiting.
   */
  emit(name: string, event: Record<string, unknown>): void {
    this.listeners.get(name)?.(event);
  }
}

/**
 * Logs in arrival order, for example "data 7,8" for the bytes 7 and 8, so one array comparison
 * checks content, order and the absence of extra events.
 */
function recorder() {
  const events: string[] = [];
  const handlers: TcpHandlers = {
    onData: (bytes) => events.push(`data ${[...bytes].join(',')}`),
    onError: (error) => events.push(`error ${error.message}`),
    onEnd: () => events.push('end'),
  };
  return { events, handlers };
}

describe('the phone TCP socket', () => {
  it('passes host, port and time-out, and writes base64', async () => {
    const shell = new FakeShell();
    const { handlers } = recorder();
    const connection = await createCapacitorTcpSocket(shell.plugin).connect(
      { host: 'im.example', port: 8506, timeoutMs: 10_000 },
      handlers,
    );
    // A partial match, because the options also carry the generated socketId and the keep-alive
    // flag.
    expect(shell.calls[0]!.options).toMatchObject({
      host: 'im.example',
      port: 8506,
      timeout: 10_000,
    });
    // True means the write was handed to the plugin, not that it finished. The values include 129,
    // above the ASCII range, to check that bytes are not treated as text.
    expect(connection.write(Uint8Array.of(1, 129, 13))).toBe(true);
    expect(shell.calls[1]).toEqual({
      method: 'write',
      options: {
        socketId: shell.calls[0]!.options.socketId,
        data: bytesToBase64(Uint8Array.of(1, 129, 13)),
      },
    });
  });

  it('delivers data sent right after the open and reports the end once, for its own id only', async () => {
    const shell = new FakeShell();
    const { events, handlers } = recorder();
    // Data during the connect is delivered, because the entry is stored before the plugin is
    // called.
    shell.onConnect = (socketId) =>
      shell.emit('data', { socketId, data: bytesToBase64(Uint8Array.of(7, 8)) });
    const tcp = createCapacitorTcpSocket(shell.plugin);
    const connection = await tcp.connect({ host: 'h', port: 1, timeoutMs: 1 }, handlers);
    const socketId = shell.calls[0]!.options.socketId;
    // An unknown id finds no entry, so byte 9 must not show up in the log.
    shell.emit('data', { socketId: 'someone-else', data: bytesToBase64(Uint8Array.of(9)) });
    shell.emit('end', { socketId });
    // The end has already removed the entry, so this error and the data after it are dropped.
    shell.emit('error', { socketId, message: 'late' });
    shell.emit('data', { socketId, data: bytesToBase64(Uint8Array.of(1)) });
    expect(events).toEqual(['data 7,8', 'end']);
    expect(connection.isOpen).toBe(false);
    expect(connection.write(Uint8Array.of(1))).toBe(false);
  });

  it('reports nothing after close, and a refused connect rejects without events', async () => {
    const shell = new FakeShell();
    const { events, handlers } = recorder();
    const tcp = createCapacitorTcpSocket(shell.plugin);
    const connection = await tcp.connect({ host: 'h', port: 1, timeoutMs: 1 }, handlers);
    const socketId = shell.calls[0]!.options.socketId;
    connection.close();
    expect(shell.calls.at(-1)).toEqual({ method: 'close', options: { socketId } });
    // Closing removed the entry, so a late reset finds no handlers.
    shell.emit('error', { socketId, message: 'reset' });
    shell.refuse = true;
    // The rejection alone carries the failure; onError stays silent, as the empty log below
    // confirms.
    await expect(tcp.connect({ host: 'h', port: 1, timeoutMs: 1 }, handlers)).rejects.toThrow(
      'ECONNREFUSED',
    );
    expect(events).toEqual([]);
  });

  it('rejects a connect whose socket ends while opening, without reporting the end', async () => {
    const shell = new FakeShell();
    const { events, handlers } = recorder();
    // The end marks the entry as no longer open but is not reported, as the connect has not
    // answered yet. The plugin's connect then resolves, and the check after it turns this into a
    // rejection.
    shell.onConnect = (socketId) => shell.emit('end', { socketId });
    await expect(
      createCapacitorTcpSocket(shell.plugin).connect(
        { host: 'h', port: 1, timeoutMs: 1 },
        handlers,
      ),
    ).rejects.toThrow('closed while opening');
    expect(events).toEqual([]);
  });
});
