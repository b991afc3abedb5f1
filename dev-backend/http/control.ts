// The control interface for tests: faults per app path, the log of received
// requests, and sessions on demand. Registered only when control is enabled.
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { createSession } from '../store/sessions.ts';
import { findUserById } from '../store/users.ts';
import { isPlainObject } from './signed_request.ts';

export const MAX_DELAY_MS = 120_000;
const MAX_LOGGED_REQUESTS = 2000;

export type Fault =
  | { kind: 'code'; code: number; message: string | null }
  | { kind: 'badType'; field?: string; value?: unknown }
  | { kind: 'notObject'; body: unknown[] }
  | { kind: 'status'; status: number }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'dropAfter' };

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  signatureValid: boolean;
  receivedAt: number;
  /**
   * Which session sent it, without the token itself: the first 16 hex digits
   * of the token's SHA-256 (`tokenTag`), or null for a request without a token.
   */
  tokenTag?: string | null;
}

/** The log's stand-in for an access token: tests compute it from the token they hold. */
export function tokenTag(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 16);
}

function tokenOfRequest(entry: LoggedRequest): string | null {
  for (const source of [entry.headers, entry.query]) {
    for (const [key, value] of Object.entries(source)) {
      if (key.toLowerCase() === 'accesstoken' && typeof value === 'string' && value !== '') {
        return value;
      }
    }
  }
  return null;
}

/**
 * Keys whose values the request log never keeps, in headers, query and body
 * alike (compared without letter case): a login password, the access token.
 */
const SECRET_KEYS = new Set(['password', 'accesstoken']);

function withoutSecrets<T>(value: T): T {
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = { ...value };
  for (const key of Object.keys(copy)) {
    if (SECRET_KEYS.has(key.toLowerCase())) copy[key] = '[hidden]';
  }
  return copy as T;
}

export class ControlState {
  readonly faults = new Map<string, Fault>();
  /** Faults that only requests carrying one access token meet: token, then path. */
  readonly tokenFaults = new Map<string, Map<string, Fault>>();
  readonly requests: LoggedRequest[] = [];

  setFault(path: string, fault: Fault, token?: string): void {
    if (token === undefined) {
      this.faults.set(path, fault);
      return;
    }
    const faults = this.tokenFaults.get(token) ?? new Map<string, Fault>();
    faults.set(path, fault);
    this.tokenFaults.set(token, faults);
  }

  /** The fault a request of `path` meets: its token's own, else the path's. */
  faultFor(path: string, token: unknown): Fault | undefined {
    const own = typeof token === 'string' ? this.tokenFaults.get(token)?.get(path) : undefined;
    return own ?? this.faults.get(path);
  }

  log(entry: LoggedRequest): void {
    const token = tokenOfRequest(entry);
    this.requests.push({
      ...entry,
      tokenTag: token === null ? null : tokenTag(token),
      query: withoutSecrets(entry.query),
      headers: withoutSecrets(entry.headers),
      body: withoutSecrets(entry.body),
    });
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.shift();
  }

  reset(): void {
    this.faults.clear();
    this.tokenFaults.clear();
    this.requests.length = 0;
  }

  /** Removes one token's faults only; the others' faults and the log stay. */
  resetToken(token: string): void {
    this.tokenFaults.delete(token);
  }
}

/** Path parts that would reach an object's prototype instead of its own data. */
const UNSAFE_FIELD_PARTS = new Set(['__proto__', 'prototype', 'constructor']);

const isInt = (value: unknown): value is number => Number.isInteger(value);
const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Reads a fault from the control request's body; answers an error text when it is malformed. */
export function parseFault(body: Record<string, unknown>): { path: string; fault: Fault } | string {
  const { path, kind } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be an app path';
  if (body.token !== undefined && !isToken(body.token)) return '"token" must be a non-empty text';
  switch (kind) {
    case 'code': {
      const { code, message } = body;
      if (!isInt(code)) return '"code" must be an integer';
      if (message !== undefined && message !== null && typeof message !== 'string') {
        return '"message" must be a text or null';
      }
      return { path, fault: { kind, code, message: message ?? null } };
    }
    case 'badType': {
      const { field } = body;
      if (field !== undefined && (typeof field !== 'string' || field === '')) {
        return '"field" must be a non-empty text';
      }
      if (field?.split('.').some((part) => UNSAFE_FIELD_PARTS.has(part))) {
        return '"field" must not name __proto__, prototype or constructor';
      }
      return { path, fault: { kind, field, value: body.value } };
    }
    case 'notObject': {
      const answer = body.body ?? [];
      if (!Array.isArray(answer)) return '"body" must be a JSON array';
      return { path, fault: { kind, body: answer } };
    }
    case 'status': {
      const { status } = body;
      if (!isInt(status) || status < 200 || status > 599) return '"status" must be 200 to 599';
      return { path, fault: { kind, status } };
    }
    case 'delay': {
      const { ms } = body;
      if (!isInt(ms) || ms < 0 || ms > MAX_DELAY_MS) return `"ms" must be 0 to ${MAX_DELAY_MS}`;
      return { path, fault: { kind, ms } };
    }
    case 'drop':
    case 'dropAfter':
      return { path, fault: { kind } };
    default:
      return '"kind" must be code, badType, notObject, status, delay, drop or dropAfter';
  }
}

/** A wrong-typed stand-in for a value: a number for a text, a text for anything else. */
function wrongTyped(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return { unexpected: true };
  return 'unexpected text';
}

/**
 * Corrupts an envelope for the badType fault: without a field the envelope's
 * "code" becomes its text; with a dotted field ("1701.list.0.imgUrl") the value
 * at that place inside "data" is replaced by the given value or a wrong-typed one.
 */
export function corruptEnvelope(
  envelope: Record<string, unknown>,
  fault: { field?: string; value?: unknown },
): Record<string, unknown> {
  if (fault.field === undefined) return { ...envelope, code: String(envelope.code) };
  const parts = fault.field.split('.');
  const last = parts.pop() ?? '';
  let holder: unknown = envelope.data;
  if ([...parts, last].some((part) => UNSAFE_FIELD_PARTS.has(part))) return envelope;
  for (const part of parts) {
    holder =
      (Array.isArray(holder) || isPlainObject(holder)) && Object.hasOwn(holder, part)
        ? (holder as Record<string, unknown>)[part]
        : undefined;
  }
  if (!Array.isArray(holder) && !isPlainObject(holder)) return envelope;
  const target = holder as Record<string, unknown>;
  target[last] = fault.value !== undefined ? fault.value : wrongTyped(target[last]);
  return envelope;
}

/** What `GET /__control/` answers about each route of the control interface. */
const ROUTE_NOTES: Readonly<Record<string, string>> = {
  '/__control/fault':
    'set a fault for one app path: {"path", "kind": "code"|"badType"|"notObject"|"status"|"delay"|"drop", ...}',
  '/__control/reset': 'clear the faults and the request log',
  '/__control/requests': 'the app requests received, oldest first',
  '/__control/session': 'a token for a seeded user: {"userId"}',
  '/__control/tutorTestRemain':
    'give a running coaching test that many seconds left: {"id", "seconds"}',
  '/__control/im/write-mode':
    'how the messaging server writes frames: {"kind": "whole"|"merge"|"split", "chunkBytes"}',
  '/__control/im/drop': 'drop messaging connections (all, or {"userId"})',
  '/__control/im/refuse':
    'answer 10008 to signed-in messaging users and close them (all, or {"userId"})',
  '/__control/im/received': 'the frames the messaging server received',
  '/__control/im/connections': 'the signed-in messaging users',
  '/__control/im/send':
    'deliver a chat message: {"from", "to", "msgType", "content"?, "extras"?, "times"?, ...}',
  '/__control/im/reset': 'back to whole writes, no refusals, an empty frame log',
};

/**
 * Lists every control route, as registered, at `GET /__control/`. Call it
 * before any other control route is added (the list is taken as they are).
 */
export function registerControlIndex(app: FastifyInstance): void {
  const routes: { method: string; path: string }[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/__control/') || route.url === '/__control/') return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method !== 'HEAD') routes.push({ method, path: route.url });
    }
  });
  const index = () => ({
    routes: routes
      .map((route) => ({ ...route, does: ROUTE_NOTES[route.path] ?? '' }))
      .sort((a, b) => a.path.localeCompare(b.path)),
  });
  app.get('/__control/', index);
  app.get('/__control', index);
}

export function registerControlRoutes(
  app: FastifyInstance,
  state: ControlState,
  db: Database.Database,
): void {
  app.post('/__control/fault', async (req, reply) => {
    const parsed = parseFault(isPlainObject(req.body) ? req.body : {});
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    const token = isPlainObject(req.body) ? req.body.token : undefined;
    state.setFault(parsed.path, parsed.fault, isToken(token) ? token : undefined);
    return { ok: true };
  });

  // With a "token", only that token's faults go (tests that run side by side
  // each fault their own session); without, every fault and the log.
  app.post('/__control/reset', async (req, reply) => {
    const token = isPlainObject(req.body) ? req.body.token : undefined;
    if (token === undefined) state.reset();
    else if (isToken(token)) state.resetToken(token);
    else return reply.code(400).send({ error: '"token" must be a non-empty text' });
    return { ok: true };
  });

  app.get('/__control/requests', () => ({ requests: state.requests }));

  app.post('/__control/session', async (req, reply) => {
    const userId = isPlainObject(req.body) ? req.body.userId : undefined;
    if (typeof userId !== 'string' || !findUserById(db, userId)) {
      return reply.code(404).send({ error: 'unknown "userId"' });
    }
    return { token: createSession(db, userId) };
  });
}
