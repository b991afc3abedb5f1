// Content paths: the sales record board ("/report/..."), the business school
// ("/college/...") and the materials tab ("/sourceMaterial/list").
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badParams, ok } from '../http/envelope.ts';
import { requireUserId, signedParams } from '../http/signed_request.ts';
import { MAX_PAGE_SIZE } from '../http/params.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import {
  COURSE_CATEGORIES,
  COURSES,
  MATERIAL_POSTS,
  reportOrders,
  type ReportOrder,
} from '../store/content_data.ts';
import type { RouteContext } from './index.ts';

/** A whole number query value within [min, max]; a bad one is a 400. */
export function intParam(req: FastifyRequest, key: string, min: number, max: number): number {
  const value = signedParams(req)[key];
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) throw badParams(`${key}参数错误`);
  const number = Number(text);
  if (number < min || number > max) throw badParams(`${key}参数错误`);
  return number;
}

const sum = (orders: readonly ReportOrder[], pick: (o: ReportOrder) => string) =>
  orders.reduce((total, order) => total + Number(pick(order)), 0).toFixed(2);

function page<T>(all: readonly T[], pageNumber: number, pageSize: number) {
  const list = all.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
  return {
    total: all.length,
    pageSize,
    pageNumber,
    hasNext: pageNumber * pageSize < all.length ? 1 : 0,
    list,
  };
}

export function registerContentRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.get('/report/summary', (req) => {
    requireUserId(req, db);
    const orders = reportOrders(
      intParam(req, 'dateFlag', 1, 5),
      intParam(req, 'memberSymbol', 0, 2),
    );
    const sales = sum(orders, (o) => o.payAmount);
    const income = sum(orders, (o) => o.income);
    return ok({
      companyAmount: (Number(sales) * 0.6).toFixed(2),
      differenceAmount: (Number(income) * 0.4).toFixed(2),
      graduateAmount: '0.00',
      orderNums: String(orders.length),
      sales,
      submitAmount: sales,
      income,
    });
  });

  api.get('/report/list', (req) => {
    requireUserId(req, db);
    const orders = reportOrders(
      intParam(req, 'dateFlag', 1, 5),
      intParam(req, 'memberSymbol', 0, 2),
    );
    const answer = page(
      orders.map(({ createTime, goodsTitle, income, nickname, payAmount }) => ({
        createTime,
        goodsTitle,
        income,
        nickname,
        payAmount,
      })),
      intParam(req, 'pageNumber', 1, 10_000),
      intParam(req, 'pageSize', 1, MAX_PAGE_SIZE),
    );
    return ok(answer);
  });

  api.get('/college/categoryList', (req) => {
    requireUserId(req, db);
    return ok({ list: COURSE_CATEGORIES });
  });

  api.get('/college/list', (req) => {
    requireUserId(req, db);
    const bases = publicBases(db);
    return ok({
      list: COURSES.map((course) => ({
        ...course,
        content: expandUrl(course.content, bases),
        cover: expandUrl(course.cover, bases),
        shareUrl: expandUrl(course.shareUrl, bases),
      })),
    });
  });

  api.get('/sourceMaterial/list', (req) => {
    requireUserId(req, db);
    const bases = publicBases(db);
    const posts = MATERIAL_POSTS.map((post) => ({
      ...post,
      video: expandUrl(post.video, bases),
      detailImg: post.detailImg.map((url) => expandUrl(url, bases)),
    }));
    return ok(
      page(
        posts,
        intParam(req, 'pageNumber', 1, 10_000),
        intParam(req, 'pageSize', 1, MAX_PAGE_SIZE),
      ),
    );
  });
}
