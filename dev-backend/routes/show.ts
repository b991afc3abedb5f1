// Display items by position code: POST "/show/list" {"position": "1101,1501"}.
import type { FastifyInstance } from 'fastify';

import { badParams, ok } from '../http/envelope.ts';
import { bodyOf } from '../http/signed_request.ts';
import { showItemsByPosition } from '../store/show_items.ts';
import type { RouteContext } from './index.ts';

const MAX_POSITIONS = 20;

/** The position codes of "1701,1702"; null when the text is not a list of codes. */
export function parsePositions(value: unknown): number[] | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(',').map((part) => part.trim());
  if (parts.length === 0 || parts.length > MAX_POSITIONS) return null;
  if (!parts.every((part) => /^\d{1,6}$/.test(part))) return null;
  return [...new Set(parts.map(Number))];
}

export function registerShowRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.post('/show/list', (req) => {
    const positions = parsePositions(bodyOf(req).position);
    if (positions === null) throw badParams('position参数错误');
    return ok(showItemsByPosition(db, positions));
  });
}
