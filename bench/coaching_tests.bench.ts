// The coaching test list in Chromium at a 4x CPU slowdown: the long tasks
// while the tutor scrolls through 500 tests, 100 of them running with their
// countdowns ticking. The backend is played by fixtures.
import { afterAll, bench, describe } from 'vitest';

import { LONG_TASK_MS, longTasks, pageOf, report, startFixtureApp } from './fixture_app';
import { scrollToEnd } from './long_tasks.ts';

const TESTS = 500;
/**
 * Every fifth test runs, from index 0 on: 500 / 5 = 100 countdowns.
 */
const RUNNING_EVERY = 5;

/**
 * Running wins over the evaluate state. Test 3 gets the evaluate button and status 5, while test
 * 10 gets the button too (10 % 7 = 3) but keeps status 1. Countdowns start at 3600 + 37i seconds,
 * 3785 for test 5, so none runs out during the bench.
 */
const tests = Array.from({ length: TESTS }, (_, i) => {
  const running = i % RUNNING_EVERY === 0;
  return {
    account: `1390000${String(i).padStart(4, '0')}`,
    avatar: null,
    endTime: running ? '2027-01-02 10:00' : null,
    hideAccount: '139****0000',
    id: String(880000 + i),
    inviteCode: `T${i}`,
    nickname: `测试员${i}`,
    parentAvatar: null,
    parentNickname: '林小满',
    registerTime: '2026-12-20 10:00:00',
    showEvaluateBtn: i % 7 === 3 ? 1 : 0,
    startTime: running ? '2027-01-01 10:00' : null,
    status: running ? 1 : i % 7 === 3 ? 5 : 0,
    symbol: '¥',
    userId: String(3000000 + i),
    remainSeconds: running ? String(3600 + i * 37) : null,
    orderNums: running ? String(i % 9) : null,
    sales: running ? `${i}.00` : null,
    showShareBtn: 0,
  };
});

/**
 * Only the tutor list has rows, cut by the page number and size the app asks for; every other
 * request gets an empty page.
 */
const app = await startFixtureApp('coaching-tests', (path, params) =>
  path.endsWith('/tutor/list')
    ? pageOf(tests, Number(params.pageNumber), Number(params.pageSize))
    : pageOf([]),
);

afterAll(() => app.close());

describe('coaching test list at 4x CPU slowdown', () => {
  bench(
    `scrolling ${TESTS} tests with ${TESTS / RUNNING_EVERY} running countdowns`,
    async () => {
      const page = await app.open('/accompanyTest');
      const section = page.locator('section[data-route="accompanyTest"]');
      await section.getByTestId('accompany-test-item').first().waitFor();
      await longTasks(page);
      const loaded = await scrollToEnd(section.getByTestId('refresh-list'), {
        step: 600,
        rows: TESTS,
        timeout: 120_000,
      });
      // Counts the cards present in the DOM, which can be fewer than the rows loaded if the list
      // builds only part of them.
      const mounted = await section.getByTestId('accompany-test-item').count();
      report(`coaching tests: ${loaded} loaded, ${mounted} cards built at the end`);
      // The countdowns keep ticking while the last page shows.
      await page.waitForTimeout(3000);
      // Read after the pause, so tasks caused by the ticking alone count along with those of the
      // scroll.
      const tasks = (await longTasks(page)).filter((ms) => ms > LONG_TASK_MS);
      // The 0 in `Math.max` makes an empty list print 0 and not -Infinity.
      report(
        `coaching tests, ${loaded} scrolled with ${TESTS / RUNNING_EVERY} countdowns: ` +
          `${tasks.length} long tasks over ${LONG_TASK_MS} ms (longest ${Math.round(Math.max(0, ...tasks))} ms); ` +
          `budget none over: ${tasks.length === 0 ? 'within' : 'OVER'}`,
      );
      await page.context().close();
    },
    { iterations: 1, warmupIterations: 0 },
  );
});
