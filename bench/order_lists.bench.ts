// My orders in Chromium at 375x812 with a 4x CPU slowdown, against the local
// backend: 300 orders paged in by scrolling, then a 2 s drag of an unread
// bubble. Prints long tasks, frames over 1/60 s and frame times.
import type { Page } from 'playwright';
import { afterAll, beforeAll, bench, describe } from 'vitest';

import { insertOrder } from '../dev-backend/store/orders.ts';

import { startBackendApp, type BackendApp } from './backend_app.ts';
import { describeLongTasks, startRecording, takeRecording } from './long_tasks.ts';

const CPU_SLOWDOWN = 4;
const ORDERS = 300;
const DRAG_MS = 2000;

let app: BackendApp;
let page: Page;

async function report(label: string): Promise<void> {
  const { frames, longTasks } = await takeRecording(page);
  const sorted = [...frames].sort((a, b) => a - b);
  const pick = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
  const dropped = frames.filter((f) => f > 1000 / 60 + 1).length;
  console.log(
    `${label}: ${frames.length} frames, median ${pick(0.5).toFixed(1)} ms, p95 ${pick(0.95).toFixed(1)} ms, ` +
      `worst ${(sorted.at(-1) ?? 0).toFixed(1)} ms, ${dropped} over 1/60 s; ` +
      describeLongTasks(longTasks),
  );
}

beforeAll(async () => {
  app = await startBackendApp('orders', {
    cpuSlowdown: CPU_SLOWDOWN,
    minify: false,
    seed: ({ db }) => {
      const template = db
        .prepare("SELECT * FROM orders WHERE user_id = '10001' LIMIT 1")
        .get() as Parameters<typeof insertOrder>[1];
      const existing = (
        db.prepare("SELECT COUNT(*) AS n FROM orders WHERE user_id = '10001'").get() as {
          n: number;
        }
      ).n;
      for (let i = existing; i < ORDERS; i += 1) {
        insertOrder(db, { ...template, order_id: String(3_000_000_000 + i), status: '1' });
      }
      db.prepare("UPDATE orders SET read_flag = 0 WHERE user_id = '10001'").run();
    },
  });
  page = await app.openAs('10001');
  await page.getByRole('tab', { name: '数据' }).click();
  await page.getByRole('tab', { name: '我的订单' }).click();
  await page.getByTestId('order-card').first().waitFor();
}, 300_000);

afterAll(async () => {
  await app?.close();
});

describe('my orders in Chromium, 4x CPU slowdown', () => {
  bench(
    `${ORDERS} orders paged in by scrolling, then a ${DRAG_MS / 1000} s bubble drag`,
    async () => {
      await startRecording(page, { frames: true });
      const list = page.getByTestId('refresh-list').first();
      for (let round = 0; round < 60; round += 1) {
        const count = await page.getByTestId('order-card').count();
        if (count >= ORDERS) break;
        await list.evaluate((el) => el.scrollBy({ top: el.scrollHeight }));
        await page.waitForTimeout(200);
      }
      const loaded = await page.getByTestId('order-card').count();
      await report(`scrolling to ${loaded} orders`);

      const bubble = page.getByTestId('order-bubble').nth(1);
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
    { iterations: 1, time: 0 },
  );
});
