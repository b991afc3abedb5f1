// The API server: every app path under API_BASE_PATH, signed and answered
// with the envelope; the demo pictures under /static; the control interface
// under /__control when enabled.
import type { Socket } from 'node:net';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';

import { API_BASE_PATH } from '../config.ts';
import { StsIssuer } from '../oss/sts.ts';
import { registerRoutes } from '../routes/index.ts';
import { registerTutorTestControl } from '../routes/tutor_test.ts';
import {
  ControlState,
  corruptEnvelope,
  registerControlIndex,
  registerControlRoutes,
  type Fault,
} from './control.ts';
import { applyCors } from './cors.ts';
import { ApiError, Codes, fail, Messages } from './envelope.ts';
import { Idempotency } from './idempotency.ts';
import { checkSignedRequest, isPlainObject, rememberSigned } from './signed_request.ts';
import { controlRefusal, guardHostHeader, isJsonContentType } from './request_guard.ts';
import { registerStaticRoutes } from './static_files.ts';

export interface ApiAppOptions {
  db: Database.Database;
  signingKey: string;
  control: boolean;
  /** The object store's credential issuer (a fresh one when absent). */
  sts?: StsIssuer;
  /** The backend's clock, for the timestamp window. */
  now?: () => number;
}

export interface ApiApp {
  app: FastifyInstance;
  control: ControlState;
  /** Ends every delay fault that is still waiting (called before closing). */
  abortDelays(): void;
}

/** The app path of a request under the base path ("/user/personalInfo"), or null. */
export function appPathOf(url: string): string | null {
  const path = url.split('?')[0] ?? '';
  if (!path.startsWith(API_BASE_PATH + '/')) return null;
  return path.slice(API_BASE_PATH.length);
}

/** How deep a body may nest (the body itself is level 1); deeper ones are refused unsigned. */
export const MAX_BODY_DEPTH = 32;

/** Whether a parsed value nests deeper than `max` levels; walked without recursion. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

function parseJsonText(text: string): unknown {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw new ApiError(Codes.badRequest, '请求数据格式错误');
  }
  // The signature walks the body recursively: a deep one must not reach it.
  if (nestsDeeperThan(value, MAX_BODY_DEPTH)) {
    throw new ApiError(Codes.badRequest, '请求数据层级过深');
  }
  return value;
}

const CONTROL_PREFIX = '/__control/';

/**
 * Requests the HTTP parser refuses before any route sees them (a header block
 * over the server's limit, a malformed request line) are answered with the
 * envelope too, then the connection closes.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', '请求头过大']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', '请求超时']
        : [400, 'Bad Request', '请求数据格式错误'];
  const body = JSON.stringify(fail(status, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

const faultOf = new WeakMap<FastifyRequest, Fault>();

export function buildApiApp(options: ApiAppOptions): ApiApp {
  const { db, signingKey } = options;
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
  });
  const control = new ControlState();
  const idempotency = new Idempotency(db, now);
  let abort: () => void = () => undefined;
  const aborted = new Promise<void>((resolve) => (abort = resolve));

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonText(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  guardHostHeader(app);
  // Before any control route, so that the index lists them all (the messaging ones too).
  if (options.control) registerControlIndex(app);
  app.addHook('onRequest', async (req, reply) => {
    if (applyCors(req, reply)) return reply;
    if (req.url.startsWith(CONTROL_PREFIX)) {
      const refusal = controlRefusal(req);
      if (refusal === null) return undefined;
      void reply.code(refusal === 'foreign origin' ? 403 : 415).send({ error: refusal });
      return reply;
    }
    // The app's bodies are JSON; a body of any other type is not read.
    const appPath = appPathOf(req.url);
    if (appPath !== null && req.method === 'POST') {
      if (!isJsonContentType(req.headers['content-type'])) {
        void reply.send(fail(Codes.badRequest, Messages.badContentType));
        return reply;
      }
    }
    return undefined;
  });

  app.addHook('preHandler', async (req, reply) => {
    const appPath = appPathOf(req.url);
    if (appPath === null) return undefined;
    const signed = checkSignedRequest(req, signingKey, now());
    rememberSigned(req, signed);
    if (options.control) {
      control.log({
        method: req.method,
        path: appPath,
        query: isPlainObject(req.query) ? { ...req.query } : {},
        headers: { ...req.headers },
        body: req.body ?? null,
        signatureValid: signed.signatureValid,
        receivedAt: now(),
      });
    }
    const fault = options.control ? control.faultFor(appPath, req.headers.accesstoken) : undefined;
    if (fault) {
      const answered = await applyFault(fault, req, reply, aborted);
      if (answered) return reply;
    }
    if (!signed.signatureValid) {
      void reply.send(fail(Codes.badSign, Messages.badSign));
      return reply;
    }
    if (!signed.timestampValid) {
      void reply.send(fail(Codes.badSign, Messages.badTimestamp));
      return reply;
    }
    const repeated = idempotency.start(req, appPath, signed.token);
    if (repeated.kind === 'malformed') {
      void reply.send(fail(Codes.badRequest, Messages.badIdempotencyKey));
      return reply;
    }
    if (repeated.kind === 'replay') {
      void reply.type('application/json; charset=utf-8').send(repeated.answer);
      return reply;
    }
    return undefined;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    // The answer as the handler gave it is the one a repeated key gets.
    idempotency.finish(req, payload);
    const fault = faultOf.get(req);
    if (fault?.kind === 'dropAfter') {
      // The handler has acted; the client never hears of it.
      reply.raw.socket?.destroy();
      return payload;
    }
    if (fault?.kind !== 'badType' || typeof payload !== 'string') return payload;
    const envelope = JSON.parse(payload) as unknown;
    if (!isPlainObject(envelope)) return payload;
    return JSON.stringify(corruptEnvelope(envelope, fault));
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(200).send(fail(Codes.badRequest, '请求数据格式错误'));
    }
    console.error(`[api] ${req.method} ${req.url} failed:`, error);
    return reply.code(200).send(fail(Codes.serverError, Messages.serverError));
  });

  app.setNotFoundHandler((_req, reply) =>
    reply.code(200).send(fail(Codes.notFound, Messages.notFound)),
  );

  void app.register(
    (api, _opts, done) => {
      registerRoutes(api, { db, sts: options.sts ?? new StsIssuer() });
      done();
    },
    { prefix: API_BASE_PATH },
  );
  registerStaticRoutes(app);
  if (options.control) {
    registerControlRoutes(app, control, db);
    registerTutorTestControl(app, db);
  }

  return { app, control, abortDelays: () => abort() };
}

/** Applies a fault; true when it has answered (or dropped) the request itself. */
async function applyFault(
  fault: Fault,
  req: FastifyRequest,
  reply: FastifyReply,
  aborted: Promise<void>,
): Promise<boolean> {
  switch (fault.kind) {
    case 'code':
      void reply.send(fail(fault.code, fault.message));
      return true;
    case 'notObject':
      void reply.send(fault.body);
      return true;
    case 'status':
      void reply.code(fault.status);
      if (fault.status === 204) void reply.send();
      else void reply.send(fail(fault.status, `HTTP ${fault.status}`));
      return true;
    case 'drop':
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    case 'delay': {
      let timer: NodeJS.Timeout | undefined;
      const waited = await Promise.race([
        new Promise<'waited'>((resolve) => (timer = setTimeout(() => resolve('waited'), fault.ms))),
        aborted.then(() => 'aborted' as const),
      ]);
      clearTimeout(timer);
      if (waited === 'aborted') {
        reply.hijack();
        req.raw.socket.destroy();
        return true;
      }
      return false;
    }
    case 'badType':
    case 'dropAfter':
      faultOf.set(req, fault);
      return false;
  }
}
