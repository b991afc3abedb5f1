// The settings page against the local backend: nickname, inviter, level
// display, caches, the version check and the account cancellation.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { control, drawnFrame, openRoute, signInAtNextStart, test } from './support';

/**
 * Playwright looks a locator up again at each use, so this stays valid after the route is opened
 * anew.
 */
const settings = (page: Page) => page.locator('section[data-route="setting"]');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * The sign-in is arranged before the route opens, because it takes effect at the next start.
 * Waiting for the nickname row means a caller taps on a page that is already drawn.
 */
async function openSettings(page: Page, request: APIRequestContext, userId: string) {
  await signInAtNextStart(page, request, userId);
  await openRoute(page, '/mine/set');
  await expect(settings(page).getByRole('button', { name: '用户昵称' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

// One journey as user 10005, whose steps build on each other: the level is hidden before the cache
// is cleared, so the checks after reopening the page also show that clearing leaves this
// preference alone.
test('change the nickname; bind an inviter; hide the level; clear the cache', async ({
  page,
  request,
}) => {
  await openSettings(page, request, '10005');
  const page_ = settings(page);

  await page_.getByRole('button', { name: '用户昵称' }).click();
  const field = dialog(page).getByRole('textbox');
  // The tab character is put in on purpose: the field must drop it and keep the rest, before
  // anything is confirmed.
  await field.fill('北辰\t分销');
  await expect(field).toHaveValue('北辰分销');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(page_.getByText('北辰分销')).toBeVisible();

  await page_.getByRole('button', { name: '我的邀请人' }).click();
  // The field keeps digits alone: "1a0b0c01" loses a, b and c and leaves "10001", the id of the
  // user whose name the row then shows.
  await dialog(page).getByRole('textbox').fill('1a0b0c01');
  await expect(dialog(page).getByRole('textbox')).toHaveValue('10001');
  await dialog(page).getByRole('button', { name: '保存' }).click();
  await expect(page_.getByText('林小满')).toBeVisible();
  await expect(page_.getByText('绑定邀请人')).toHaveCount(0);

  const level = page_.getByRole('switch', { name: '等级显示' });
  // The click toggles, so the starting state is checked first; otherwise a switch that was already
  // off would be turned on.
  await expect(level).toHaveAttribute('aria-checked', 'true');
  await level.click();
  await expect(level).toHaveAttribute('aria-checked', 'false');

  await page_.getByRole('button', { name: '清理缓存' }).click();
  await expect(page.getByText('清理缓存成功')).toBeVisible();

  await openRoute(page, '/mine/set');
  const reloaded = settings(page).getByRole('switch', { name: '等级显示' });
  await expect(reloaded).toHaveAttribute('aria-checked', 'false');
  // The key ends in the user id, so the choice is kept per account. localStorage holds strings,
  // hence 'false' in quotes.
  expect(await page.evaluate(() => localStorage.getItem('pref.hind_grade_10005'))).toBe('false');
  await expect(settings(page).getByText('北辰分销')).toBeVisible();
});

test('change the avatar: the picked picture goes to the object store under the user', async ({
  page,
  request,
}) => {
  await openSettings(page, request, '10004');
  // A 1×1 JPEG, so that the key takes the real format.
  const jpeg = Buffer.from(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
    'base64',
  );
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await settings(page).getByRole('button', { name: '头像' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const saved = await page.waitForRequest((sent) => sent.url().endsWith('/user/avatarSave'));
  const { avatar } = saved.postDataJSON() as { avatar: string };
  // The object's name joins the user id, an underscore and digits, as in "10004_123.jpg". The
  // ending must be .jpg, in line with the picture's real format.
  expect(avatar).toMatch(/^http:\/\/[a-z0-9-]+\.localhost:\d+\/.*10004_\d+\.jpg$/);
  const avatarRow = settings(page).getByRole('button', { name: '头像' }).locator('img').first();
  await expect(avatarRow).toHaveAttribute('src', avatar);
  // The stored object is served back.
  const stored = await request.get(avatar.replace(/\/\/[a-z0-9-]+\.localhost/, '//127.0.0.1'), {
    headers: { host: new URL(avatar).host },
  });
  expect(stored.status()).toBe(200);
});

test('the version check: up to date, an optional update, a forced one', async ({
  page,
  request,
}) => {
  await openSettings(page, request, '10001');
  const version = settings(page).getByRole('button', { name: '当前版本' });
  // The backend's answer with another "updateFlag", then a tap on the row.
  const offerUpdate = async (updateFlag: number) => {
    // The changed answer has to be in place before the tap, since the tap is what asks for the
    // version.
    await control(request, '/fault', {
      path: '/version/check',
      kind: 'badType',
      field: 'updateFlag',
      value: updateFlag,
    });
    await version.click();
  };
  await version.click();
  await expect(page.getByText('已是最新版本')).toBeVisible();

  await offerUpdate(2);
  const update = page.getByTestId('update-dialog');
  await expect(update.getByText('版本升级')).toBeVisible();
  await update.getByRole('button', { name: '关闭' }).click();
  // The optional dialog must be gone before the next offer, or the checks below could match the
  // old one.
  await expect(update).toHaveCount(0);

  await offerUpdate(1);
  await expect(update.getByText('版本升级')).toBeVisible();
  await expect(update.getByRole('button', { name: '关闭' })).toHaveCount(0);
  // Two ways out that a forced update must withstand: the browser's back and a tap near the page's
  // corner.
  await page.evaluate(() => window.history.back());
  await page.mouse.click(10, 10);
  // The back and the tap have been taken and drawn.
  await drawnFrame(page);
  await expect(update).toBeVisible();
  // The back must not have left the settings page underneath either.
  await expect(settings(page)).toBeVisible();
  // "下载" fetches the backend's package with the progress overlay; the forced dialog stays.
  const downloaded = page.waitForResponse((answer) => answer.url().endsWith('.apk'));
  await update.getByRole('button', { name: '下载' }).click();
  expect((await downloaded).status()).toBe(200);
  // The selector asks for the data-visible attribute, so an overlay that stays in the DOM without
  // it counts as gone.
  await expect(page.locator('[data-testid="loading-overlay"][data-visible]')).toHaveCount(0);
  await expect(update).toBeVisible();
});

test('cancel the account: only the exact phrase confirms; the number then signs up anew', async ({
  page,
}) => {
  // A number of its own, so that the seeded accounts stay for the other journeys.
  const phone = '13766660001';
  // Signs in with the same number each time and returns the backend's firstLogin. The first call
  // gives 1; the second must give 1 again after the cancellation, which a surviving account with a
  // stored gender would not.
  const signIn = async () => {
    await openRoute(page, '/login');
    const login = page.locator('section[data-route="login"]');
    await login.getByTestId('login-phone').fill(phone);
    await login.getByTestId('login-code').fill('123456');
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    const answer = page.waitForResponse((response) => response.url().includes('/login/loginPhone'));
    await login.getByRole('button', { name: '立即登录' }).click();
    const body = (await (await answer).json()) as { data: { firstLogin: number } };
    await expect(page.locator('section[data-route="fillPersonalInfo"]')).toBeVisible();
    return body.data.firstLogin;
  };
  expect(await signIn()).toBe(1);
  // With a gender stored, a later sign-in of the same account is no first one.
  const fill = page.locator('section[data-route="fillPersonalInfo"]');
  await fill.getByRole('button', { name: '男' }).click();
  await fill.getByRole('button', { name: '确定' }).click();
  // The form has to close before the next route opens, so that the gender is saved by then.
  await expect(fill).toHaveCount(0);
  await openRoute(page, '/mine/set');
  await expect(settings(page).getByText(phone)).toBeVisible();

  await settings(page).getByRole('button', { name: '用户注销' }).click();
  const sheet = page.getByTestId('account-cancellation-dialog');
  const confirm = sheet.getByRole('button', { name: '确认' });
  // Each entry misses the phrase by one character: an ASCII comma for the full-width one, a
  // leading space, a trailing line break. The comparison therefore neither trims nor normalises.
  for (const wrong of ['oryu,scvu', ' oryu，scvu', 'oryu，scvu\n']) {
    await sheet.getByRole('textbox').fill(wrong);
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  }
  await sheet.getByRole('textbox').fill('oryu，scvu');
  await expect(confirm).toHaveAttribute('aria-disabled', 'false');
  await confirm.click();

  await expect(page.locator('section[data-route]')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // Polled, because the stored sign-in may change slightly later than the home tab shows.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref.loginModelKey'))).toBe('');

  // The number is free again: it signs up anew.
  expect(await signIn()).toBe(1);
});
