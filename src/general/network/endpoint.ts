// Each backend path, declared once: its method, whether it changes something
// (a changing POST carries the "Idempotency-Key" of its user action, so its
// call needs an `ActionKey`), the parameters it takes and the reader of its
// answer's data. `Api.call(endpoint, params)` sends it on the request road and
// settles with the read model or the road's failure; no exception reaches the
// caller.
import type { HttpMethod } from '@/core/network/http_client';
import { asJsonMap, type JsonMap } from '@/general/utils/model_reader';

import { PageModel } from './page_model';

/** Reads an answer's "data" into the model the caller gets; throws on a bad answer. */
export type AnswerReader<T> = (data: unknown) => T;

interface EndpointBase<P, T> {
  readonly path: string;
  readonly method: HttpMethod;
  readonly read: AnswerReader<T>;
  /** Never set: carries the parameter type `P`. */
  readonly params?: (params: P) => void;
}

/** A read (a GET, or a POST that reads or marks once): sent without a key. */
export interface ReadEndpoint<P, T> extends EndpointBase<P, T> {
  readonly changing: false;
}

/** A POST that creates, changes or moves something: sent with its action's key. */
export interface ChangingEndpoint<P, T> extends EndpointBase<P, T> {
  readonly changing: true;
}

export type Endpoint<P, T> = ReadEndpoint<P, T> | ChangingEndpoint<P, T>;

/** What a call settles with: the read model, or the road's failure code and message. */
export type Answer<T> =
  | { readonly ok: true; readonly data: T }
  | { readonly ok: false; readonly code: number; readonly message: string | null };

/**
 * The declarations. `P` (the parameters, `void` for none) comes from the
 * declared type of the constant, `T` from the reader:
 * `export const myWallet: ReadEndpoint<void, MyWalletBean> = Endpoint.get(...)`
 * or, without parameters, no annotation at all.
 */
export const Endpoint = {
  get<P = void, T = undefined>(path: string, read: AnswerReader<T>): ReadEndpoint<P, T> {
    return { path, method: 'GET', changing: false, read };
  },
  /** A POST that reads (lists, details, templates) or sets a state once (a mark). */
  post<P = void, T = undefined>(path: string, read: AnswerReader<T>): ReadEndpoint<P, T> {
    return { path, method: 'POST', changing: false, read };
  },
  /** A POST that creates, changes or moves something. */
  change<P = void, T = undefined>(path: string, read: AnswerReader<T>): ChangingEndpoint<P, T> {
    return { path, method: 'POST', changing: true, read };
  },
};

/** A model that reads itself from a JSON object. */
export interface ReadsJson<T> {
  fromJson(json: JsonMap): T;
}

/** The reader of an answer whose data is one object of `model`. */
export function modelOf<T>(model: ReadsJson<T>): AnswerReader<T> {
  return (data) => model.fromJson(asJsonMap(data, 'data'));
}

/** The reader of a page of a list (`PageModel`) of `item`s. */
export function pageOf<T>(item: ReadsJson<T>): AnswerReader<PageModel<T>> {
  return (data) => PageModel.fromJson(data, (json) => item.fromJson(json));
}

/** The reader of an answer whose data the caller does not use. */
export const noData: AnswerReader<undefined> = () => undefined;
