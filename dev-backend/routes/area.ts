// Regions: the digest of the region list, the list itself, and the parser of
// pasted addresses.
import type { FastifyInstance } from 'fastify';

import { badParams, ok } from '../http/envelope.ts';
import { queryOf } from '../http/params.ts';
import { requireUserId } from '../http/signed_request.ts';
import { parseAddressText, regionDigest, regionTree } from '../store/regions.ts';
import type { RouteContext } from './index.ts';

/**
 * Counted in UTF-16 code units on the text as sent, including surrounding spaces.
 */
export const MAX_KEYWORD_LENGTH = 200;

export function registerAreaRoutes(api: FastifyInstance, { db }: RouteContext): void {
  // Neither this route nor the list asks for a signed-in user; only the parser does.
  api.get('/area/check', () => ok(regionDigest(db)));

  api.get('/area/list', () => ok(regionTree(db)));

  api.get('/area/parse', (req) => {
    requireUserId(req, db);
    const keyword = queryOf(req).keyword;
    // Trimming serves just to refuse blank input; the parser receives the keyword untrimmed.
    if (typeof keyword !== 'string' || keyword.trim() === '') throw badParams('请输入要识别的地址');
    if (keyword.length > MAX_KEYWORD_LENGTH) throw badParams('地址信息过长');
    return ok(parseAddressText(db, keyword));
  });
}
