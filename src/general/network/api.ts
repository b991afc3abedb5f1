// The pages' entry to the backend: `call` for a declared endpoint, settling
// with its read model or the road's failure; `get` and `post` for a path,
// every outcome through the callbacks.
import type { ActionKey } from '@/core/network/action_key';
import type { FailCallback, Params, SuccessCallback } from '@/core/network/base_http_request';
import { CLIENT_ERROR_CODE } from '@/core/network/base_response';

import type { Answer, ChangingEndpoint, Endpoint, ReadEndpoint } from './endpoint';
import { QvHttpRequest } from './qv_http_request';
import { isPageToldFailure } from './road_failure';

export type { FailCallback, Params, SuccessCallback } from '@/core/network/base_http_request';
export { ActionKey } from '@/core/network/action_key';

export interface ApiOptions {
  params?: Params | null;
  failCallback?: FailCallback | null;
}

export interface ApiPostOptions extends ApiOptions {
  /**
   * The user action this POST carries out, when it creates, changes or moves
   * something: its owner holds one key and passes it with each send, so that
   * a resend of the same action carries the same "Idempotency-Key".
   */
  actionKey?: ActionKey | null;
}

export interface CallOptions {
  /**
   * The road tells every failure, 601 and 602 as well, as for a request
   * without a failure callback. Without it the caller tells 601 and 602
   * itself (`toastPageFailure`) and the road every backend refusal.
   */
  toldByRoad?: boolean;
}

export interface ChangeOptions extends CallOptions {
  /** The user action the change belongs to: its resends carry the same key. */
  actionKey: ActionKey;
}

let shared: QvHttpRequest | null = null;

async function callEndpoint<P, T>(
  endpoint: Endpoint<P, T>,
  params: P,
  options: CallOptions & { actionKey?: ActionKey | null } = {},
): Promise<Answer<T>> {
  const request = Api.httpRequest;
  let answer: Answer<T> | null = null;
  // The reader runs inside the road's success callback: an answer it cannot
  // read is the road's 601, as for every model read there.
  const ok = (data: unknown) => {
    answer = { ok: true, data: endpoint.read(data) };
  };
  const fail: FailCallback = (code, message) => {
    answer = { ok: false, code, message };
    if (options.toldByRoad === true && isPageToldFailure(code)) {
      request.failWithResponseCode(code, message);
    }
  };
  const sent = (params ?? null) as Params | null;
  await request.request(endpoint.path, endpoint.method, fail, sent, ok, {
    actionKey: endpoint.changing ? options.actionKey : null,
  });
  return answer ?? { ok: false, code: CLIENT_ERROR_CODE, message: null };
}

export const Api = {
  /** Sends a declared endpoint; settles with its read model or the road's failure. */
  call: callEndpoint as {
    <P, T>(
      endpoint: ChangingEndpoint<P, T>,
      ...args: [P] extends [void]
        ? [params: undefined, options: ChangeOptions]
        : [params: NoInfer<P>, options: ChangeOptions]
    ): Promise<Answer<T>>;
    <P, T>(
      endpoint: ReadEndpoint<P, T>,
      ...args: [P] extends [void]
        ? [params?: undefined, options?: CallOptions]
        : [params: NoInfer<P>, options?: CallOptions]
    ): Promise<Answer<T>>;
  },

  /** The process-wide request object, created on first use. */
  get httpRequest(): QvHttpRequest {
    shared ??= new QvHttpRequest();
    return shared;
  },
  set httpRequest(request: QvHttpRequest) {
    shared = request;
  },

  async get(path: string, callback: SuccessCallback, options: ApiOptions = {}): Promise<void> {
    await Api.httpRequest.get(path, options.failCallback ?? null, options.params ?? null, callback);
  },

  async post(path: string, callback: SuccessCallback, options: ApiPostOptions = {}): Promise<void> {
    await Api.httpRequest.post(
      path,
      options.failCallback ?? null,
      options.params ?? null,
      callback,
      { actionKey: options.actionKey },
    );
  },

  /** Replaces the shared request object (and so its client and base URL). */
  reinit(): void {
    shared = new QvHttpRequest();
  },
};
