// The tutor's coaching tests: tabs by state, search, starting a test and its
// countdown running out into "to be evaluated", passing and failing, a
// nickname remark, the invitation link and the good-news poster.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { BACKEND, control, openRoute, signInAtNextStart, test } from './support';

const TUTOR = '10000';

/** The queries of the requests of `path` the backend received since its reset. */
async function queriesTo(request: APIRequestContext, path: string) {
  // The log lives in the backend and is emptied by `/reset`, so the result covers only what was
  // asked since the last reset, in the order logged.
  const answer = await request.get(`${BACKEND}/__control/requests`);
  const { requests } = (await answer.json()) as {
    requests: { path: string; query: Record<string, string> }[];
  };
  // Comparing only the end of the path lets callers leave out whatever prefix the API paths carry.
  return requests.filter((entry) => entry.path.endsWith(path)).map((entry) => entry.query);
}

const listRequests = (request: APIRequestContext) => queriesTo(request, '/tutor/list');

const pageOf = (page: Page) => page.locator('section[data-route="accompanyTest"]');
const cards = (page: Page) => pageOf(page).getByTestId('accompany-test-item');
/**
 * Keyed by id, this locator follows one test through tabs and reloads, where `cards(page).first()`
 * would move on to whichever row is now on top.
 */
const card = (page: Page, id: string) =>
  pageOf(page).locator(`[data-testid="accompany-test-item"][data-id="${id}"]`);
/**
 * The exact match matters because 通过 is also part of 不通过, so a loose name would find two tabs.
 */
const tab = (page: Page, label: string) =>
  pageOf(page).getByRole('tab', { name: label, exact: true });

async function showTab(page: Page, label: string) {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  // Waiting for a row means this helper suits only tabs that have at least one test.
  await expect(cards(page).first()).toBeVisible();
}

test.beforeEach(async ({ page, request, context }) => {
  // The reset comes before the page opens, so the log starts with this test's own first list
  // request. The clipboard permissions let the page read back the copied link later.
  await control(request, '/reset');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAtNextStart(page, request, TUTOR);
  await openRoute(page, '/accompanyTest');
  await expect(cards(page).first()).toBeVisible();
});

test('each tab asks its state, and a search refreshes the shown tab', async ({ page, request }) => {
  for (const label of ['待测试', '测试中', '测试完成', '待评价', '不通过', '通过', '全部']) {
    await showTab(page, label);
  }
  // Requests for further pages are left out, so each load of a list counts once.
  const firstPages = (await listRequests(request)).filter((query) => query.pageNumber === '1');
  // Eight entries for seven clicks: the leading null is the load from `beforeEach`, which sends no
  // status, and the closing null is the return to 全部.
  expect(firstPages.map((query) => query.status ?? null)).toEqual([
    null,
    '0',
    '1',
    '10',
    '5',
    '4',
    '3',
    null,
  ]);

  // Phones are shown masked, so for 138****5678 the groups hold 138 and 5678, and the search below
  // uses the last four digits.
  const phone = (await cards(page).nth(2).textContent())?.match(/手机号:(\d{3})\*{4}(\d{4})/);
  expect(phone).not.toBeNull();
  await pageOf(page).getByPlaceholder('搜索用户昵称/手机号').fill(phone![2]!);
  await pageOf(page).getByRole('button', { name: '搜索' }).click();
  // The old rows stay until the answer arrives, hence the poll before the log is read.
  await expect.poll(() => cards(page).count()).toBeLessThan(5);
  const last = (await listRequests(request)).at(-1)!;
  expect(last).toMatchObject({ pageNumber: '1', searchWords: phone![2] });
  expect(last.status).toBeUndefined();

  await pageOf(page).getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/register\?inviteCode=\w+&scene=tutor$/);
});

test('a started test counts down, runs out into its new state and is passed or failed', async ({
  page,
  request,
}) => {
  await showTab(page, '待测试');
  const first = cards(page).first();
  // The id is read before the start, because `first` resolves to another row once this one leaves
  // the tab.
  const id = (await first.getAttribute('data-id'))!;
  await first.getByRole('button', { name: '开始测试' }).click();
  await expect(page.getByText('开始测试确认')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('已经开始测试')).toBeVisible();
  await expect(card(page, id)).toHaveCount(0);

  await showTab(page, '测试中');
  // Any remainder from 23:59:00 to 23:59:59 passes, so the check must come within the first minute
  // after the start.
  await expect(card(page, id).getByTestId('countdown')).toHaveText(/^剩余 23:59:\d\d$/);

  // Three seconds left: the countdown reaches zero and the list reloads into the new state.
  await control(request, '/tutorTestRemain', { id, seconds: 3 });
  // Opening another tab asks for the list again and so picks up the shortened time. 全部 keeps the
  // row whatever its state becomes.
  await showTab(page, '全部');
  await expect(card(page, id).getByTestId('countdown')).toHaveText(/^剩余 00:00:0[0-3]$/);
  await expect(card(page, id).getByTestId('countdown')).toHaveText('剩余 00:00:00', {
    timeout: 6000,
  });
  await expect(card(page, id).getByRole('button', { name: '评价' })).toBeVisible({ timeout: 6000 });
  await expect(card(page, id).getByTestId('countdown')).toHaveCount(0);

  // Pass this one, fail another.
  await card(page, id).getByRole('button', { name: '评价' }).click();
  await expect(page.getByText('陪伴测试评价')).toBeVisible();
  // Without `exact` the name would also match the 不通过 button.
  await page.getByRole('button', { name: '通过', exact: true }).click();
  await expect(page.getByText('评价成功')).toBeVisible();
  await showTab(page, '待评价');
  const other = (await cards(page).first().getAttribute('data-id'))!;
  await cards(page).first().getByRole('button', { name: '评价' }).click();
  await page.getByRole('button', { name: '不通过', exact: true }).click();
  await expect(card(page, other)).toHaveCount(0);

  await showTab(page, '通过');
  await expect(card(page, id).locator('[data-stamp="passed"]')).toBeVisible();
  await showTab(page, '不通过');
  await expect(card(page, other).locator('[data-stamp="failed"]')).toBeVisible();

  // The poster of a passed test.
  await showTab(page, '通过');
  await card(page, id).getByRole('button', { name: '喜报' }).click();
  await expect(page.locator('section[data-route="accompanyReportPage"]')).toBeVisible();
  await expect
    .poll(async () =>
      (await queriesTo(request, '/tutor/stuShareDetailV2')).map((query) => query.id),
    )
    .toContain(id);
});

test('a nickname remark renames the row in place', async ({ page, request }) => {
  const first = cards(page).first();
  // The count is taken before the edit; an equal count at the end shows that the new name appeared
  // without another list request.
  const before = await listRequests(request);
  await first.getByRole('button', { name: /备注/ }).click();
  await page.getByPlaceholder('请输入备注内容').fill('备注名小沈');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(first).toContainText('备注名小沈');
  expect(await listRequests(request)).toHaveLength(before.length);
});

test('a refused list shows the server error view, and its tap draws the rows again', async ({
  page,
  request,
}) => {
  await control(request, '/fault', {
    path: '/tutor/list',
    kind: 'code',
    code: 500,
    message: '系统繁忙',
  });
  // A plain click instead of `showTab`, which would wait for a row that the refused list never
  // brings.
  await tab(page, '待测试').click();
  const empty = pageOf(page).getByTestId('empty-widget');
  await expect(empty).toHaveAttribute('data-type', 'loadError');
  await expect(empty).not.toContainText('网络异常');
  // Lifting the fault before the tap lets the repeated request succeed.
  await control(request, '/reset');
  await empty.getByRole('button').click();
  await expect(cards(page).first()).toBeVisible();
  await expect(empty).toHaveCount(0);
});
