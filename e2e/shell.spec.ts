// Journeys through start-up: the start page and its pictures, the tab shell with
// its five tabs, and the unread poll with the red dots. The local backend runs
// in test mode; its control interface counts what it received.
import { expect, type Page } from '@playwright/test';

import { control, received, signInAtNextStart, test } from './support';

const TITLES = ['首页', '商学院', '素材发圈', '数据', '我的'];
const UNREAD_PATH = '/msg/unReadStatus2';
const MATERIAL_PATH = '/sourceMaterial/getNoCount';

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });
const dotOf = (page: Page, title: string) => tab(page, title).getByTestId('tab-red-dot');

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('the start page: none at the first start, the stored pictures at the next, then the shell', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(page.getByTestId('start-page')).toHaveCount(0);
  for (const title of TITLES) await expect(tab(page, title)).toBeVisible();
  // The shell stored this start's pictures for the next one.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pref.hasStartPage')))
    .toBe('true');

  // The next start shows them for the top item's duration (3 seconds in the demo data).
  await page.reload();
  await expect(page.getByTestId('start-page')).toBeVisible();
  await expect(page.getByTestId('start-picture-top')).toBeVisible();
  await expect(page.getByTestId('start-picture-bottom')).toBeVisible();
  // About half a second has passed since the page started; then past 2 s, then past 3 s.
  await page.clock.pauseAt(Date.now() + 200);
  await page.clock.runFor(2000);
  await expect(page.getByTestId('start-page')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(page.getByTestId('start-page')).toHaveCount(0);

  // Moving around in the same run never brings the start page back.
  await page.clock.resume();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pref.hasStartPage')))
    .toBe('true');
  await tab(page, '我的').click();
  await expect(page.locator('section[data-route="login"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('section[data-route="login"]')).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('start-page')).toHaveCount(0);
});

test('a start, signed out and then signed in, has no page error and no failed request', async ({
  page,
  request,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (req) => problems.push(`failed: ${req.url()}`));
  page.on('response', (answer) => {
    if (answer.status() >= 400) problems.push(`${answer.status()}: ${answer.url()}`);
  });
  const posts: (string | null)[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes('/velmora/app/')) {
      posts.push(req.headers()['content-type'] ?? null);
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  // The signed-out start settles (its pictures in) before the reload would cut it off.
  await page.waitForLoadState('networkidle');
  await signInAtNextStart(page, request, '10001');
  await page.reload();
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect.poll(() => received(request, UNREAD_PATH)).toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready);
  expect(problems).toEqual([]);
  expect(posts.length).toBeGreaterThan(0);
  expect(new Set(posts)).toEqual(new Set(['application/json; charset=utf-8']));
});

test('"跳过" ends the start page at once', async ({ page }) => {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pref.hasStartPage')))
    .toBe('true');
  await page.reload();
  await page.getByText('跳过').click();
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(page.getByTestId('start-page')).toHaveCount(0);
});

test('with "hasStartPage" false the shell shows at once', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('pref.hasStartPage', 'false'));
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(page.getByTestId('start-page')).toHaveCount(0);
});

test('signed in, the shell asks for the unread count every 10 seconds and the dots follow the counts', async ({
  page,
  request,
}) => {
  // 10002 has 1 unread chat message and no new materials.
  await signInAtNextStart(page, request, '10002');
  await page.clock.install();
  await page.goto('/');
  await expect(dotOf(page, '我的')).toBeVisible();
  await expect(dotOf(page, '素材发圈')).toHaveCount(0);
  await expect.poll(() => received(request, UNREAD_PATH)).toBe(1);
  await expect.poll(() => received(request, MATERIAL_PATH)).toBe(1);

  // A second ahead: the call may take a while to reach a loaded machine's page.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.clock.runFor(10_000);
  await expect.poll(() => received(request, UNREAD_PATH)).toBe(2);

  // The chat count drops to 0: after the next tick no dot is left.
  await control(request, '/fault', {
    path: UNREAD_PATH,
    kind: 'badType',
    field: 'unReadNum',
    value: 0,
  });
  await page.clock.runFor(10_000);
  await expect.poll(() => received(request, UNREAD_PATH)).toBe(3);
  await expect(dotOf(page, '我的')).toHaveCount(0);
  await page.clock.runFor(10_000);
  await expect.poll(() => received(request, UNREAD_PATH)).toBe(4);
  await expect.poll(() => received(request, MATERIAL_PATH)).toBe(4);
});

test('new materials light both the materials and the user tab', async ({ page, request }) => {
  // 10003 has no unread chat messages and 5 new materials.
  await signInAtNextStart(page, request, '10003');
  await page.goto('/');
  await expect(dotOf(page, '素材发圈')).toBeVisible();
  await expect(dotOf(page, '我的')).toBeVisible();
  await expect(dotOf(page, '首页')).toHaveCount(0);
});

test('signed out, no unread request is sent and no dot shows', async ({ page, request }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  // Far enough ahead that the page's clock has not passed it on a loaded machine.
  await page.clock.pauseAt(Date.now() + 5_000);
  await page.clock.runFor(20_000);
  expect(await received(request, UNREAD_PATH)).toBe(0);
  await expect(page.getByTestId('tab-red-dot')).toHaveCount(0);
});
