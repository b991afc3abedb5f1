// Journeys through the "我的" tab and the customers page as the demo
// distributor: nothing loads before the first tap, periods, the grid's pages,
// reloads on return, the unread count after a chat message, and the customers
// searched, paged, copied and renamed.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  BACKEND,
  control,
  drawnFrame,
  received,
  settleStartDialogs,
  signInAtNextStart,
  startShell,
  test,
  watchRequests,
} from './support';

const ME = '10001';
const SHOTS = process.env.USER_SHOTS ?? '/tmp/velmora-user-shots';
const UNREAD_PATH = '/msg/unReadStatus2';

interface Logged {
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

async function requests(request: APIRequestContext): Promise<Logged[]> {
  const answer = await request.get(`${BACKEND}/__control/requests`);
  return ((await answer.json()) as { requests: Logged[] }).requests;
}

/** The five loads of the user page, as the backend saw them. */
async function userPageLoads(request: APIRequestContext): Promise<string[]> {
  const seen = new Set<string>();
  for (const entry of await requests(request)) {
    const body = entry.body as Record<string, unknown> | null;
    if (entry.path === '/show/list' && body?.position === '1502,1503') seen.add('tools');
    else if (
      ['/income/me', '/user/personalInfo', UNREAD_PATH, '/sourceMaterial/getNoCount'].includes(
        entry.path,
      )
    )
      seen.add(entry.path);
  }
  return [...seen].sort();
}

async function startAs(page: Page, request: APIRequestContext): Promise<void> {
  await signInAtNextStart(page, request, ME);
  await startShell(page);
  await expect
    .poll(async () => ((await control(request, '/im/connections')).users as string[]) ?? [])
    .toContain(ME);
  // The start's own dialogs come and go before the counting starts.
  await settleStartDialogs(page);
}

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });
const userPage = (page: Page) => page.getByTestId('user-page');
const chatBadge = (page: Page) =>
  userPage(page).getByRole('button', { name: '消息' }).getByTestId('count-badge');

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('the user tab loads at its first tap, switches periods, opens its tools and reloads on return', async ({
  page,
  request,
}) => {
  const sent = watchRequests(page);
  const income = watchRequests(page, '/income/me');
  await startAs(page, request);
  // The shell's first unread poll has run and the start's requests have their
  // answers; the page itself has sent nothing.
  await expect.poll(() => received(request, UNREAD_PATH)).toBeGreaterThan(0);
  expect(sent.sent()).toBeGreaterThan(0);
  await sent.answered();
  await control(request, '/reset');
  expect(income.sent()).toBe(0);
  expect(await userPageLoads(request)).not.toContain('/income/me');
  expect(await userPageLoads(request)).not.toContain('tools');

  await tab(page, '我的').click();
  await expect
    .poll(() => userPageLoads(request))
    .toEqual(
      [
        '/income/me',
        '/sourceMaterial/getNoCount',
        '/user/personalInfo',
        UNREAD_PATH,
        'tools',
      ].sort(),
    );
  const card = page.getByTestId('income-card');
  await expect(card.getByText('今日总预估')).toBeVisible();
  await expect(userPage(page).getByText('林小满')).toBeVisible();
  await expect(userPage(page).getByRole('button', { name: '我的客户' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/user_top.png` });

  // Periods: each asks its own code and shows its own label.
  const asked = async () =>
    (await requests(request))
      .filter((entry) => entry.path === '/income/me')
      .map((entry) => entry.query.dateShortcuts);
  await card.getByRole('tab', { name: '本月' }).click();
  await expect(card.getByText('本月总预估')).toBeVisible();
  await card.getByRole('tab', { name: '近7日' }).click();
  await expect(card.getByText('近7日总预估')).toBeVisible();
  await expect.poll(asked).toEqual(['1', '21', '3']);

  // Scrolled: the floating title bar.
  await userPage(page)
    .getByTestId('refresh-list')
    .evaluate((el) => el.scrollTo(0, 400));
  await expect(page.getByTestId('user-navi-bar')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/user_scrolled.png` });

  // Every tool opens its page; the return reloads the income of the selected period.
  const tools: [string, string][] = [
    ['我的客户', 'myCustomer'],
    ['我的钱包', 'myWallet'],
    ['邀请好友', 'inviteCustomer'],
    ['授权证书', 'authCert'],
    ['联系客服', 'contactSupport'],
    ['地址管理', 'addressList'],
  ];
  for (const [name, route] of tools) {
    const before = (await asked()).length;
    await userPage(page).getByRole('button', { name, exact: true }).click();
    await expect(page.locator(`section[data-route="${route}"]`)).toBeVisible();
    await page.goBack();
    await expect(page.locator(`section[data-route="${route}"]`)).toHaveCount(0);
    await expect.poll(async () => (await asked()).length).toBe(before + 1);
    expect((await asked()).at(-1)).toBe('3');
  }

  // The rights centre opens in the web page; the link is asked once.
  await userPage(page).getByRole('button', { name: '查看详情' }).click();
  await expect(page.locator('section[data-route="web"]')).toBeVisible();
  await page.goBack();
  await userPage(page).getByRole('button', { name: '查看详情' }).click();
  await expect(page.locator('section[data-route="web"]')).toBeVisible();
  expect((await requests(request)).filter((e) => e.path === '/user/me')).toHaveLength(1);
  await page.goBack();
});

test('a chat message while the home tab shows asks the unread count at once; the user tab shows it', async ({
  page,
  request,
}) => {
  await startAs(page, request);
  await tab(page, '我的').click();
  await expect(chatBadge(page)).toBeVisible();
  const before = Number(await chatBadge(page).textContent());
  await tab(page, '首页').click();
  await control(request, '/reset');
  await control(request, '/im/send', { from: '10005', to: ME, msgType: 0, content: '新消息' });
  // Well before the shell's next 10 s poll.
  await expect.poll(() => received(request, UNREAD_PATH), { timeout: 3000 }).toBeGreaterThan(0);
  await tab(page, '我的').click();
  await expect(chatBadge(page)).toHaveText(String(before + 1));
});

test('customers: counted tabs, search, paging, phone copy and a remark name', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startAs(page, request);
  await tab(page, '我的').click();
  await userPage(page).getByRole('button', { name: '我的客户', exact: true }).click();
  const section = page.locator('section[data-route="myCustomer"]');
  await expect(section.getByRole('tab', { name: '全部(45)' })).toBeVisible();
  await expect(section.getByRole('tab', { name: '直接客户(30)' })).toBeVisible();
  await expect(section.getByRole('tab', { name: '间接客户(15)' })).toBeVisible();
  const cards = section.getByTestId('customer-card');
  await expect(cards.first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/customers.png` });

  const customerPages = async () =>
    (await requests(request))
      .filter((entry) => entry.path === '/user/myCustomers')
      .map((entry) =>
        [entry.query.pageNumber, entry.query.searchWords, entry.query.type].join('|'),
      );
  // Paging: scrolling to the end asks page 2.
  await section.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(customerPages).toContain('2||0');

  // Phone copy: the full number, not the masked one.
  const first = cards.first();
  const masked = (await first.getByText(/手机号：/).textContent()) ?? '';
  await first.getByRole('button', { name: '复制手机号' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^1\d{10}$/);
  expect(masked).toContain(`${copied.slice(0, 3)}****${copied.slice(-4)}`);

  // Search: typing alone changes nothing; the button searches, trimmed.
  const field = section.getByPlaceholder('搜索用户昵称/手机号');
  await field.fill(` ${copied.slice(-8)} `);
  await section.getByRole('button', { name: '搜索' }).click();
  await expect(section.getByRole('tab', { name: '全部(1)' })).toBeVisible();
  await expect(cards).toHaveCount(1);
  // The first pages asked: the opening one and the button's, none for the typing.
  expect((await customerPages()).filter((p) => p.startsWith('1|'))).toEqual([
    '1||0',
    `1|${copied.slice(-8)}|0`,
  ]);
  await expect.poll(customerPages).toContain(`1|${copied.slice(-8)}|0`);
  // Another tab loads with the searched words.
  await section.getByRole('tab', { name: /^直接客户/ }).click();
  await expect.poll(customerPages).toContain(`1|${copied.slice(-8)}|1`);
  await section.getByRole('tab', { name: /^全部/ }).click();
  await expect(cards).toHaveCount(1);

  // A remark name shows at once and is what the backend answers afterwards.
  await cards.first().getByRole('button', { name: '备注' }).click();
  await page.getByPlaceholder('请输入备注内容').fill('老客户王姐');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(cards.first().getByText('老客户王姐')).toBeVisible();
  await section.getByRole('tab', { name: /^间接客户/ }).click();
  await section.getByRole('tab', { name: /^全部/ }).click();
  await expect(cards.first().getByText('老客户王姐')).toBeVisible();
});

test('a slow income answer for a period left behind never shows under the new one', async ({
  page,
  request,
}) => {
  await startAs(page, request);
  await tab(page, '我的').click();
  const card = page.getByTestId('income-card');
  await expect(card.getByText('今日总预估')).toBeVisible();
  await control(request, '/fault', { path: '/income/me', kind: 'delay', ms: 1500 });
  const lastMonthAsked = page.waitForRequest((asked) => asked.url().includes('/income/me'));
  await card.getByRole('tab', { name: '上月' }).click();
  await control(request, '/reset');
  // The figures come from the orders, so two periods may show the same
  // amount: wait for the answer of 昨日 itself.
  const yesterdayAnswer = page.waitForResponse(
    (response) =>
      response.url().includes('/income/me') && response.url().includes('dateShortcuts=2'),
  );
  await card.getByRole('tab', { name: '昨日' }).click();
  await yesterdayAnswer;
  await expect(card.getByText('昨日总预估')).toBeVisible();
  const yesterday = await card.locator('b').first().textContent();
  // The slow answer for 上月 arrives now.
  await (await lastMonthAsked).response();
  await drawnFrame(page);
  await expect(card.locator('b').first()).toHaveText(yesterday ?? '');
});
