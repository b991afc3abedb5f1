/**
 * A plain TCP client connection (no TLS), as the messaging socket uses it.
 *
 * `connect` resolves once the connection is open and rejects when it cannot be
 * made (refused, unreachable, or no answer within `timeoutMs`). The handlers are
 * given up front so that no byte that arrives right after the open is lost.
 * After the open, a connection reports at most one of `onError` and `onEnd`,
 * once; nothing is reported after `close()`.
 */
export interface TcpHandlers {
  /** Bytes as they arrive; one call may hold part of a frame or several frames. */
  onData(bytes: Uint8Array): void;
  /** The connection failed; it is closed. */
  onError(error: Error): void;
  /** The peer ended the stream; the connection is closed. */
  onEnd(): void;
}

export interface TcpConnectOptions {
  host: string;
  port: number;
  timeoutMs: number;
}

export interface TcpConnection {
  /**
   * Queues the bytes for sending. False when the connection is already closed
   * (by `close`, the peer or an error); a failure found later is reported
   * through `onError`.
   */
  write(bytes: Uint8Array): boolean;
  /** Closes and releases the connection; idempotent. */
  close(): void;
  readonly isOpen: boolean;
}

export interface TcpSocketHost {
  connect(options: TcpConnectOptions, handlers: TcpHandlers): Promise<TcpConnection>;
}
