// The goods catalogue: POST "/goods/pageList" and GET "/goods/detail".
import type { FastifyInstance } from 'fastify';

import { ApiError, badParams, Codes, ok } from '../http/envelope.ts';
import { bodyOf } from '../http/signed_request.ts';
import { MAX_PAGE_SIZE, queryOf } from '../http/params.ts';
import { goodsById, goodsPage } from '../store/goods.ts';
import type { RouteContext } from './index.ts';

/**
 * Accepts only real JSON numbers: the text "3", 1.5, 0 and anything above max all give null, which
 * the caller turns into an error naming the field.
 */
function positiveInt(value: unknown, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max
    ? value
    : null;
}

export function registerGoodsRoutes(api: FastifyInstance, { db }: RouteContext): void {
  // Signed in or not; {"pageNumber": int from 1, "pageSize": int}.
  api.post('/goods/pageList', (req) => {
    const body = bodyOf(req);
    const pageNumber = positiveInt(body.pageNumber, 100_000);
    const pageSize = positiveInt(body.pageSize, MAX_PAGE_SIZE);
    // The page number is reported first when both values are bad.
    if (pageNumber === null) throw badParams('pageNumber参数错误');
    if (pageSize === null) throw badParams('pageSize参数错误');
    return ok(goodsPage(db, pageNumber, pageSize));
  });

  api.get('/goods/detail', (req) => {
    const query = queryOf(req);
    const goodsId = query.goodsId;
    // A missing id fails the type test, and the pattern keeps the id to 1 to 40 plain characters
    // before any lookup.
    if (typeof goodsId !== 'string' || !/^[A-Za-z0-9_-]{1,40}$/.test(goodsId)) {
      throw badParams('goodsId参数错误');
    }
    const goods = goodsById(db, goodsId);
    // A null from the store becomes an error answer, so a successful answer always carries goods.
    if (goods === null) throw new ApiError(Codes.notFound, '商品不存在或已下架');
    return ok(goods);
  });
}
