// The user tab and the customers page in Chromium at 375x812 with a 4x CPU
// slowdown, against the local backend: the time from the tap on "我的" to the
// income card filled, then 500 customers (50 pages) paged in by scrolling,
// with the long tasks of the scroll (budget: none over 50 ms).
import type { Page } from 'playwright';
import { afterAll, beforeAll, bench, describe } from 'vitest';

import type { BackendHandle } from '../dev-backend/main.ts';

import { startBackendApp, type BackendApp } from './backend_app.ts';
import { describeLongTasks, scrollToEnd, startRecording, takeRecording } from './long_tasks.ts';

const CPU_SLOWDOWN = 4;
const CUSTOMERS = 500;
const LONG_TASK_BUDGET_MS = 50;

let app: BackendApp;
let page: Page;

function addCustomers(db: BackendHandle['db']): void {
  const existing = (
    db.prepare("SELECT COUNT(*) AS n FROM team_members WHERE leader_id = '10001'").get() as {
      n: number;
    }
  ).n;
  const insert = db.prepare(
    `INSERT INTO team_members (member_id, leader_id, sort_order, nickname, account, avatar,
       level_icon, sales) VALUES (?, '10001', ?, ?, ?, NULL, NULL, NULL)`,
  );
  for (let i = existing; i < CUSTOMERS; i += 1) {
    insert.run(String(60000 + i), i, `客户${i}`, `139${String(10000000 + i * 7)}`);
  }
}

beforeAll(async () => {
  app = await startBackendApp('user', {
    cpuSlowdown: CPU_SLOWDOWN,
    seed: ({ db }) => addCustomers(db),
  });
  page = await app.openAs('10001');
  // Tab pages are built at their first visit, so the user page is only
  // waited for after the tap inside the bench.
  await page.getByTestId('tab-shell').waitFor();
}, 300_000);

afterAll(async () => {
  await app?.close();
});

describe('the user tab in Chromium, 4x CPU slowdown', () => {
  bench(
    `the "我的" tap to the income card, then ${CUSTOMERS} customers scrolled in`,
    async () => {
      // Both times are taken inside the page: the tap's event and the first
      // frame after the income figure appears.
      await page.evaluate(`(() => {
        window.__tap = 0;
        window.__filled = new Promise((resolve) => {
          const tab = [...document.querySelectorAll('[role="tab"]')].find((el) => el.textContent === '我的');
          tab.addEventListener('click', () => { window.__tap = performance.now(); }, { capture: true, once: true });
          const check = () => {
            const value = document.querySelector('[data-testid="income-card"] b');
            if (value && value.textContent) requestAnimationFrame(() => resolve(performance.now()));
            else requestAnimationFrame(check);
          };
          check();
        });
      })()`);
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await page.getByTestId('user-page').waitFor();
      const ms = await page.evaluate<number>('window.__filled.then((t) => t - window.__tap)');
      console.log(`"我的" tap to the income card filled: ${ms.toFixed(0)} ms`);

      await page.getByRole('button', { name: '我的客户', exact: true }).click();
      const section = page.locator('section[data-route="myCustomer"]');
      await section.getByTestId('customer-card').first().waitFor();
      await startRecording(page);
      const loaded = await scrollToEnd(section.getByTestId('refresh-list'), {
        step: 900,
        everyMs: 30,
        rows: CUSTOMERS,
      });
      const tasks = (await takeRecording(page)).longTasks;
      const over = tasks.filter((t) => t > LONG_TASK_BUDGET_MS).length;
      console.log(
        `scrolling ${loaded} customers: ${describeLongTasks(tasks)}, ` +
          `${over} over ${LONG_TASK_BUDGET_MS} ms; ` +
          `budget none over: ${over === 0 ? 'within' : 'OVER'}`,
      );
    },
    { iterations: 1, time: 0 },
  );
});
