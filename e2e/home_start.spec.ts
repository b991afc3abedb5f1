// The home tab's start: while the first goods page is on its way the list
// shows no footer text ("到底了~" would be a default shown as data), and the
// start asks page 1 only, however late that page answers.
import { expect } from '@playwright/test';

import { control, settleStartDialogs, signInAtNextStart, test, watchRequests } from './support';

const GOODS_PATH = '/goods/pageList';

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

for (const signedIn of [false, true]) {
  test(`${signedIn ? 'signed in' : 'signed out'}: the start asks goods page 1 only, with no footer text before its answer`, async ({
    page,
    request,
  }) => {
    if (signedIn) await signInAtNextStart(page, request, '10001');
    await control(request, '/fault', { path: GOODS_PATH, kind: 'delay', ms: 4000 });
    const goods = watchRequests(page, GOODS_PATH);
    const pages: unknown[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith(GOODS_PATH)) pages.push(sent.postDataJSON());
    });
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto('/');
    const home = page.getByTestId('home-page');
    await expect(home.getByTestId('refresh-list')).toBeVisible();
    await expect.poll(() => goods.sent()).toBe(1);
    await page.screenshot({ path: `/tmp/c2/start-${signedIn ? 'in' : 'out'}.png` });
    // Read at once: a start dialog's handler may take longer than the answer's delay.
    const footerText = () =>
      page.evaluate(
        () =>
          document.querySelector('[data-testid="home-page"] [data-testid="refresh-footer"]')
            ?.textContent,
      );
    expect(await footerText()).toBe('');

    await expect(page.getByTestId('goods-card').first()).toBeVisible({ timeout: 10_000 });
    await goods.answered();
    await settleStartDialogs(page);
    await goods.answered();
    await page.screenshot({ path: `/tmp/c2/answered-${signedIn ? 'in' : 'out'}.png` });
    expect(goods.sent()).toBe(1);
    console.log(JSON.stringify(pages));
  });
}
