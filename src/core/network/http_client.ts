// The HTTP client under the request road: fetch with its own failure kinds.
// No answer headers within the connect time-out is a connect failure; a body
// that stalls past the receive time-out is a receive failure; a status outside
// 200..299 is raised as `badResponse`.

export type HttpErrorKind =
  | 'connectionError'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequestOptions {
  method: HttpMethod;
  path: string;
  headers: Record<string, string>;
  query?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The decoded JSON value for a JSON answer, the text otherwise, null for no body. */
  data: unknown;
}

/** Sends one request; replaceable in tests that script the peer's answers. */
export type HttpTransport = (url: string, options: HttpRequestOptions) => Promise<HttpResponse>;

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  transport?: HttpTransport;
}

function buildUrl(baseUrl: string, path: string, query?: Record<string, string>): string {
  const url = new URL(baseUrl + path);
  for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, value);
  return url.toString();
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  if (contentType?.toLowerCase().includes('json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new HttpClientError('unknown', 'the answer is not valid JSON');
    }
  }
  return text;
}

export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  async request(request: HttpRequestOptions): Promise<HttpResponse> {
    const url = buildUrl(this.options.baseUrl, request.path, request.query);
    const response = await (this.options.transport ?? this._fetch)(url, request);
    if (response.status < 200 || response.status > 299) {
      throw new HttpClientError('badResponse', `status ${response.status}`, response.status);
    }
    return response;
  }

  private _fetch = async (url: string, request: HttpRequestOptions): Promise<HttpResponse> => {
    const controller = new AbortController();
    let phase: 'connect' | 'receive' = 'connect';
    let timedOut = false;
    const arm = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);

    let timer = arm(this.options.connectTimeoutMs);
    try {
      const response = await fetch(url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      clearTimeout(timer);
      phase = 'receive';
      timer = arm(this.options.receiveTimeoutMs);
      const text = await response.text();
      return {
        status: response.status,
        data: decodeBody(text, response.headers.get('content-type')),
      };
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      if (timedOut) {
        throw phase === 'connect'
          ? new HttpClientError('connectTimeout', 'connect time-out')
          : new HttpClientError('receiveTimeout', 'receive time-out');
      }
      if (phase === 'connect') {
        throw new HttpClientError('connectionError', 'no connection could be made');
      }
      throw new HttpClientError('unknown', 'the answer could not be read');
    } finally {
      clearTimeout(timer);
    }
  };
}
