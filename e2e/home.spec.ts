// Journeys through the home tab: what it shows signed out and signed in, the
// goods list page by page with a failed page retried, and the targets of the
// seeded banners and goods cards, and a goods card reported at its own price.
import { expect, type Page } from '@playwright/test';

import { demoGoods, FEATURED_GOODS_ID } from '../dev-backend/store/goods.ts';
import {
  BACKEND,
  control,
  H5_ORIGIN,
  received,
  settleStartDialogs,
  signInAtNextStart,
  test,
  watchRequests,
} from './support';

const DEMO_USER = '10001';
const GOODS_PATH = '/goods/pageList';

const cards = (page: Page) => page.getByTestId('goods-card');
const list = (page: Page) => page.getByTestId('home-page').getByTestId('refresh-list');
/** How many goods the list holds (only those near the view are built). */
const loaded = async (page: Page) =>
  Number(await page.getByTestId('virtual-rows').getAttribute('data-count'));

/** The goods ids of the list in row order (the first `upTo`), read while scrolling it from the top. */
function shownIds(page: Page, upTo = Infinity): Promise<string[]> {
  return list(page).evaluate(async (node, upTo) => {
    const ids = new Map<number, string>();
    const frame = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    node.scrollTo(0, 0);
    for (let guard = 0; guard < 2000; guard += 1) {
      await frame();
      for (const row of Array.from(node.querySelectorAll('[data-index]'))) {
        const id = row.querySelector('[data-goods-id]')?.getAttribute('data-goods-id') ?? '';
        ids.set(Number(row.getAttribute('data-index')), id);
      }
      const count = Math.min(
        upTo,
        Number(node.querySelector('[data-count]')?.getAttribute('data-count')),
      );
      if ([...Array(count).keys()].every((index) => ids.has(index))) break;
      node.scrollBy(0, node.clientHeight / 2);
    }
    return [...ids.entries()]
      .sort((a, b) => a[0] - b[0])
      .slice(0, upTo)
      .map((entry) => entry[1]);
  }, upTo);
}

async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((node) => node.scrollTo(0, node.scrollHeight));
}

/** Scrolls until the list holds `count` goods. */
async function loadUntil(page: Page, count: number): Promise<void> {
  await expect(async () => {
    await scrollToEnd(page);
    expect(await loaded(page)).toBeGreaterThanOrEqual(count);
  }).toPass({ timeout: 20_000 });
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('signed out: banners, entries and goods with the sign-in bar, no badge and no ticker', async ({
  page,
}) => {
  await page.goto('/');
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('banner-page')).toHaveCount(3);
  await expect(home.getByTestId('home-entry')).toHaveCount(4);
  await expect(cards(page).first()).toHaveAttribute('data-goods-id', FEATURED_GOODS_ID);
  await expect(page.getByTestId('sign-in-bar')).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  await expect(page.getByTestId('ticker')).toHaveCount(0);
  // An entry does nothing while signed out.
  await home.getByTestId('home-entry').first().click();
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  await page.getByTestId('sign-in-bar').getByRole('button', { name: '登录' }).click();
  await expect(page.locator('section[data-route="login"]')).toBeVisible();
});

test('signed in: the unread badge, the ticker and the notice popup', async ({ page, request }) => {
  await signInAtNextStart(page, request, DEMO_USER);
  await page.goto('/');
  // The seeded unread messages, less any that earlier journeys read.
  await expect(page.getByTestId('unread-badge')).toHaveText(/^[1-9]\d*$/);
  await expect(page.getByTestId('ticker-row').first()).toBeVisible();
  await expect(page.getByTestId('sign-in-bar')).toHaveCount(0);
  // The popup waits for the goods list's loading flag to clear.
  await expect(async () => {
    await page.getByTestId('notice-more').click();
    await expect(page.getByTestId('notice-popup')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByTestId('popup-row')).toHaveCount(8);
  await page.getByRole('button', { name: '收起' }).click();
  await expect(page.getByTestId('notice-popup')).toHaveCount(0);
});

test('pages through the goods in the backend order, and retries a failed page', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect.poll(() => loaded(page)).toBe(20);
  await loadUntil(page, 60);
  const expected = demoGoods().map((goods) => goods.id);
  // No goods repeated or missing: the cards are the backend's order from its start.
  const inOrder = async () => {
    const shown = await shownIds(page);
    expect(shown).toEqual(expected.slice(0, shown.length));
    return shown.length;
  };
  expect(await inOrder()).toBeGreaterThanOrEqual(60);

  await control(request, '/fault', {
    path: GOODS_PATH,
    kind: 'code',
    code: 500,
    message: '服务器开小差了',
  });
  await scrollToEnd(page);
  const retry = page.getByRole('button', { name: '加载数据失败' });
  await expect(retry).toBeVisible();
  const failedPage = (await loaded(page)) / 20 + 1;
  await control(request, '/reset');
  await retry.click();
  await loadUntil(page, 80);
  expect(await inOrder()).toBeGreaterThanOrEqual(80);
  const asked = await request.get(`${BACKEND}/__control/requests`);
  const { requests } = (await asked.json()) as { requests: { path: string; body: unknown }[] };
  const pages = requests
    .filter((entry) => entry.path === GOODS_PATH)
    .map((entry) => (entry.body as { pageNumber: number }).pageNumber);
  // The retry asked the page that failed, not the one after it.
  expect(pages[0]).toBe(failedPage);
});

test('pull-to-refresh loads page 1 again without repeating goods', async ({ page, request }) => {
  const goods = watchRequests(page, GOODS_PATH);
  await page.goto('/');
  await loadUntil(page, 40);
  await list(page).evaluate((node) => node.scrollTo(0, 0));
  // A load-more still on its way lands first.
  expect(goods.sent()).toBeGreaterThan(1);
  await goods.answered();
  const before = await received(request, GOODS_PATH);
  // A finger pulls the list down from its top.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 180, y }],
    });
  await touch('touchStart', 200);
  for (let y = 210; y <= 500; y += 15) await touch('touchMove', y);
  await touch('touchEnd');
  await expect.poll(() => received(request, GOODS_PATH)).toBe(before + 1);
  await expect.poll(() => loaded(page)).toBe(20);
  expect(await shownIds(page, 20)).toEqual(
    demoGoods()
      .slice(0, 20)
      .map((goods) => goods.id),
  );
});

test('the seeded banners and a goods card open their targets', async ({ page, request }) => {
  const token = await signInAtNextStart(page, request, DEMO_USER);
  await page.goto('/');
  // The banners are tapped by a dispatched click, which a start dialog would not stop.
  await settleStartDialogs(page);
  const banner = (name: string) => page.getByRole('button', { name });
  await banner('夏日焕颜礼盒首发').dispatchEvent('click');
  const detail = page.locator('section[data-route="goodsDetail"]');
  await expect(detail.getByText('素颜集 夏日焕颜礼盒 精华+面霜+水乳')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  await banner('年中冲刺 佣金翻倍').dispatchEvent('click');
  await expect(page.locator('section[data-route="web"]')).toBeVisible();
  // The upgrade centre of the backend's web origin, with the current token in its query.
  const src = await page.locator('[data-testid="web-view"] iframe').getAttribute('src');
  const url = new URL(src ?? '');
  expect(`${url.origin}${url.pathname}`).toBe(`${H5_ORIGIN}/upgradeCenter`);
  expect(url.searchParams.getAll('token')).toEqual([token]);
  await page.goBack();
  await expect(page.locator('section[data-route="web"]')).toHaveCount(0);

  await banner('新人七日训练营').dispatchEvent('click');
  await expect(page.locator('section[data-route="companionship"]')).toBeVisible();
  await page.goBack();

  await cards(page).nth(1).click();
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('goods-quantity')).toHaveText(/^\d+$/);
});

test('a goods card from the list is reported at the price its detail shows', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAtNextStart(page, request, DEMO_USER);
  await page.goto('/');
  await settleStartDialogs(page);
  // The fourth card of the list: a goods the old order catalogue did not hold.
  const card = cards(page).nth(3);
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-goods-id');
  const goods = demoGoods(12).find((item) => item.id === id)!;
  expect(goods).toBeDefined();
  const price = (goods.priceCents / 100).toFixed(2);
  await expect(card).toContainText(price);
  await card.click();
  const detail = page.locator('section[data-route="goodsDetail"]');
  await expect(detail.getByText(goods.title)).toBeVisible();
  await expect(detail.getByTestId('goods-quantity')).toHaveText('1');
  await expect(detail).toContainText(`¥${price}`);
  await detail.getByTestId('goods-order').click();

  const report = page.locator('section[data-route="submitOrder"]');
  await expect(report.getByTestId('goods-card')).toContainText(`¥${price}`);
  await page.evaluate(() =>
    navigator.clipboard.writeText('王丽 13912345678 浙江省杭州市西湖区文三路398号东方通信大厦7楼'),
  );
  await report.getByRole('button', { name: '粘贴并识别' }).click();
  await expect(report.getByPlaceholder('请填写收货人姓名')).toHaveValue('王丽');
  // The amount is the backend's check of this goods, quantity 1, no postage.
  await expect.poll(() => received(request, '/order/check')).toBeGreaterThan(0);
  await expect(report.getByText(`订单金额¥${price}`)).toBeVisible();
  await expect(page.getByText('商品不存在或已下架')).toHaveCount(0);
  await report.getByRole('button', { name: '立即报单' }).click();

  const order = page.locator('section[data-route="orderDetail"]');
  await expect(order).toBeVisible();
  await expect(order).toContainText(goods.title);
  await expect(order).toContainText(`合计：¥${price}`);
});
