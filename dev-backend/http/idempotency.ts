// The Idempotency-Key of a changing POST: the first answer of a key is kept
// per user and path, and a request that repeats the key gets that answer
// without the handler running again.
import type { FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';

import { IdempotencyStore, type IdempotencyScope } from '../store/idempotency.ts';
import { userIdByToken } from '../store/sessions.ts';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** A key is a UUID or a similar token: letters, digits and dashes. */
const KEY_PATTERN = /^[A-Za-z0-9-]{8,100}$/;

export type IdempotencyStart =
  /** No key (or nobody signed in): the request runs as usual. */
  | { kind: 'none' }
  /** A key that is not a token: refused. */
  | { kind: 'malformed' }
  /** A key seen before: its first answer, as sent. */
  | { kind: 'replay'; answer: string }
  /** A new key: the request runs and its answer is kept. */
  | { kind: 'first' };

export class Idempotency {
  private readonly store: IdempotencyStore;
  private readonly pending = new WeakMap<FastifyRequest, IdempotencyScope>();

  constructor(
    private readonly db: Database.Database,
    now: () => number,
  ) {
    this.store = new IdempotencyStore(db, now);
  }

  /** Looks at a checked POST before its handler runs. */
  start(req: FastifyRequest, path: string, token: string): IdempotencyStart {
    if (req.method !== 'POST') return { kind: 'none' };
    const key = req.headers[IDEMPOTENCY_HEADER];
    if (key === undefined) return { kind: 'none' };
    if (typeof key !== 'string' || !KEY_PATTERN.test(key)) return { kind: 'malformed' };
    const userId = userIdByToken(this.db, token);
    if (userId === null) return { kind: 'none' };
    const scope = { userId, path, key };
    const answer = this.store.answerOf(scope);
    if (answer !== null) return { kind: 'replay', answer };
    this.pending.set(req, scope);
    return { kind: 'first' };
  }

  /** Keeps the answer that the handler of a first request sends. */
  finish(req: FastifyRequest, payload: unknown): void {
    const scope = this.pending.get(req);
    if (scope === undefined || typeof payload !== 'string') return;
    this.pending.delete(req);
    this.store.keep(scope, payload);
  }
}
