// A client of the local backend for tests: sends requests signed the way the
// app signs them (written here from the wire format, not taken from the app).
import { API_BASE_PATH, loadSigningKey } from './config.ts';
import { ControlClient, readAnswer, type Answer } from './control_client.ts';
import { computeSign } from './http/signature.ts';

export type { Answer };

export interface SendOptions {
  token?: string;
  /** Milliseconds since the epoch; now by default. */
  timestamp?: number;
  /** Replaces the computed "sign" header. */
  sign?: string;
  /** Changes the JSON body after signing (to play a tampered request). */
  bodyAfterSigning?: Record<string, unknown>;
  /** Headers beside the app's own (an "Idempotency-Key"). */
  headers?: Record<string, string>;
}

export class BackendClient {
  readonly signingKey = loadSigningKey();
  /** The control interface of the same server. */
  readonly controls = new ControlClient(() => this.origin);

  /** `apiPort`: the API port, or a function that answers it once the backend runs. */
  constructor(private readonly port: number | (() => number)) {}

  get apiPort(): number {
    return typeof this.port === 'number' ? this.port : this.port();
  }

  get origin(): string {
    return `http://127.0.0.1:${this.apiPort}`;
  }

  url(path: string): string {
    return `${this.origin}${API_BASE_PATH}${path}`;
  }

  private headers(timestamp: string, token: string, sign: string): Record<string, string> {
    return {
      osType: 'ANDROID',
      appChannel: 'default_channel',
      appVersionCode: '010000',
      accessToken: token,
      sign,
      timestamp,
      imei: '123456789',
      osVersion: '100',
      language: 'zh',
    };
  }

  /** A GET as the app sends it: with parameters, the query also carries timestamp and token. */
  async get(
    path: string,
    params?: Record<string, string>,
    options: SendOptions = {},
  ): Promise<Answer> {
    const timestamp = String(options.timestamp ?? Date.now());
    const token = options.token ?? '';
    const signed = { ...(params ?? {}), timestamp, accessToken: token };
    const query = params ? new URLSearchParams(signed).toString() : '';
    const sign = options.sign ?? computeSign(signed, this.signingKey);
    const response = await fetch(this.url(path) + (query ? `?${query}` : ''), {
      headers: this.headers(timestamp, token, sign),
    });
    return readAnswer(response);
  }

  /** A POST as the app sends it: the body lacks timestamp and token, the signature has them. */
  async post(
    path: string,
    body: Record<string, unknown> = {},
    options: SendOptions = {},
  ): Promise<Answer> {
    const timestamp = String(options.timestamp ?? Date.now());
    const token = options.token ?? '';
    const sign =
      options.sign ?? computeSign({ ...body, timestamp, accessToken: token }, this.signingKey);
    const response = await fetch(this.url(path), {
      method: 'POST',
      headers: {
        ...this.headers(timestamp, token, sign),
        'content-type': 'application/json',
        ...options.headers,
      },
      body: JSON.stringify(options.bodyAfterSigning ?? body),
    });
    return readAnswer(response);
  }

  /** A request to the control interface (unsigned). */
  control(path: string, body?: Record<string, unknown>): Promise<Answer> {
    return this.controls.send(path, body);
  }

  /** Signs in through the SMS code paths and answers the token. */
  async signIn(account: string): Promise<string> {
    const answer = await this.post('/login/loginPhone', { account, code: '123456' });
    const data = (answer.json as { data?: { accessToken?: unknown } }).data;
    if (typeof data?.accessToken !== 'string') throw new Error(`sign-in failed: ${answer.text}`);
    return data.accessToken;
  }
}
