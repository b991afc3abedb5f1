// The messaging socket client: one plain TCP connection to the messaging server,
// signed in with the access token, kept alive by heartbeats and reconnected when
// it ends. Incoming chat messages go to the app-wide `IMProvider`.
import { endpointSettings } from '@/general/app_config/app_config';
import { Session } from '@/general/utils/session';
import { host as platformHost, type TcpConnection, type TcpSocketHost } from '@/host';
import { appImProvider, type IMProvider } from '@/router/im_provider';

import {
  decodeFrameBody,
  encodeFrame,
  type ImFrame,
  ImFrameDecoder,
  ImFrameError,
} from './im_frame_codec';
import {
  commandOf,
  IM_CODE_LOGIN_ACCEPTED,
  IM_CODE_LOGIN_REFUSED,
  IM_COMMAND_CHAT_MESSAGE,
  ImMsgNetType,
} from './im_msg_net_type';
import { logger } from './logger';

export { ImMsgNetType } from './im_msg_net_type';

/** A heartbeat every 50 s once the server has accepted the sign-in. */
export const IM_HEARTBEAT_PERIOD_MS = 50_000;
/** After the connection ends, a join every 5 s until connected again. */
export const IM_RECONNECT_PERIOD_MS = 5_000;
/** A connection attempt that has not opened by then counts as failed. */
export const IM_CONNECT_TIMEOUT_MS = 10_000;

/** What the client needs of the sign-in state. */
export interface ImSession {
  isLogin(): boolean;
  accessToken(): string;
  /** The server refused `token`, the token the connection signed in with. */
  logoutPassive(token: string): void;
}

const loginSession: ImSession = {
  isLogin: () => Session.isLogin,
  accessToken: () => Session.accessToken,
  logoutPassive: (token) => Session.signOut({ isPassive: true, token }),
};

export interface ImMsgNetOptions {
  tcpSocket?: () => TcpSocketHost;
  session?: ImSession;
  provider?: () => IMProvider;
}

export type ImMsgNetStatus =
  'notConfigured' | 'disconnected' | 'connecting' | 'connected' | 'signedIn';

type Timer = ReturnType<typeof setInterval>;

function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "command" as a number, or decimal text of one; anything else is -1. */
function commandOfBody(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : -1;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return -1;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ImMsgNet {
  static readonly instance = new ImMsgNet();

  /** The messaging host; "" until configured. */
  host = '';
  /** 0 until configured. */
  port = 0;
  /** True from a successful connect until the connection goes. */
  connected = false;

  private _connection: TcpConnection | null = null;
  /** Counts connection attempts; events of an older attempt are ignored. */
  private _attempt = 0;
  private _connecting = false;
  private _signedIn = false;
  /** The token the current connection signed in with. */
  private _token = '';
  private _heartbeatTimer: Timer | null = null;
  private _reconnectTimer: Timer | null = null;
  private readonly _decoder = new ImFrameDecoder();
  private readonly _signedInListeners = new Set<() => void>();
  private readonly _tcpSocket: () => TcpSocketHost;
  private readonly _session: ImSession;
  private readonly _provider: () => IMProvider;

  constructor(options: ImMsgNetOptions = {}) {
    this._tcpSocket = options.tcpSocket ?? (() => platformHost.tcpSocket);
    this._session = options.session ?? loginSession;
    this._provider = options.provider ?? appImProvider;
  }

  get status(): ImMsgNetStatus {
    if (this.connected) return this._signedIn ? 'signedIn' : 'connected';
    if (this._connecting) return 'connecting';
    return this.host === '' ? 'notConfigured' : 'disconnected';
  }

  /**
   * Hears every accepted sign-in (after each reconnect too), so that pages can
   * fetch what arrived while the connection was down. Returns the unsubscribe.
   */
  onSignedIn(listener: () => void): () => void {
    this._signedInListeners.add(listener);
    return () => {
      this._signedInListeners.delete(listener);
    };
  }

  get heartbeatRunning(): boolean {
    return this._heartbeatTimer !== null;
  }

  get reconnectRunning(): boolean {
    return this._reconnectTimer !== null;
  }

  /** Sets the host and the messaging port; opens nothing. */
  configure(host: string, port = endpointSettings.imPort): void {
    this.host = host;
    this.port = port;
  }

  /** Connects and signs in when someone is signed in and no connection is open or opening. */
  async join(): Promise<void> {
    if (this.connected && this._token !== this._session.accessToken()) {
      // Another user signed in over a live connection: sign in afresh.
      this.disconnect();
    }
    if (this.connected) return;
    if (!this._session.isLogin()) {
      this._cancelReconnect();
      this._cancelHeartbeat();
      return;
    }
    if (this._connecting) return;
    if (this.host === '' || this.port <= 0) {
      logger.warn('im: join before configure');
      return;
    }
    const attempt = ++this._attempt;
    this._connecting = true;
    logger.debug(`im: connecting to ${this.host}:${this.port}`);
    let connection: TcpConnection;
    try {
      connection = await this._tcpSocket().connect(
        { host: this.host, port: this.port, timeoutMs: IM_CONNECT_TIMEOUT_MS },
        {
          onData: (bytes) => {
            if (this._isCurrent(attempt)) this._onData(bytes);
          },
          onError: (error) => {
            if (this._isCurrent(attempt)) this._onError(error);
          },
          onEnd: () => {
            if (this._isCurrent(attempt)) this._onDone();
          },
        },
      );
    } catch (error) {
      if (attempt === this._attempt) this._connecting = false;
      logger.debug('im: connect failed', errorText(error));
      return;
    }
    if (attempt !== this._attempt || !this._session.isLogin()) {
      // Disconnected or signed out while the connection was being made.
      if (attempt === this._attempt) this._connecting = false;
      connection.close();
      return;
    }
    this._connecting = false;
    this._connection = connection;
    this.connected = true;
    this._signedIn = false;
    this._decoder.reset();
    logger.debug('im: connected');
    this._sendLogin();
  }

  /**
   * Writes one frame of `type` with a copy of `body` whose "cmd" is the type's
   * command number. 0 when the frame was handed to an open connection; 1 when it
   * could not be encoded or written, also when there is no connection.
   */
  sendMsg(type: ImMsgNetType, body: Record<string, unknown>): 0 | 1 {
    const command = commandOf(type);
    let text: string;
    try {
      text = JSON.stringify({ ...body, cmd: String(command) });
    } catch (error) {
      logger.warn('im: body not encodable', errorText(error));
      return 1;
    }
    return this._sendMessage(text, command) ? 0 : 1;
  }

  /** Cancels both timers, closes the connection (or abandons the one being made). */
  disconnect(): void {
    this._cancelHeartbeat();
    this._cancelReconnect();
    this._attempt += 1;
    this._connecting = false;
    this._connection?.close();
    this._connection = null;
    this.connected = false;
    this._signedIn = false;
    this._token = '';
    this._decoder.reset();
  }

  private _isCurrent(attempt: number): boolean {
    return attempt === this._attempt && this.connected;
  }

  private _sendLogin(): void {
    if (!this._session.isLogin()) return;
    this._token = this._session.accessToken();
    this.sendMsg(ImMsgNetType.login, { token: this._token });
  }

  private _sendHeartbeat(): void {
    this.sendMsg(ImMsgNetType.heartbeat, { hbbyte: '1' });
  }

  private _sendMessage(text: string, command: number): boolean {
    const connection = this._connection;
    if (!connection || !this.connected) return false;
    let frame: Uint8Array;
    try {
      frame = encodeFrame(command, text);
    } catch (error) {
      logger.warn('im: frame not encodable', errorText(error));
      return false;
    }
    return connection.write(frame);
  }

  private _onData(bytes: Uint8Array): void {
    let frames: readonly ImFrame[];
    let broken: ImFrameError | null = null;
    try {
      frames = this._decoder.push(bytes);
    } catch (error) {
      if (!(error instanceof ImFrameError)) throw error;
      // The whole frames before the fault are still dispatched.
      broken = error;
      frames = error.frames;
    }
    const attempt = this._attempt;
    for (const frame of frames) {
      try {
        this._dispatch(frame.body);
      } catch (error) {
        logger.warn('im: a message listener failed', errorText(error));
      }
      if (!this._isCurrent(attempt)) return;
    }
    if (broken !== null) {
      logger.warn('im: not a frame stream, reconnecting', broken.message);
      this._restart();
    }
  }

  private _dispatch(bytes: Uint8Array): void {
    const body = decodeFrameBody(bytes);
    if (body === null) {
      logger.debug(`im: dropped a body of ${bytes.length} bytes that is not a JSON object`);
      return;
    }
    if (body.code === IM_CODE_LOGIN_ACCEPTED) {
      logger.debug('im: signed in');
      this._signedIn = true;
      this._startHeartbeat();
      for (const listener of [...this._signedInListeners]) {
        try {
          listener();
        } catch (error) {
          logger.warn('im: a sign-in listener failed', errorText(error));
        }
      }
      return;
    }
    if (body.code === IM_CODE_LOGIN_REFUSED) {
      logger.debug('im: sign-in refused');
      try {
        this._session.logoutPassive(this._token);
      } finally {
        this.disconnect();
      }
      return;
    }
    if (commandOfBody(body.command) === IM_COMMAND_CHAT_MESSAGE) {
      if (isJsonMap(body.data)) {
        this._provider().setMessage(body.data);
      } else {
        logger.debug('im: dropped a chat message without data');
      }
    }
  }

  private _onError(error: Error): void {
    logger.debug('im: connection failed, reconnecting', errorText(error));
    this._restart();
  }

  private _onDone(): void {
    logger.debug('im: connection ended, reconnecting');
    this._restart();
  }

  private _restart(): void {
    this.disconnect();
    this._reconnectTimer = setInterval(() => {
      if (this.connected) {
        this._cancelReconnect();
        return;
      }
      void this.join();
    }, IM_RECONNECT_PERIOD_MS);
  }

  private _startHeartbeat(): void {
    this._cancelHeartbeat();
    this._heartbeatTimer = setInterval(() => {
      if (this.connected) {
        this._sendHeartbeat();
      } else {
        this._cancelHeartbeat();
      }
    }, IM_HEARTBEAT_PERIOD_MS);
  }

  private _cancelHeartbeat(): void {
    if (this._heartbeatTimer !== null) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = null;
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer !== null) clearInterval(this._reconnectTimer);
    this._reconnectTimer = null;
  }
}
