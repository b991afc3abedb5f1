// Signing up, in and out with an SMS code against the local backend, and
// staying signed in across starts.
import { expect, type Page } from '@playwright/test';

import { BACKEND, control, openRoute, received, test } from './support';

/**
 * The journeys type this code straight in. The two sign-in journeys never press "获取验证码" first,
 * while the register journey does press it, to see the countdown.
 */
const DEV_SMS_CODE = '123456';
const NEW_PHONE = '13912345678';

/**
 * Each open page is a section carrying its route name, so lookups made through this locator cannot
 * match a button of the same name in another open page.
 */
const loginRoute = (page: Page) => page.locator('section[data-route="login"]');
/**
 * Reads the key directly from the page's storage; the result is null when nothing has been stored
 * under it.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('pref.loginModelKey'));

/**
 * Needs a signed-out start: tapping "我的" is what brings up the login page. The wait for the tab
 * shell keeps the tap from landing before the app has drawn.
 */
async function openLoginFromShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(loginRoute(page).getByTestId('login-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The reset also empties the backend's request log, which the log lookups and the zero count
  // further down depend on.
  await control(request, '/reset');
});

test('register with an inviter code, fill personal information, land on the home tab; stay signed in after a restart', async ({
  page,
  request,
}) => {
  await openLoginFromShell(page);
  await loginRoute(page).getByRole('button', { name: '立即注册' }).click();
  const register = page.locator('section[data-route="register"]');
  await register.getByTestId('register-phone').fill(NEW_PHONE);
  await register.getByRole('button', { name: '获取验证码' }).click();
  await expect(register.getByRole('button', { name: '倒计时 59S' })).toBeVisible();
  await register.getByTestId('register-code').fill(DEV_SMS_CODE);
  await register.getByTestId('register-inviter').fill('VML6X3MN');
  await register.getByRole('checkbox', { name: '同意协议' }).click();
  await register.getByRole('button', { name: '注册并登录' }).click();

  await expect(page.getByText('注册成功')).toBeVisible();
  const fill = page.locator('section[data-route="fillPersonalInfo"]');
  await expect(fill.getByText('跳过')).toBeVisible();
  await fill.getByRole('button', { name: '女' }).click();
  await fill.getByRole('button', { name: '年龄' }).click();
  await fill.getByRole('button', { name: '26-30 岁' }).click();
  await fill.getByRole('button', { name: '确定' }).click();

  // The login, register and personal information pages have all closed when a single section is
  // left, the tab shell.
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The log is read after the home tab is back, when both the registration and the personal
  // information have been sent.
  const requests = await request.get(`${BACKEND}/__control/requests`);
  const { requests: log } = (await requests.json()) as {
    requests: { path: string; body: unknown }[];
  };
  // The partial match tolerates further fields in the body. A request that was never sent gives
  // undefined, which fails here too.
  expect(log.find((entry) => entry.path === '/login/register')?.body).toMatchObject({
    account: NEW_PHONE,
    inviteCode: 'VML6X3MN',
  });
  // The exact match allows these two fields and no others: "女" was sent as 2 and "26-30 岁" as 3.
  expect(log.find((entry) => entry.path === '/login/setPersonal')?.body).toEqual({
    sex: 2,
    ageGroup: 3,
  });

  // A restart keeps the sign-in: tab 4 shows no login page.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  // The selected tab is awaited first, because a count of zero login pages would also hold before
  // the tap took effect.
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('sign out from the settings and sign in again with the SMS code', async ({ page }) => {
  await openLoginFromShell(page);
  const login = loginRoute(page);
  await login.getByTestId('login-phone').fill('13800000001');
  await login.getByTestId('login-code').fill(DEV_SMS_CODE);
  const submit = login.getByRole('button', { name: '立即登录' });
  // Phone and code are already filled in, so the unticked agreement is what still holds the button
  // back.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await submit.click();
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  expect(await storedToken(page)).not.toBe('');

  await openRoute(page, '/mine/set');
  const settings = page.locator('section[data-route="setting"]');
  await expect(settings.getByText('林小满')).toBeVisible();
  await settings.getByRole('button', { name: '退出登录' }).click();
  // The search stays inside the dialog, so a "确定" elsewhere on the page cannot be tapped by
  // mistake.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  await expect.poll(() => storedToken(page)).toBe('');

  // Signed out again, the "数据" tab leads to the login page just as "我的" does.
  await page.getByRole('tab', { name: '数据' }).click();
  const again = loginRoute(page);
  await again.getByTestId('login-phone').fill('13800000001');
  await again.getByTestId('login-code').fill(DEV_SMS_CODE);
  await again.getByRole('checkbox', { name: '同意协议' }).click();
  await again.getByRole('button', { name: '立即登录' }).click();
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  await expect.poll(() => storedToken(page)).not.toBe('');
});

test('a sign-in answer without an access token toasts, stays and stores nothing', async ({
  page,
  request,
}) => {
  // The fault is set before the page opens, so the first sign-in request already gets an answer
  // whose access token is null.
  await control(request, '/fault', {
    path: '/login/loginPhone',
    kind: 'badType',
    field: 'accessToken',
    value: null,
  });
  await openLoginFromShell(page);
  const login = loginRoute(page);
  await login.getByTestId('login-phone').fill('13800000002');
  await login.getByTestId('login-code').fill(DEV_SMS_CODE);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText('登录失败')).toBeVisible();
  await expect(login.getByTestId('login-page')).toBeVisible();
  // Null means the key was never written, which is stricter than finding it emptied afterwards.
  expect(await storedToken(page)).toBeNull();
  // The app must stop at the bad answer and not go on to ask for the user's profile.
  expect(await received(request, '/user/personalInfo')).toBe(0);
});
