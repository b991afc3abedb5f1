// The data tab's order lists in Chromium at 375x812 with a 4x CPU slowdown,
// against the local backend: "我的订单" and "分销订单", 300 orders each, paged in
// by scrolling down the list 600 at a time to its end; then a 2 s drag of an
// unread bubble. Prints the long tasks beside the budget (none over 50 ms),
// frames over 1/60 s and frame times.
import type { Page } from 'playwright';
import { afterAll, beforeAll, bench, describe } from 'vitest';

import { insertOrder } from '../dev-backend/store/orders.ts';

import { startBackendApp, type BackendApp } from './backend_app.ts';
import {
  describeLongTasks,
  scrollToEnd,
  startRecording,
  startTrace,
  takeRecording,
} from './long_tasks.ts';

const CPU_SLOWDOWN = 4;
const ORDERS = 300;
const DRAG_MS = 2000;
const LONG_TASK_BUDGET_MS = 50;
const SCROLL_STEP = 600;
const VIEWER = '10001';

let app: BackendApp;
let page: Page;

async function report(label: string): Promise<void> {
  const { frames, longTasks } = await takeRecording(page);
  const sorted = [...frames].sort((a, b) => a - b);
  const pick = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
  const dropped = frames.filter((f) => f > 1000 / 60 + 1).length;
  const over = longTasks.filter((ms) => ms > LONG_TASK_BUDGET_MS).length;
  console.log(
    `${label}: ${frames.length} frames, median ${pick(0.5).toFixed(1)} ms, p95 ${pick(0.95).toFixed(1)} ms, ` +
      `worst ${(sorted.at(-1) ?? 0).toFixed(1)} ms, ${dropped} over 1/60 s; ` +
      `${describeLongTasks(longTasks)}, ${over} over ${LONG_TASK_BUDGET_MS} ms; ` +
      `budget none over: ${over === 0 ? 'within' : 'OVER'}`,
  );
}

/** Orders of `owner` until it has `ORDERS`, unread, on the template of one of 10001's. */
function addOrders(db: BackendApp['backend']['db'], owner: string, idBase: number): void {
  const template = db
    .prepare('SELECT * FROM orders WHERE user_id = ? LIMIT 1')
    .get(VIEWER) as Parameters<typeof insertOrder>[1];
  const existing = (
    db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(owner) as { n: number }
  ).n;
  for (let i = existing; i < ORDERS; i += 1) {
    insertOrder(db, {
      ...template,
      user_id: owner,
      order_id: String(idBase + i),
      status: '1',
    });
  }
  db.prepare('UPDATE orders SET read_flag = 0 WHERE user_id = ?').run(owner);
}

async function scrollOrders(tab: string, pageId: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  const view = page.getByTestId(pageId);
  await view.getByTestId('order-card').first().waitFor();
  await page.waitForTimeout(500);
  // ORDERS_TRACE=<file>.json keeps a DevTools trace of each list's scroll
  // (bench/trace_tasks.ts reads it); ORDERS_TRACE_JS=1 adds the JS sampler.
  const tracePath = process.env.ORDERS_TRACE?.replace(/\.json$/, `-${pageId}.json`);
  const stopTrace = await startTrace(page, tracePath, !!process.env.ORDERS_TRACE_JS);
  await startRecording(page, { frames: true });
  const loaded = await scrollToEnd(view.getByTestId('refresh-list'), {
    step: SCROLL_STEP,
    rows: ORDERS,
  });
  await stopTrace();
  await report(`"${tab}": scrolling through ${loaded} orders`);
}

beforeAll(async () => {
  app = await startBackendApp('orders', {
    cpuSlowdown: CPU_SLOWDOWN,
    minify: false,
    seed: ({ db }) => {
      const member = db
        .prepare('SELECT user_id FROM users WHERE inviter_id = ? ORDER BY user_id LIMIT 1')
        .get(VIEWER) as { user_id: string };
      addOrders(db, VIEWER, 3_000_000_000);
      addOrders(db, member.user_id, 3_100_000_000);
    },
  });
  page = await app.openAs(VIEWER);
  await page.getByRole('tab', { name: '数据' }).click();
}, 300_000);

afterAll(async () => {
  await app?.close();
});

describe('the order lists in Chromium, 4x CPU slowdown', () => {
  bench(
    `${ORDERS} orders in each list paged in by scrolling, then a ${DRAG_MS / 1000} s bubble drag`,
    async () => {
      await scrollOrders('我的订单', 'my-order-page');
      await scrollOrders('分销订单', 'retail-order-page');

      await page.getByRole('tab', { name: '我的订单' }).click();
      const bubble = page.getByTestId('my-order-page').getByTestId('order-bubble').nth(1);
      await bubble.waitFor();
      await startRecording(page, { frames: true });
      const box = (await bubble.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      const start = Date.now();
      for (let step = 0; Date.now() - start < DRAG_MS; step += 1) {
        const angle = step / 10;
        await page.mouse.move(x + Math.sin(angle) * 60, y + 40 + Math.abs(Math.cos(angle)) * 70);
      }
      await page.mouse.move(x, y);
      await page.mouse.up();
      await report(`bubble drag of ${DRAG_MS} ms`);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
