// The pages' entry to the backend. Every outcome arrives through the callbacks.
import type { ActionKey } from '@/core/network/action_key';
import type { FailCallback, Params, SuccessCallback } from '@/core/network/base_http_request';

import { QvHttpRequest } from './qv_http_request';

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

let shared: QvHttpRequest | null = null;

export const Api = {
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
