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

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex
const HIDDEN_CHARACTERS = /[\u0000\u202a-\u202e\u2066-\u2069]/;

/**
 * A search text as it may reach a LIKE pattern or a comparison: control
 * characters are refused (a NUL cuts SQLite's pattern short, so that it
 * would match every row).
 */
export function searchText(text: string, name: string): string {
  if (CONTROL_CHARACTERS.test(text)) throw badParams(`${name}参数错误`);
  return text;
}

/**
 * Whether a name, nickname, remark or slogan holds NUL or a bidirectional
 * embedding, override or isolate (U+202A-U+202E, U+2066-U+2069), with which
 * one user could make text that others see read differently.
 */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN_CHARACTERS.test(text);
}

/** A name others see on one line: not blank, no line break or tab, no hidden characters. */
export function isOneLineName(text: string): boolean {
  return text.trim() !== '' && !/[\r\n\t]/.test(text) && !hasHiddenCharacters(text);
}
