// The road of one request: encode, sign, send, unwrap the envelope, and hand
// the outcome to exactly the callbacks the page gave. No exception ever
// reaches the caller.
import { signValueText } from '@/general/network/sign';
import { logger } from '@/general/utils/logger';

import { type ActionKey, IDEMPOTENCY_HEADER } from './action_key';
import {
  CLIENT_ERROR_CODE,
  CONNECT_ERROR_CODE,
  SUCCESS_CODE,
  TOKEN_EXPIRED_CODE,
  type BaseResponse,
  QvBaseResponse,
} from './base_response';
import {
  HttpClient,
  HttpClientError,
  type HttpMethod,
  type HttpResponse,
  type HttpTransport,
} from './http_client';

export type Params = Record<string, unknown>;
export type SuccessCallback = (data: unknown) => void;
export type FailCallback = (code: number, message: string | null) => void;

/** A POST body is JSON text and says so. */
const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8' } as const;

export const CONNECT_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 20_000;

export interface SignedRequest {
  headers: Record<string, string>;
  /** The caller's entries plus "timestamp" and "accessToken", as signed. */
  signedParams: Params;
}

/** What a send carries beside its parameters. */
export interface SendOptions {
  /** The user action a changing POST belongs to; sent as its "Idempotency-Key". */
  actionKey?: ActionKey | null;
}

export interface RequestSettings {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  transport?: HttpTransport;
}

export abstract class BaseHttpRequest {
  private _client: HttpClient | null = null;

  constructor(protected readonly settings: RequestSettings = {}) {}

  abstract getBaseUrl(): string;
  /**
   * The signed headers. Answered at once when every value is known, so the
   * request leaves in its sender's task (a promise only while a stored value
   * is still being read).
   */
  abstract configHeaders(params: Params | null): SignedRequest | Promise<SignedRequest>;
  abstract getBaseResponse(json: unknown): BaseResponse;
  /**
   * The failure rule after the page's callback. `sentToken` is the access
   * token the request carried, when it got as far as being signed.
   */
  abstract failWithResponseCode(code: number, message: string | null, sentToken?: string): void;

  /**
   * Taken when a request is sent; the outcome (the page's callbacks and the
   * failure rule) runs through it. The app's request runs it as the page's
   * that sent the request.
   */
  protected callerScope(): <T>(work: () => T) => T {
    return (work) => work();
  }

  protected get client(): HttpClient {
    this._client ??= new HttpClient({
      baseUrl: this.getBaseUrl(),
      connectTimeoutMs: this.settings.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: this.settings.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      transport: this.settings.transport,
    });
    return this._client;
  }

  get(path: string, fail: FailCallback | null, params: Params | null, ok: SuccessCallback) {
    return this.request(path, 'GET', fail, params, ok);
  }

  post(
    path: string,
    fail: FailCallback | null,
    params: Params | null,
    ok: SuccessCallback,
    options: SendOptions = {},
  ) {
    return this.request(path, 'POST', fail, params, ok, options);
  }

  async request(
    path: string,
    method: HttpMethod,
    failCallback: FailCallback | null,
    params: Params | null,
    callback: SuccessCallback,
    options: SendOptions = {},
  ): Promise<HttpResponse | null> {
    const asSender = this.callerScope();
    // The page's failure callback runs at most once, whatever throws where.
    let failed = false;
    let sentToken: string | undefined;
    const fail = (code: number, message: string | null) => {
      if (failed || !failCallback) return;
      failed = true;
      failCallback(code, message);
    };
    const failAndReport = (code: number, message: string | null) =>
      asSender(() => {
        try {
          fail(code, message);
        } finally {
          this.failWithResponseCode(code, message, sentToken);
        }
      });

    try {
      const client = this.client;
      const body = method === 'POST' ? JSON.stringify(params ?? {}) : undefined;
      const pending = this.configHeaders(params);
      const signed = pending instanceof Promise ? await pending : pending;
      const { signedParams } = signed;
      sentToken = signed.headers.accessToken;
      const headers = body === undefined ? signed.headers : { ...signed.headers, ...JSON_BODY };
      // The action's key is not signed: a resend carries the same key with a new signature.
      const { actionKey } = options;
      if (actionKey && body !== undefined) {
        headers[IDEMPOTENCY_HEADER] = actionKey.keyFor(path, body);
      }
      const query = method === 'GET' && params ? queryOf(signedParams) : undefined;
      const response = await client.request({ method, path, headers, query, body });

      if (response.status === 200) {
        const data = response.data;
        // Every answer of the backend is an envelope object. Anything else (an
        // array, a text, nothing) is a broken answer, never a success: it is
        // handled like an envelope that cannot be read (601 "服务异常").
        if (typeof data !== 'object' || data === null || Array.isArray(data)) {
          throw new NotAnEnvelopeError(data);
        }
        const envelope = this.getBaseResponse(data);
        // The road reads code, message and data; an envelope without them is a fault.
        if (!(envelope instanceof QvBaseResponse)) throw new Error('unknown envelope type');
        // The backend answered the action (done or refused): a further send is a new one.
        actionKey?.settle();
        if (envelope.code === SUCCESS_CODE) {
          asSender(() => callback(envelope.data));
        } else {
          failAndReport(envelope.code, envelope.message);
        }
      } else {
        const code = response.status || 404;
        failAndReport(code, `服务器请求失败(${code})`);
      }
      return response;
    } catch (error) {
      logError(error);
      logger.debug('request failed', path, error);
      const fromClient = error instanceof HttpClientError;
      const message = fromClient ? '网络异常' : '服务异常';
      const code =
        fromClient &&
        (error.kind === 'connectionError' ||
          error.kind === 'connectTimeout' ||
          error.kind === 'sendTimeout')
          ? CONNECT_ERROR_CODE
          : CLIENT_ERROR_CODE;
      try {
        asSender(() => {
          if (failCallback) {
            fail(code, message);
          } else {
            this.failWithResponseCode(code, message, sentToken);
          }
        });
      } catch (callbackError) {
        logError(callbackError);
        logger.debug('failure callback threw', path, callbackError);
      }
      return null;
    }
  }
}

/**
 * Writes the failure to the error log. The log's module (and its date
 * formatting) loads with the first failure, not with the app.
 */
function logError(error: unknown): void {
  const now = new Date();
  import('@/core/utils/error_log').then(
    ({ errorLogEntry, writeToFile }) => writeToFile(errorLogEntry(error, now)),
    (loadError: unknown) => logger.debug('error log failed to load', loadError),
  );
}

/** A 200 answer whose body is not a JSON object. */
export class NotAnEnvelopeError extends Error {
  constructor(body: unknown) {
    const kind = body === null ? 'no body' : Array.isArray(body) ? 'an array' : typeof body;
    super(`the answer is not an envelope object but ${kind}`);
    this.name = 'NotAnEnvelopeError';
  }
}

function queryOf(params: Params): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    query[key] = signValueText(value);
  }
  return query;
}

export { TOKEN_EXPIRED_CODE };
