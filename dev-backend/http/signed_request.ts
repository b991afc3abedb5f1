// What a request signed, and who it speaks for. A GET signs its query when it
// has one, else the headers' "timestamp" and "accessToken"; a POST signs the
// JSON body's top-level entries plus those two headers.
import type { FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';

import { userIdByToken } from '../store/sessions.ts';
import { ApiError, Codes, Messages } from './envelope.ts';
import { signMatches } from './signature.ts';

/** How far a request's timestamp may be from the backend's clock. */
export const TIMESTAMP_WINDOW_MS = 10 * 60 * 1000;

export interface SignedRequest {
  /** The parameters the signature covers. */
  params: Record<string, unknown>;
  signatureValid: boolean;
  timestampValid: boolean;
  /** The access token the signature covers ("" when signed out). */
  token: string;
}

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function signedParams(req: FastifyRequest): Record<string, unknown> {
  const fromHeaders = {
    timestamp: header(req, 'timestamp') ?? null,
    accessToken: header(req, 'accesstoken') ?? null,
  };
  if (req.method === 'GET') {
    const query = isPlainObject(req.query) ? req.query : {};
    return Object.keys(query).length > 0 ? { ...query } : fromHeaders;
  }
  const body = isPlainObject(req.body) ? req.body : {};
  return { ...body, ...fromHeaders };
}

export function checkSignedRequest(
  req: FastifyRequest,
  signingKey: string,
  now: number,
): SignedRequest {
  const params = signedParams(req);
  const signatureValid = signMatches(params, signingKey, req.headers.sign);
  const timestampText = params.timestamp;
  const timestamp =
    typeof timestampText === 'string' && /^\d{1,16}$/.test(timestampText)
      ? Number(timestampText)
      : NaN;
  const timestampValid =
    Number.isFinite(timestamp) && Math.abs(now - timestamp) <= TIMESTAMP_WINDOW_MS;
  const token = typeof params.accessToken === 'string' ? params.accessToken : '';
  return { params, signatureValid, timestampValid, token };
}

const signedByRequest = new WeakMap<FastifyRequest, SignedRequest>();

export function rememberSigned(req: FastifyRequest, signed: SignedRequest): void {
  signedByRequest.set(req, signed);
}

/** The token of a checked request ("" when signed out). */
export function requestToken(req: FastifyRequest): string {
  return signedByRequest.get(req)?.token ?? '';
}

/** The signed-in user's id; answers 10002 for a missing, unknown or expired token. */
export function requireUserId(req: FastifyRequest, db: Database.Database): string {
  const userId = userIdByToken(db, requestToken(req));
  if (userId === null) throw new ApiError(Codes.tokenExpired, Messages.tokenExpired);
  return userId;
}

/** The request's JSON body as an object ({} for none). */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return isPlainObject(req.body) ? req.body : {};
}
