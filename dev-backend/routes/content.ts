// Content paths: the sales record board ("/report/..."), the business school
// ("/college/...") and the materials tab ("/sourceMaterial/list").
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badParams, ok } from '../http/envelope.ts';
import { requireUserId, signedParams } from '../http/signed_request.ts';
import { MAX_PAGE_SIZE } from '../http/params.ts';
import { expandUrl, publicBases } from '../store/db.ts';
import { COURSE_CATEGORIES, COURSES, MATERIAL_POSTS } from '../store/content_data.ts';
import type { DayRange } from '../store/data_stats.ts';
import { moneyText } from '../store/order_goods.ts';
import {
  OWN_COMMISSION_PERCENT,
  reportOrders,
  TEAM_REWARD_PERCENT,
  type MemberScope,
  type ReportOrder,
} from '../store/sales_report.ts';
import { periodRange } from './income.ts';
import type { RouteContext } from './index.ts';

/** A whole number query value within [min, max]; a bad one is a 400. */
export function intParam(req: FastifyRequest, key: string, min: number, max: number): number {
  // Values may arrive as numbers or text. Numbers are turned into text first, so both pass the
  // same pattern and 1.5 or -1 is refused.
  const value = signedParams(req)[key];
  const text = typeof value === 'number' ? String(value) : value;
  // One to six digits with no sign or point; a missing value fails here too. Leading zeros are
  // accepted, so "007" reads as 7.
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) throw badParams(`${key}参数错误`);
  const number = Number(text);
  if (number < min || number > max) throw badParams(`${key}参数错误`);
  return number;
}

/** The board's "dateFlag" (今日, 昨日, 近7日, 本月, 上月) as the user centre's period codes. */
const BOARD_PERIODS = ['1', '2', '3', '21', '22'] as const;

/** The days of the asked period and the asked scope. */
function boardQuery(req: FastifyRequest): { range: DayRange; scope: MemberScope } {
  // dateFlag counts from 1 and the array from 0, so 4 picks "21". The range check keeps the index
  // inside the five entries; the fallback is there for the type checker.
  const range = periodRange(BOARD_PERIODS[intParam(req, 'dateFlag', 1, 5) - 1] ?? '');
  if (range === null) throw badParams('dateFlag参数错误');
  // 0 means own and team orders, 1 own only, 2 team only, as the summary route applies them. The
  // bounds 0 to 2 are what justify the cast.
  return { range, scope: intParam(req, 'memberSymbol', 0, 2) as MemberScope };
}

/**
 * Adds amounts in cents, so no decimal fractions build up; an empty list gives 0.
 */
const sumCents = (orders: readonly ReportOrder[], pick: (o: ReportOrder) => number) =>
  orders.reduce((total, order) => total + pick(order), 0);

/**
 * Pages count from 1. With 45 entries and a size of 20, page 3 takes the slice from 40 to 60,
 * which holds 5, and hasNext is 0 because 60 < 45 is false. A page past the end has an empty list
 * but the true total.
 */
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
    const userId = requireUserId(req, db);
    const { range, scope } = boardQuery(req);
    // Own and team orders are fetched apart because they earn different percentages. A side
    // outside the asked scope stays empty and adds 0 to the sums and the order count.
    const ownOrders = scope === 2 ? [] : reportOrders(db, userId, range, 1);
    const teamOrders = scope === 1 ? [] : reportOrders(db, userId, range, 2);
    const ownSales = sumCents(ownOrders, (o) => o.payCents);
    const teamSales = sumCents(teamOrders, (o) => o.payCents);
    // As the user centre counts the period's income: on the sums, not order by order.
    const income =
      Math.round((ownSales * OWN_COMMISSION_PERCENT) / 100) +
      Math.round((teamSales * TEAM_REWARD_PERCENT) / 100);
    const sales = ownSales + teamSales;
    // Shares are rounded to whole cents before formatting: sales of 12346 cents give 7407.6, so
    // companyAmount is made from 7408. differenceAmount is 40 percent of the already rounded
    // income.
    return ok({
      companyAmount: moneyText(Math.round(sales * 0.6)),
      differenceAmount: moneyText(Math.round(income * 0.4)),
      graduateAmount: '0.00',
      orderNums: String(ownOrders.length + teamOrders.length),
      sales: moneyText(sales),
      submitAmount: moneyText(sales),
      income: moneyText(income),
    });
  });

  api.get('/report/list', (req) => {
    const userId = requireUserId(req, db);
    const { range, scope } = boardQuery(req);
    // The scope is passed on as it is, so one call covers own and team orders together, where the
    // summary makes two.
    const orders = reportOrders(db, userId, range, scope);
    // Copies the five named fields, so other fields of a report order don't reach the answer.
    // Mapping runs over the full list before the page is cut, which lets total count every order
    // in the period.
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
    // Read once per request and used for the links of every course in the answer.
    const bases = publicBases(db);
    // The spread must come first: the expanded links after it replace the stored values of the
    // same name.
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
    // detailImg holds a list of links, so each is expanded on its own. The map builds new objects
    // and leaves the shared MATERIAL_POSTS unchanged.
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
