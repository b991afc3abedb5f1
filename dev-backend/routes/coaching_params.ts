// Parameter readers and answer shapes shared by the coaching and team routes.
import type { FastifyRequest } from 'fastify';

import { badParams } from '../http/envelope.ts';
import { isPlainObject } from '../http/signed_request.ts';
import { hasHiddenCharacters, searchText } from './params.ts';

export const MAX_PAGE_SIZE = 50;

/** The GET query as text values only. */
export function queryOf(req: FastifyRequest): Record<string, string> {
  const query = isPlainObject(req.query) ? req.query : {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) if (typeof value === 'string') out[key] = value;
  return out;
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
