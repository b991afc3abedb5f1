// The bad days of the request road, seen from the running app: an expired
// token, a server that drops the connection, and malformed answers. The local
// backend's control interface injects each fault on the unread poll's path.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { control, quietStarts, received, signInAtNextStart, test } from './support';

const UNREAD_PATH = '/msg/unReadStatus2';
const DEMO_USER = '10001';

const unreadRequests = (request: APIRequestContext) => received(request, UNREAD_PATH);

/** Opens the app as a later start after an earlier sign-in of the demo user. */
async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  const token = await signInAtNextStart(page, request, DEMO_USER);
  // No WeChat prompt at this start: under the installed clock it could not be answered.
  await quietStarts(request, token);
  await page.clock.install();
  await page.goto('/');
  // Built, not necessarily still in view: the start's first unread answer may
  // already have laid the login page over it (an expired token).
  await expect(page.getByTestId('tab-shell')).toBeAttached();
}

const userDot = (page: Page) => page.getByRole('tab', { name: '我的' }).getByTestId('tab-red-dot');

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('an expired token signs the user out once, with the backend message', async ({
  page,
  request,
}) => {
  await control(request, '/fault', {
    path: UNREAD_PATH,
    kind: 'code',
    code: 10002,
    message: '登录已过期，请重新登录',
  });
  await openSignedIn(page, request);
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  await expect(page.locator('section[data-route="login"]')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref.loginModelKey'))).toBe('');
  // Signed out, the poll asks nothing more.
  const asked = await unreadRequests(request);
  await page.clock.runFor(30_000);
  expect(await unreadRequests(request)).toBe(asked);
  await expect(userDot(page)).toHaveCount(0);
  // The built login page, once; its back arrow uncovers the home tab.
  const login = page.locator('section[data-route="login"]');
  await expect(login.getByTestId('login-page')).toBeVisible();
  await expect(page.locator('section[data-route="login"]')).toHaveCount(1);
  await expect(page.getByText('页面暂不可用')).toHaveCount(0);
  await login.getByRole('button', { name: '返回' }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test('a dropped connection leaves the shell usable and the next poll recovers', async ({
  page,
  request,
}) => {
  await control(request, '/fault', { path: UNREAD_PATH, kind: 'drop' });
  await openSignedIn(page, request);
  await expect.poll(() => unreadRequests(request)).toBeGreaterThanOrEqual(1);
  // The poll has its own failure handling: no toast, no overlay, no dot yet.
  await expect(page.getByText('网络异常')).toHaveCount(0);
  await expect(userDot(page)).toHaveCount(0);
  await page.getByRole('tab', { name: '首页' }).click();

  await control(request, '/reset');
  await page.clock.runFor(10_000);
  await expect(userDot(page)).toBeVisible();
});

test('malformed answers change nothing and break nothing', async ({ page, request }) => {
  await control(request, '/fault', { path: UNREAD_PATH, kind: 'notObject' });
  await openSignedIn(page, request);
  await expect.poll(() => unreadRequests(request)).toBeGreaterThanOrEqual(1);
  await control(request, '/fault', { path: UNREAD_PATH, kind: 'badType' });
  await page.clock.runFor(10_000);
  await expect.poll(() => unreadRequests(request)).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(userDot(page)).toHaveCount(0);
  await expect(page.locator('section[data-route="login"]')).toHaveCount(0);
});
