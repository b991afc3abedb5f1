// A fake TCP socket host for unit tests. Every connect is an attempt that the
// test settles (or that settles itself with `autoAccept`); an open connection
// records what the client wrote, and the test plays the peer: sends bytes,
// ends the stream or fails it.
import type { TcpConnectOptions, TcpConnection, TcpHandlers, TcpSocketHost } from '../tcp_socket';

export type FakeTcpState = 'pending' | 'open' | 'refused' | 'closed';

export class FakeTcpPeer {
  /** Every block the client wrote, in order. */
  readonly written: Uint8Array[] = [];
  state: FakeTcpState = 'pending';
  /** True once the client itself closed the connection (pending or open). */
  closedByClient = false;
  readonly settled: Promise<TcpConnection>;

  private _resolve!: (connection: TcpConnection) => void;
  private _reject!: (error: Error) => void;
  private readonly _connection: TcpConnection;

  constructor(
    readonly options: TcpConnectOptions,
    private readonly _handlers: TcpHandlers,
  ) {
    this.settled = new Promise<TcpConnection>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    const isOpen = () => this.state === 'open';
    this._connection = {
      write: (bytes) => {
        if (!isOpen()) return false;
        this.written.push(bytes.slice());
        return true;
      },
      close: () => {
        if (!isOpen()) return;
        this.closedByClient = true;
        this.state = 'closed';
      },
      get isOpen() {
        return isOpen();
      },
    };
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  accept(): void {
    if (this.state !== 'pending') return;
    this.state = 'open';
    this._resolve(this._connection);
  }

  refuse(error = new Error('connection refused')): void {
    if (this.state !== 'pending') return;
    this.state = 'refused';
    this._reject(error);
  }

  /** The peer sends bytes (ignored once the connection is not open). */
  receive(bytes: Uint8Array): void {
    if (this.state === 'open') this._handlers.onData(bytes);
  }

  /** The peer ends the stream. */
  end(): void {
    if (this.state !== 'open') return;
    this.state = 'closed';
    this._handlers.onEnd();
  }

  /** The connection fails. */
  fail(error = new Error('connection reset')): void {
    if (this.state !== 'open') return;
    this.state = 'closed';
    this._handlers.onError(error);
  }

  /** All bytes the client wrote, joined. */
  get writtenBytes(): Uint8Array {
    const total = this.written.reduce((sum, block) => sum + block.length, 0);
    const out = new Uint8Array(total);
    let offset = 0;
    for (const block of this.written) {
      out.set(block, offset);
      offset += block.length;
    }
    return out;
  }
}

export class MemoryTcpSocket implements TcpSocketHost {
  readonly attempts: FakeTcpPeer[] = [];

  /** With `autoAccept`, every attempt opens as soon as it is made. */
  constructor(public autoAccept = false) {}

  connect(options: TcpConnectOptions, handlers: TcpHandlers): Promise<TcpConnection> {
    const peer = new FakeTcpPeer({ ...options }, handlers);
    this.attempts.push(peer);
    if (this.autoAccept) peer.accept();
    return peer.settled;
  }

  /** The latest attempt; throws when none was made. */
  get last(): FakeTcpPeer {
    const peer = this.attempts[this.attempts.length - 1];
    if (!peer) throw new Error('no connection attempt was made');
    return peer;
  }

  /** The attempts that are open now. */
  get open(): FakeTcpPeer[] {
    return this.attempts.filter((peer) => peer.isOpen);
  }
}
