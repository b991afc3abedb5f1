// The user centre's figures: GET "/income/me" by period ("dateShortcuts" 1
// today, 2 yesterday, 3 the last seven days, 21 this month, 22 last month)
// and POST "/user/me" with the link of the rights-centre page.
import type { FastifyInstance } from 'fastify';

import { badParams, ok } from '../http/envelope.ts';
import { requireUserId } from '../http/signed_request.ts';
import { publicBases } from '../store/db.ts';
import { queryOf } from './coaching_params.ts';
import type { RouteContext } from './index.ts';

/** How many days of business each period holds, roughly; the figures scale with it. */
const PERIOD_WEIGHT: Record<string, number> = {
  '1': 1,
  '2': 1.3,
  '3': 7.6,
  '21': 24.5,
  '22': 29.8,
};

const SELF_LABELS = ['销售额', '订单数', '预估佣金', '客单价', '退款金额'] as const;
const TEAM_LABELS = [
  '团队销售额',
  '团队订单',
  '团队奖励',
  '新增客户',
  '活跃成员',
  '待上交',
] as const;

const money = (value: number) => value.toFixed(2);

/** Deterministic per user and period, so a test can read the same figures twice. */
function figures(userId: string, code: string) {
  const weight = PERIOD_WEIGHT[code] ?? 1;
  const seed = (Number(userId) % 97) + 11;
  const orders = Math.round(seed * 0.37 * weight);
  const sales = orders * 129.8;
  const teamOrders = Math.round(orders * 4.2);
  const teamSales = teamOrders * 116.4;
  const self = [
    money(sales),
    String(orders),
    money(sales * 0.12),
    money(orders ? sales / orders : 0),
    money(weight * 21.5),
  ];
  const team = [
    money(teamSales),
    String(teamOrders),
    money(teamSales * 0.03),
    String(Math.round(weight * 1.6)),
    String(Math.min(45, Math.round(8 + weight * 1.1))),
    money(teamSales * 0.4),
  ];
  return {
    income: money(sales * 0.12 + teamSales * 0.03),
    submitAmount: money(teamSales * 0.4),
    self: SELF_LABELS.map((name, i) => ({ name, value: self[i] })),
    team: TEAM_LABELS.map((name, i) => ({ name, value: team[i] })),
  };
}

export function registerIncomeRoutes(api: FastifyInstance, { db }: RouteContext): void {
  api.get('/income/me', (req) => {
    const userId = requireUserId(req, db);
    const code = queryOf(req).dateShortcuts ?? '';
    if (!(code in PERIOD_WEIGHT)) throw badParams('dateShortcuts参数错误');
    return ok(figures(userId, code));
  });

  api.post('/user/me', (req) => {
    requireUserId(req, db);
    return ok({ rightCenterUrl: `${publicBases(db).h5Base}/rightsCenter` });
  });
}
