// Readers of request parameters shared by the routes: a GET's query values
// arrive as text, a POST's body values with their JSON types.
import type { FastifyRequest } from 'fastify';

import { badParams } from '../http/envelope.ts';
import { isPlainObject } from '../http/signed_request.ts';

export function queryOf(req: FastifyRequest): Record<string, unknown> {
  return isPlainObject(req.query) ? req.query : {};
}

/** A whole number written in decimal within [min, max]; `fallback` when absent. */
export function queryInt(
  query: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
  fallback: number,
): number {
  const value = query[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw badParams(`${key}参数错误`);
  const number = Number(value);
  if (number < min || number > max) throw badParams(`${key}参数错误`);
  return number;
}

/** A text of the body; absent gives `fallback`; another JSON type is refused. */
export function bodyText(
  body: Record<string, unknown>,
  key: string,
  maxLength: number,
  fallback: string | null = null,
): string | null {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string' || value.length > maxLength) throw badParams(`${key}参数错误`);
  return value;
}

/** The body's integer under `key`; absent gives `fallback`. */
export function bodyInt(
  body: Record<string, unknown>,
  key: string,
  fallback: number | null,
): number | null {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badParams(`${key}参数错误`);
  return value;
}

/** An id that the app sends as text or as a number. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}
