// Journeys through the in-app web page: a bridge page of the local backend
// drives the app over its channels, the same page from another origin drives
// nothing, the back action walks the web history first, and clearing the web
// cache leaves the app's own sign-in alone; every backend page names its title.
import { expect, type Page } from '@playwright/test';

import {
  control,
  drawnFrame,
  H5_ORIGIN as H5,
  pushRoute,
  received,
  signInAtNextStart,
  startShell,
  test,
} from './support';

// The same server under another name is another origin to the app.
const foreignOrigin = () => H5.replace('127.0.0.1', 'localhost');
const TITLE = '桥接"演示"\\页';

const webPage = (page: Page) => page.locator('section[data-route="web"]');
const frameOf = (page: Page) => page.frameLocator('[data-testid="web-view"] iframe');
const frameSrc = (page: Page) =>
  page.locator('[data-testid="web-view"] iframe').getAttribute('src');
const titleBar = (page: Page) => webPage(page).locator('header');

async function openWeb(page: Page, url: string, title?: string): Promise<void> {
  await pushRoute(page, '/web', { url, title: title ?? null });
  await expect(webPage(page)).toBeVisible();
}

async function start(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('pref.hasStartPage', 'false'));
  await startShell(page);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a backend page gets its own pairs byte for byte and the four parameters; its channels act', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  const token = await signInAtNextStart(page, request, '10002');
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await start(page);

  await openWeb(page, `${H5}/bridge?b=2&a=%E4%B8%AD+x&a=1&token=old#top`);
  expect(await frameSrc(page)).toBe(
    `${H5}/bridge?b=2&a=%E4%B8%AD+x&a=1&token=${token}&envType=ANDROID&appVersion=010000&appName=pvlo#top`,
  );
  await expect(titleBar(page)).toHaveText(TITLE);
  await page.screenshot({ path: 'test-results/web-bridge-page.png' });

  // The position goes back into the page that asked.
  await frameOf(page).getByRole('button', { name: '获取定位', exact: true }).click();
  await expect(frameOf(page).locator('#location')).toHaveText('31.2304,121.4737');

  // Bad messages do nothing; a good goodsDetail opens the goods page.
  for (const name of ['商品详情（无编号）', '商品详情（编号为数字）', '商品详情（坏 JSON）']) {
    await frameOf(page).getByRole('button', { name, exact: true }).click();
  }
  await frameOf(page).getByRole('button', { name: '授权地址为数字', exact: true }).click();
  await expect(page.locator('section[data-route="goodsDetail"]')).toHaveCount(0);
  await frameOf(page).getByRole('button', { name: '商品详情', exact: true }).click();
  const goods = page.locator('section[data-route="goodsDetail"]');
  await expect(goods).toBeVisible();
  await expect(goods.getByText('素颜集 夏日焕颜礼盒 精华+面霜+水乳')).toBeVisible();
  await page.goBack();
  await expect(webPage(page)).toBeVisible();

  // "closePage" pops the web page.
  await frameOf(page).getByRole('button', { name: '关闭页面', exact: true }).click();
  await expect(webPage(page)).toHaveCount(0);

  // "loginOut" posts "/user/logout" and shows the home tab, signed out.
  await openWeb(page, `${H5}/bridge`);
  await frameOf(page).getByRole('button', { name: '退出登录', exact: true }).click();
  await expect.poll(() => received(request, '/user/logout')).toBe(1);
  await expect(webPage(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await openWeb(page, `${H5}/bridge`);
  expect(await frameSrc(page)).toBe(
    `${H5}/bridge?envType=ANDROID&token=&appVersion=010000&appName=pvlo`,
  );
});

test('the same page from another origin acts on no channel and gets no token', async ({
  page,
  request,
}) => {
  await signInAtNextStart(page, request, '10002');
  await start(page);
  await openWeb(page, `${foreignOrigin()}/bridge?x=1`);
  expect(await frameSrc(page)).toBe(
    `${foreignOrigin()}/bridge?x=1&envType=ANDROID&appVersion=010000&appName=pvlo`,
  );
  await expect(frameOf(page).locator('#params')).toHaveText(
    'x=1&envType=ANDROID&appVersion=010000&appName=pvlo',
  );
  // The app's own listener comes first; this one counts the channel messages it has had.
  await page.evaluate(() => {
    const seen = { channel: 0 };
    Object.assign(window, { e2eChannelMessages: seen });
    window.addEventListener('message', (event: MessageEvent<{ kind?: string }>) => {
      if (event.data?.kind === 'channel') seen.channel += 1;
    });
  });
  const names = ['商品详情', '关闭页面', '退出登录', '获取定位'];
  for (const name of names) {
    await frameOf(page).getByRole('button', { name, exact: true }).click();
  }
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { e2eChannelMessages: { channel: number } }).e2eChannelMessages
            .channel,
      ),
    )
    .toBe(names.length);
  await drawnFrame(page);
  await expect(webPage(page)).toBeVisible();
  await expect(page.locator('section[data-route="goodsDetail"]')).toHaveCount(0);
  expect(await received(request, '/user/logout')).toBe(0);
  await expect(frameOf(page).locator('#location')).toHaveText('无');
});

test('backs walk the web history first, then pop the page; other links stay outside', async ({
  page,
}) => {
  await start(page);
  await openWeb(page, `${H5}/bridge`, '开场标题');
  await expect(titleBar(page)).toHaveText(TITLE);

  // Links the web view does not load leave the page where it is.
  for (const name of ['打开微信', '脚本链接', '去支付']) {
    await frameOf(page).getByRole('link', { name, exact: true }).click();
  }
  await expect(frameOf(page).locator('h1')).toHaveText('桥接演示');

  const depth = await page.evaluate(() => window.history.length);
  await frameOf(page).getByRole('link', { name: '下一页' }).click();
  await expect(titleBar(page)).toHaveText('第二页');
  await frameOf(page).getByRole('link', { name: '无标题页面' }).click();
  await expect(frameOf(page).locator('h1')).toHaveText('这一页没有标题');
  // A page without a title keeps the one shown before.
  await expect(titleBar(page)).toHaveText('第二页');
  // The frame's pages make no entries in the app's history.
  expect(await page.evaluate(() => window.history.length)).toBe(depth);

  // The system back goes back in the frame, then the title bar's back, then the page pops.
  await page.goBack();
  await expect(frameOf(page).locator('h1')).toHaveText('第二页');
  await titleBar(page).getByRole('button', { name: '返回' }).click();
  await expect(frameOf(page).locator('h1')).toHaveText('桥接演示');
  await page.goBack();
  await expect(webPage(page)).toHaveCount(0);
  await expect(page.getByTestId('tab-shell')).toBeVisible();

  // A later push and back pop exactly one page.
  await openWeb(page, `${H5}/bridge`);
  await page.goBack();
  await expect(webPage(page)).toHaveCount(0);
  await expect(page.getByTestId('tab-shell')).toBeVisible();
});

test('the agreement page keeps its title; "cleanCache" and a reload leave the user signed in', async ({
  page,
  request,
}) => {
  // Four pages, a cache clearing and a reload: more than a minute on a loaded machine.
  test.slow();
  await signInAtNextStart(page, request, '10002');
  await start(page);
  // The page has loaded, its own title with it, and the bar has been drawn since.
  const keepsTitle = async (title: string) => {
    await expect
      .poll(() =>
        frameOf(page)
          .locator('html')
          .evaluate(() => document.readyState),
      )
      .toBe('complete');
    await drawnFrame(page);
    await expect(titleBar(page)).toHaveText(title);
  };
  await openWeb(page, `${H5}/userProtocol?fullScreen=false`, '用户协议');
  await expect(webPage(page).getByRole('heading', { level: 1 })).toHaveCount(0);
  await keepsTitle('用户协议');
  await page.goBack();
  await openWeb(page, `${H5}/privacyProtocol?fullScreen=false`, '隐私协议');
  await keepsTitle('隐私协议');
  await page.goBack();
  // A full-screen page has no title bar; the page draws its own.
  await openWeb(page, `${H5}/bridge?fullScreen=true`);
  await expect(frameOf(page).locator('.bar')).toHaveText(TITLE);
  await expect(titleBar(page)).toHaveCount(0);
  await page.goBack();

  await openWeb(page, `${H5}/bridge`);
  await expect(frameOf(page).locator('#stored')).toHaveText('无');
  await frameOf(page).getByRole('button', { name: '清除缓存', exact: true }).click();
  const signIn = await page.evaluate(() => localStorage.getItem('pref.loginModelKey'));
  expect(signIn).not.toBeNull();
  await page.reload();
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pref.loginModelKey'))).toBe(signIn);
  // Signed in: the user tab shows no login page.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('section[data-route="login"]')).toHaveCount(0);
  // The page's own storage was cleared.
  await openWeb(page, `${H5}/bridge`);
  await expect(frameOf(page).locator('#stored')).toHaveText('无');
});

test('after a reload while a page was pushed, the first back press acts', async ({ page }) => {
  await page.goto('about:blank');
  await start(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('section[data-route="login"]')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(page.locator('section[data-route="login"]')).toHaveCount(0);
  // At the root, the first back press leaves the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('school banners whose links are javascript: and data: run nothing and show the error view', async ({
  page,
  request,
}) => {
  await signInAtNextStart(page, request, '10002');
  await start(page);
  // Anything the hostile pages would do shows up on the app's window.
  await page.evaluate(() => {
    const seen = window as unknown as { hostileMessages: unknown[] };
    seen.hostileMessages = [];
    window.addEventListener('message', (event) => {
      if (event.data === 'hostile') seen.hostileMessages.push(event.data);
    });
  });
  await page.getByRole('tab', { name: '商学院' }).click();
  for (const name of ['限时福利 领取学习礼包', '课程资料合集下载']) {
    // A dispatched click: the carousel need not have turned to the banner.
    await page.getByAltText(name).first().dispatchEvent('click');
    await expect(webPage(page)).toBeVisible();
    await expect(webPage(page).getByTestId('empty-widget')).toHaveAttribute(
      'data-type',
      'linkRefused',
    );
    await expect(webPage(page)).toContainText('页面地址无效，无法打开');
    await expect(webPage(page).locator('iframe')).toHaveCount(0);
    if (name === '限时福利 领取学习礼包') {
      await page.screenshot({ path: 'test-results/web-refused-link.png' });
    }
    // The error view's picture leaves the page.
    await webPage(page).getByRole('button', { name: '页面地址无效，无法打开' }).click();
    await expect(webPage(page)).toHaveCount(0);
  }
  const ran = await page.evaluate(() => ({
    x: (window as unknown as { x?: unknown }).x,
    messages: (window as unknown as { hostileMessages: unknown[] }).hostileMessages,
  }));
  expect(ran).toEqual({ x: undefined, messages: [] });
});

test('a backend page opened without a title shows its own in the title bar', async ({
  page,
  request,
}) => {
  await signInAtNextStart(page, request, '10001');
  await start(page);
  for (const [path, title] of [
    ['/upgradeCenter', '升级中心'],
    ['/rightsCenter', '权益中心'],
    ['/register?inviteCode=VML6X3MN', '注册 Velmora'],
  ]) {
    await openWeb(page, `${H5}${path}`);
    await expect(titleBar(page)).toHaveText(title!);
    await page.goBack();
    await expect(webPage(page)).toHaveCount(0);
  }
});
