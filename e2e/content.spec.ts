// Journeys through the content pages: the sales record board and its poster,
// the message list, the business-school tab with a course video and an
// article, and the materials tab with its saves and shares.
import { expect, type Page } from '@playwright/test';

import {
  BACKEND,
  control,
  drawnFrame,
  pullDown,
  pushRoute,
  received,
  signInAtNextStart,
  startShell,
  test,
  watchRequests,
} from './support';

/**
 * The pictures go to this folder unless the environment names another.
 */
const SHOTS = process.env.CONTENT_SHOTS ?? '/tmp/velmora-content-shots';

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });

const push = pushRoute;

/**
 * Called first in each journey of this file. The type of `request` is borrowed from
 * `signInAtNextStart`, so the two signatures cannot drift apart.
 */
async function start(
  page: Page,
  request: Parameters<typeof signInAtNextStart>[1],
  userId = '10001',
): Promise<void> {
  await signInAtNextStart(page, request, userId);
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before `startShell` for the first load to find the preference set.
  await page.addInitScript(() => localStorage.setItem('pref.hasStartPage', 'false'));
  await startShell(page);
}

/** The number of orders the board's first list page of a period and scope answers. */
async function listedTotal(page: Page, dateFlag: string, memberSymbol: string): Promise<number> {
  // Only responses arriving after this call are seen. Callers therefore start it before the click
  // that triggers the request, keep the promise, and await it after the click; awaiting it first
  // would wait for a request nobody has sent.
  const answer = await page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname.endsWith('/report/list') &&
      url.searchParams.get('dateFlag') === dateFlag &&
      url.searchParams.get('memberSymbol') === memberSymbol &&
      url.searchParams.get('pageNumber') === '1'
    );
  });
  return ((await answer.json()) as { data: { total: number } }).data.total;
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('the board drops the summary of a period left quickly, then composes its poster', async ({
  page,
  request,
}) => {
  await start(page, request);
  // The first summary answer (今日) comes last.
  await control(request, '/fault', { path: '/report/summary', kind: 'delay', ms: 2500 });
  // Registered before the page opens, since a request sent earlier would be missed. It is kept so
  // that the delayed answer can be awaited near the end.
  const todayAsked = page.waitForRequest((asked) => asked.url().includes('/report/summary'));
  await push(page, '/battles');
  const board = route(page, 'battles');
  await expect(board.getByRole('tab', { name: '今日' })).toBeVisible();
  // The backend must have taken the request while the delay is in force; a reset before that could
  // let the answer for 今日 come early.
  await expect.poll(() => received(request, '/report/summary')).toBe(1);
  // Ends the delay for later requests, so the summary of 昨日 overtakes the one still held back.
  await control(request, '/reset');
  const yesterday = listedTotal(page, '2', '0');
  await board.getByRole('tab', { name: '昨日' }).click();
  await expect(board.getByText('昨日收益(元)')).toBeVisible();
  const income = board.getByTestId('price-sort').first();
  // Yesterday's orders of the seed (reported over the last month).
  const yesterdayOrders = await yesterday;
  expect(yesterdayOrders).toBeGreaterThan(0);
  // Rejects a bare zero before the label, such as 0.00昨日收益, while 12.00昨日收益 or 0.50昨日收益 passes.
  // This makes sure real figures are on show before the text is remembered for comparison.
  await expect(income).not.toContainText(/^0(\.00)?昨日收益/);
  // The first page holds at most ten orders: 7 orders give 7 rows, 23 give 10.
  await expect(board.getByTestId('battle-item')).toHaveCount(Math.min(yesterdayOrders, 10));
  const yesterdayIncome = await income.textContent();
  const yesterdayFirst = await board.getByTestId('battle-item').first().textContent();
  // The late answer for 今日 arrives now and changes nothing.
  await (await todayAsked).response();
  await drawnFrame(page);
  await expect(income).toHaveText(yesterdayIncome!);
  await expect(board.getByTestId('battle-item').first()).toHaveText(yesterdayFirst!);
  await board.getByRole('tab', { name: '今日' }).click();
  await expect(board.getByText('今日收益(元)')).toBeVisible();
  // The locator is the same for both periods, so a changed text shows that the figures were
  // replaced and not just the label's tab.
  await expect(income).not.toHaveText(yesterdayIncome!);
  await page.screenshot({ path: `${SHOTS}/battles.png` });

  // A scope and a period without orders.
  await board.getByRole('button', { name: /来源/ }).click();
  await expect(board.getByTestId('source-dropdown')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/battles_scope.png` });
  await board.getByTestId('source-dropdown').getByRole('button', { name: '团队' }).click();
  // From here the scope is 团队, so the expected member symbol changes from 0 to 2; with the old
  // value the wait would never match.
  const lastMonth = listedTotal(page, '5', '2');
  await board.getByRole('tab', { name: '上月' }).click();
  // Whether the seeded month reaches into last month depends on today's date.
  const lastMonthOrders = await lastMonth;
  if (lastMonthOrders === 0) await expect(board.getByAltText('暂无数据')).toBeVisible();
  else await expect(board.getByTestId('battle-item')).toHaveCount(Math.min(lastMonthOrders, 10));
  const week = listedTotal(page, '3', '2');
  await board.getByRole('tab', { name: '近7日' }).click();
  const weekOrders = await week;
  await expect(board.getByTestId('battle-item')).toHaveCount(Math.min(weekOrders, 10));

  // The poster: its 18 latest orders are loaded first (two more pages).
  await board.getByRole('button', { name: '分享战报' }).click();
  const sheet = board.getByTestId('share-sheet');
  await sheet.getByRole('button', { name: '预估收益' }).click();
  await sheet.getByRole('button', { name: '业绩' }).click();
  await sheet.getByRole('button', { name: '订单金额' }).click();
  await sheet.getByRole('button', { name: '收益奖励' }).click();
  await page.screenshot({ path: `${SHOTS}/battles_sheet.png` });
  await sheet.getByRole('button', { name: '确定' }).click();
  const poster = board.getByTestId('battle-poster');
  await expect(poster).toBeVisible({ timeout: 15_000 });
  // `naturalWidth` is the width of the image file in pixels, independent of the size at which the
  // page lays it out.
  expect(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1125);
  await page.screenshot({ path: `${SHOTS}/battles_placard.png` });
  // Results of `evaluate` have to be serialisable, so the picture leaves the page as base64 text.
  // Each byte becomes one character from 0 to 255, the range `btoa` accepts, and `Buffer.from`
  // turns the text back into the same bytes.
  const png = await poster.evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  test.info().attachments.push({
    name: 'poster',
    contentType: 'image/png',
    body: Buffer.from(png, 'base64'),
  });
  const { writeFileSync, mkdirSync } = await import('node:fs');
  // `writeFileSync` creates no folders, and `recursive` keeps the call from failing when the
  // folder already exists.
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(`${SHOTS}/battles_poster.png`, Buffer.from(png, 'base64'));
  // The poster's 18 orders: the missing pages of ten were loaded first.
  await expect(board.getByTestId('battle-item')).toHaveCount(Math.min(weekOrders, 20));
});

test('the business-school tab without courses asks again on a tap of its view, not on a pull', async ({
  page,
  request,
}) => {
  await start(page, request);
  await control(request, '/fault', { path: '/college/categoryList', kind: 'code', code: 500 });
  await tab(page, '商学院').click();
  const view = page.getByTestId('course-sections').getByTestId('empty-widget');
  await expect(view).toHaveAttribute('data-type', 'loadError');
  // This baseline is read after the error view appears, so the requests made up to then are not
  // mistaken for one caused by the pull.
  const asked = await received(request, '/college/categoryList');
  // Counted in the page as well as in the backend: this counter starts at zero here and outlives
  // the backend reset below, so it can cover the pull and the tap together.
  const categories = watchRequests(page, '/college/categoryList');
  const box = (await view.boundingBox())!;
  // The drag starts 20 pixels below the top of the view, at its horizontal middle, and moves 240
  // pixels down.
  await pullDown(page, box.x + box.width / 2, box.y + 20, 240);
  // The lifted finger has been taken and drawn: a refresh would have sent by now.
  expect(categories.sent()).toBe(0);
  expect(await received(request, '/college/categoryList')).toBe(asked);

  await control(request, '/reset');
  await view.getByRole('button').click();
  await expect(page.getByTestId('course-section').first()).toContainText('新手入门');
  // Only the tap asked: nothing of the pull came late.
  expect(categories.sent()).toBe(1);
});

test('the business-school tab lists courses by category, plays a video and opens an article safely', async ({
  page,
  request,
}) => {
  await start(page, request);
  await tab(page, '商学院').click();
  const school = page.getByTestId('course-sections');
  await expect(school.getByTestId('course-section').first()).toContainText('新手入门');
  // The category without courses is dropped.
  await expect(page.getByTestId('category-grid')).not.toContainText('敬请期待');
  await expect(
    page.getByTestId('category-grid').getByRole('button', { name: '展开' }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/school.png` });

  await school.getByText('三分钟了解分销赚钱模式').click();
  const video = route(page, 'courseVideo');
  await expect(video.getByTestId('course-video')).toBeVisible();
  // Where the browser refuses to start sound by itself, the play icon starts it.
  const playIcon = video.getByRole('button', { name: '播放' });
  // `isVisible` answers at once without waiting, so a video that already plays by itself skips the
  // click.
  if (await playIcon.isVisible()) await playIcon.click();
  // A position beyond zero proves that the video really plays, which a visible player alone would
  // not.
  await expect
    .poll(() => video.getByTestId('course-video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  // A tap on the running video pauses it, which brings the play icon back.
  await video.getByTestId('course-video').click();
  await expect(video.getByRole('button', { name: '播放' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/course_video.png` });
  await page.goBack();
  // Waits for the video page to be gone before the next course is tapped on the list beneath it.
  await expect(video).toHaveCount(0);

  await school.getByText('第一次报单：报单前的三项检查').click();
  const html = route(page, 'html');
  await expect(html.getByText('报单前请确认收货地址、商品规格与库存。')).toBeVisible();
  // The click comes before the check so that a click handler left in the article would have had
  // its chance to run and set the flag.
  await html.getByText('完成以上三步，再提交报单。').click();
  await drawnFrame(page);
  expect(
    await page.evaluate(() => (window as { __courseScriptRan?: boolean }).__courseScriptRan),
  ).toBeUndefined();
  await expect(html.locator('script')).toHaveCount(0);
  // The flag only tells that nothing ran so far; these two checks look at the markup itself, for
  // script elements and for three kinds of inline handler.
  await expect(html.locator('[onclick], [onerror], [onload]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/course_article.png` });
});

test('a course video with a link that is not a web address shows the load-error view', async ({
  page,
  request,
}) => {
  await start(page, request);
  // Two ways to fail lead to the same view: an address with a scheme other than the web's, and
  // below it a proper web address whose file cannot be loaded.
  await push(page, '/courseVideo', { url: 'javascript:alert(1)' });
  const video = route(page, 'courseVideo');
  await expect(video.getByText('服务器异常')).toBeVisible();
  await expect(video.getByRole('button', { name: '返回' })).toBeVisible();
  await push(page, '/courseVideo', { url: `${BACKEND}/static/media/missing.mp4` });
  // The second page is pushed on top of the first, so two sections may match and `last` picks the
  // newer one.
  await expect(route(page, 'courseVideo').last().getByText('服务器异常')).toBeVisible();
});

test('the message list pages, marks read and opens a message target', async ({ page, request }) => {
  await start(page, request);
  await push(page, '/newsList');
  const list = route(page, 'newsList');
  const rows = list.getByTestId('news-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows).toHaveCount(20);
  // Counted only after all 20 rows are drawn, as an earlier count could miss dots and spoil the
  // subtraction below.
  const unread = await list.getByTestId('unread-dot').count();
  expect(unread).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/news_list.png` });
  // The first unread message without a target: it opens nothing and loses its dot.
  const first = rows.filter({ has: page.getByTestId('unread-dot') }).first();
  await first.click();
  // The count is checked instead of the row: `first` filters on the dot, so after the click it
  // already points at the next unread message. With 5 unread before, 4 must remain.
  await expect(list.getByTestId('unread-dot')).toHaveCount(unread - 1);
  expect(await received(request, '/message/read')).toBe(1);
  // Scrolling to the end loads the second page.
  await rows.last().scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count()).toBeGreaterThan(20);
});

test('the materials tab lists posts, downloads one post and shares a picture', async ({
  page,
  request,
}) => {
  await start(page, request);
  await tab(page, '素材发圈').click();
  const posts = page.getByTestId('material-post');
  await expect(posts.first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/materials.png` });
  const standIns = () =>
    page.evaluate(() => {
      const s = (
        window as unknown as {
          __velmoraStandIns: {
            gallerySaver: { saved: unknown[] };
            wechat: { shares: { kind: string; scene: string }[] };
          };
        }
      ).__velmoraStandIns;
      return { saved: s.gallerySaver.saved.length, shares: s.wechat.shares };
    });

  // The second post has four pictures and no video: download saves all four.
  const second = posts.nth(1);
  await second.getByRole('button', { name: '一键下载' }).click();
  const prompt = page.getByText('保存图片功能需要访问您的相册存储权限');
  // The permission prompt may or may not appear, so it is confirmed only when it is on show at
  // this moment.
  if (await prompt.isVisible().catch(() => false))
    await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await standIns()).saved, { timeout: 15_000 }).toBe(4);
  await expect(page.getByText('保存成功')).toBeVisible();

  // One chosen picture goes straight to a WeChat chat.
  await second.getByRole('button', { name: '选择' }).first().click();
  await second.getByRole('button', { name: '微信好友' }).click();
  // Exactly one share also shows that the download before it shared nothing.
  await expect.poll(async () => (await standIns()).shares.length).toBe(1);
  expect((await standIns()).shares[0]).toMatchObject({ kind: 'image', scene: 'session' });
});

test('after the materials load, the user tab still counts the unread chats', async ({
  page,
  request,
}) => {
  // This user has one unread chat and no new materials.
  await start(page, request, '10002');
  const userDot = tab(page, '我的').getByTestId('tab-red-dot');
  await expect(userDot).toBeVisible();
  await tab(page, '素材发圈').click();
  await expect(page.getByTestId('material-post').first()).toBeVisible();
  // More than one request means the count of new materials was asked again after the start. Only
  // then does the second look at the dot show that this answer did not clear it.
  await expect.poll(() => received(request, '/sourceMaterial/getNoCount')).toBeGreaterThan(1);
  await expect(userDot).toBeVisible();
});
