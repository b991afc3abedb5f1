// The one reader of request parameters, the one page shape and the one
// phone mask of the routes: a GET's query values arrive as text, a POST's
// body values with their JSON types; a bad value is refused with code 400.
import type { FastifyRequest } from 'fastify';

import { badParams } from './envelope.ts';
import { isPlainObject } from './signed_request.ts';

/** The largest page a list answers. */
export const MAX_PAGE_SIZE = 50;
/** The longest filter text of a list's query. */
export const MAX_FILTER_LENGTH = 100;

/** The GET query; a key given twice stays a list, which the readers refuse. */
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

/** A filter text of the query: "" when absent; too long or with control characters, refused. */
export function queryText(
  query: Record<string, unknown>,
  key: string,
  maxLength = MAX_FILTER_LENGTH,
): string {
  const value = query[key];
  if (value === undefined) return '';
  if (typeof value !== 'string' || value.length > maxLength) throw badParams(`${key}参数错误`);
  return searchText(value, key);
}

/** The page a query asks for: "pageNumber" (default 1) and "pageSize" up to `maxSize` (default 20). */
export function queryPage(query: Record<string, unknown>, maxSize = MAX_PAGE_SIZE) {
  return {
    pageNumber: queryInt(query, 'pageNumber', 1, 100_000, 1),
    pageSize: queryInt(query, 'pageSize', 1, maxSize, 20),
  };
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

/** A page number or size from a query text or a JSON integer. */
export function pageInt(value: unknown, name: string, max = 10_000): number {
  const number =
    typeof value === 'string' && /^\d{1,5}$/.test(value)
      ? Number(value)
      : typeof value === 'number' && Number.isInteger(value)
        ? value
        : NaN;
  if (!(number >= 1 && number <= max)) throw badParams(`${name}参数错误`);
  return number;
}

export function textParam(value: unknown, name: string, maxLength = 64): string {
  if (typeof value !== 'string' || value.length > maxLength) throw badParams(`${name}参数错误`);
  return value;
}

/** The optional "searchWords" of a list, trimmed; "" when absent. */
export function searchWordsParam(value: unknown): string {
  return searchText(textParam(value ?? '', 'searchWords'), 'searchWords').trim();
}

/** A remark, name or slogan of at most `maxLength` code units, without hidden characters. */
export function shownTextParam(value: unknown, name: string, maxLength = 64): string {
  const text = textParam(value, name, maxLength);
  if (hasHiddenCharacters(text)) throw badParams(`${name}参数错误`);
  return text;
}

/**
 * The id of a numbered record (a slot, a booking): decimal digits only, so
 * that "0x1", "1e0" or " 1" never name record 1 through Number().
 */
export function recordIdParam(value: unknown, name = 'id'): number {
  if (typeof value !== 'string' || !/^[1-9]\d{0,14}$/.test(value)) {
    throw badParams(`${name}参数错误`);
  }
  return Number(value);
}

export function idParam(value: unknown, name = 'id'): string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{1,32}$/.test(value)) {
    throw badParams(`${name}参数错误`);
  }
  return value;
}

/** A page of a list as the app reads it. */
export function pageOf<T>(all: readonly T[], pageNumber: number, pageSize: number) {
  const start = (pageNumber - 1) * pageSize;
  const list = all.slice(start, start + pageSize);
  return {
    total: all.length,
    pageSize,
    pageNumber,
    hasNext: start + pageSize < all.length ? 1 : 0,
    list,
  };
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** "2026-12-27" shown as "12.27". */
export function showDate(date: string): string {
  return `${date.slice(5, 7)}.${date.slice(8, 10)}`;
}

export function weekdayOf(date: string, today: string): string {
  if (date === today) return '今天';
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return WEEKDAYS[new Date(y, m - 1, d).getDay()] ?? '';
}

/** Counts what a person sees as characters. */
export function graphemeCount(text: string): number {
  return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length;
}

/**
 * A phone number as others see it: "138****0001" (the first three and the last
 * four digits); a shorter text is all stars, so that no short number shows.
 */
export function maskPhone(phone: string): string {
  return phone.length >= 11
    ? `${phone.slice(0, 3)}****${phone.slice(-4)}`
    : '*'.repeat(phone.length);
}
