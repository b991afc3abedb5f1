// Paged lists under way: the board's poster confirmed while a period's first
// page is still on its way, and the reservation page after a search that
// leaves one tutor, whose footer asks one later page and then ends.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  BACKEND,
  control,
  drawnFrame,
  pushRoute,
  received,
  signInAtNextStart,
  startShell,
  test,
} from './support';

async function start(page: Page, request: APIRequestContext): Promise<void> {
  await signInAtNextStart(page, request, '10001');
  await page.addInitScript(() => localStorage.setItem('pref.hasStartPage', 'false'));
  await startShell(page);
}

async function bodiesOf(request: APIRequestContext, path: string): Promise<unknown[]> {
  const answer = await request.get(`${BACKEND}/__control/requests`);
  const { requests } = (await answer.json()) as { requests: { path: string; body: unknown }[] };
  return requests.filter((entry) => entry.path.endsWith(path)).map((entry) => entry.body);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('the board composes its poster when confirmed while a period’s page is on its way', async ({
  page,
  request,
}) => {
  await start(page, request);
  await pushRoute(page, '/battles');
  const board = page.locator('section[data-route="battles"]');
  // A period with more than one page: the list offers more.
  await board.getByRole('tab', { name: '近7日' }).click();
  await expect(board.getByTestId('battle-item')).toHaveCount(10);

  // The next period's pages take a while; the poster is confirmed meanwhile.
  await control(request, '/reset');
  await control(request, '/fault', { path: '/report/list', kind: 'delay', ms: 1500 });
  await board.getByRole('tab', { name: '本月' }).click();
  await expect.poll(() => received(request, '/report/list')).toBe(1);
  await board.getByRole('button', { name: '分享战报' }).click();
  await board.getByTestId('share-sheet').getByRole('button', { name: '确定' }).click();

  // The page stays alive and the poster comes once the pages it needs are in.
  await expect(board.getByTestId('battle-poster')).toBeVisible({ timeout: 20_000 });
  // The page on its way and the one more the poster's 18 orders need.
  expect(await received(request, '/report/list')).toBeLessThanOrEqual(2);
  await page.screenshot({ path: test.info().outputPath('board_poster.png') });
});

test('after a search that leaves one tutor the list asks at most one later page', async ({
  page,
  request,
}) => {
  await start(page, request);
  await pushRoute(page, '/companionship');
  const cards = page.getByTestId('appointment-item');
  await expect(cards).toHaveCount(4);

  await page.getByPlaceholder('搜索导师昵称/手机号').fill('沈清禾');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(cards).toHaveCount(1);
  // The footer comes into view below the one card, where it loads by itself.
  await page
    .getByTestId('accompany-page')
    .getByTestId('refresh-list')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Once the footer tells the end, the list asks no more.
  await expect(page.getByTestId('accompany-page').getByTestId('refresh-footer')).toHaveText(
    '到底了~',
  );
  await drawnFrame(page);
  const later = (await bodiesOf(request, '/tutor/subscribe/tutorList')).filter(
    (body) =>
      (body as { searchWords: string }).searchWords === '沈清禾' &&
      (body as { pageNumber: number }).pageNumber > 1,
  );
  expect(later.length).toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('companionship_one_tutor.png') });
});
