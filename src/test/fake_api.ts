// A fake backend for controller tests: the real request road (signing,
// envelope, failure rules) over a scripted transport instead of sockets.
// A call to a path the test did not script fails the test.
import { onTestFinished, vi } from 'vitest';

import type { HttpRequestOptions, HttpResponse } from '@/core/network/http_client';
import { HttpClientError } from '@/core/network/http_client';
import { Api } from '@/general/network/api';
import { QvHttpRequest } from '@/general/network/qv_http_request';

export interface FakeCall {
  method: string;
  path: string;
  headers: Record<string, string>;
  query: Record<string, string> | undefined;
  body: unknown;
}

/** What a scripted path answers: envelope data, an envelope failure, a raw answer or an error. */
export type FakeAnswer =
  | { data: unknown }
  | { code: number; message?: string | null }
  | { raw: HttpResponse }
  | { error: HttpClientError['kind'] };

type Responder = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

export class FakeApi {
  readonly calls: FakeCall[] = [];
  /** Paths called without a script, in call order. */
  readonly unscripted: string[] = [];
  private readonly _responders = new Map<string, Responder>();
  private _open = 0;

  /** Scripts a path; a function answers each call, a value answers them all. */
  on(path: string, answer: FakeAnswer | Responder): this {
    this._responders.set(path, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /**
   * Settles once every call so far has its answer and the road has handed the
   * answers on (the fake answers through promises, so one task turn after the
   * last answer they have all landed). For tests on real timers.
   */
  async idle(): Promise<void> {
    await vi.waitFor(() => {
      if (this._open > 0) throw new Error(`${this._open} calls still wait for their answer`);
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  callsTo(path: string): FakeCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  readonly transport = async (url: string, options: HttpRequestOptions): Promise<HttpResponse> => {
    const path = new URL(url).pathname.replace(/^\/velmora\/app/, '');
    const call: FakeCall = {
      method: options.method,
      path,
      headers: options.headers,
      query: options.query,
      body: options.body === undefined ? undefined : (JSON.parse(options.body) as unknown),
    };
    this.calls.push(call);
    const responder = this._responders.get(path);
    if (!responder) {
      this.unscripted.push(path);
      throw new Error(`no fake for ${path}`);
    }
    this._open += 1;
    let answer: FakeAnswer;
    try {
      answer = await responder(call);
    } finally {
      this._open -= 1;
    }
    if ('error' in answer) throw new HttpClientError(answer.error, answer.error);
    if ('raw' in answer) return answer.raw;
    if ('data' in answer)
      return { status: 200, data: { code: 200, message: 'ok', data: answer.data } };
    return {
      status: 200,
      data: { code: answer.code, message: answer.message ?? null, data: null },
    };
  };
}

/**
 * Installs a fresh fake as the app's shared request object, inside a test or
 * its `beforeEach`; the test fails when the app called a path it did not script.
 */
export function installFakeApi(): FakeApi {
  const fake = new FakeApi();
  Api.httpRequest = new QvHttpRequest({ transport: fake.transport });
  onTestFinished(() => {
    if (fake.unscripted.length > 0) {
      throw new Error(
        `the app called paths the test did not script: ${fake.unscripted.join(', ')}`,
      );
    }
  });
  return fake;
}
