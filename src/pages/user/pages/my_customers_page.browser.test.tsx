// The customers page over a fake backend: what its lists ask, and when.
import '@/general/style/theme.css';

import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppRoute } from '@/router/app_route';
import type { FakeCall } from '@/test/fake_api';
import { renderApp } from '@/test/render';

import { CUSTOMERS_NUMS_PATH, CUSTOMERS_PATH } from './my_customers_controller';

const customer = (id: string, nickname: string) => ({
  id,
  nickname,
  hidePhone: '138****0002',
  createTime: '2026-12-01 10:00:00',
  passFlag: 1,
});

/**
 * Starts the app signed in over the fake and waits for the tab bar route before pushing the
 * customers page, so the push lands on a settled start. The fake is returned so that a test can
 * read the calls it recorded.
 */
async function open() {
  const { fake } = await renderApp({
    isolated: true,
    prefs: { hasStartPage: 'false' },
    signedInToken: 'tok',
    backend: (fake) =>
      fake
        .on(CUSTOMERS_NUMS_PATH, { data: { totalNums: 2, dirNums: 1, indirNums: 1 } })
        .on(CUSTOMERS_PATH, (call) => {
          // The asked type is echoed into the row, so tab 0 shows 客户0 and tab 1 shows 客户1, and a
          // test can tell whose list is on screen.
          const type = call.query?.type ?? '';
          const first = call.query?.pageNumber === '1';
          // Page 1 brings one row and later pages none. hasNext is 0 from the start, yet page 2 is
          // still asked, because this list stops at an empty page and not at that flag.
          return {
            data: {
              total: 1,
              hasNext: 0,
              list: first ? [customer(`c${type}`, `客户${type}`)] : [],
            },
          };
        }),
  });
  await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('tabBar');
  void AppRoute.push('myCustomer');
  await expect.element(page.getByTestId('my-customers-page')).toBeVisible();
  return fake;
}

/**
 * Shortens each call to "type:page", so page 2 of tab 0 reads "0:2" and one array shows both which
 * requests went out and their order.
 */
const pagesAsked = (calls: FakeCall[]) =>
  calls.map((call) => `${call.query?.type ?? ''}:${call.query?.pageNumber ?? ''}`);

describe('the customers page', () => {
  // The footer asks page 2 (the list pages until an empty page) and stops there.
  it('asks each shown tab’s page 1 once, and a redraw asks nothing', async () => {
    const fake = await open();
    await expect.element(page.getByText('客户0')).toBeVisible();
    await fake.idle();
    expect(pagesAsked(fake.callsTo(CUSTOMERS_PATH))).toEqual(['0:1', '0:2']);
    // Typing redraws the page (and its list) without a search.
    await userEvent.type(page.getByPlaceholder('搜索用户昵称/手机号'), '陈');
    // Typing runs setText, which notifies but leaves the searched words alone. The wait gives a
    // wrongly started request time to show up in the calls compared next.
    await fake.idle();
    expect(pagesAsked(fake.callsTo(CUSTOMERS_PATH))).toEqual(['0:1', '0:2']);
    await page.getByRole('tab', { name: '直接客户(1)' }).click();
    await expect.element(page.getByText('客户1')).toBeVisible();
    await fake.idle();
    // The recorded calls accumulate, so the new tab's two pages follow the first tab's. Another
    // "0:1" here would mean that leaving a tab reloads it.
    expect(pagesAsked(fake.callsTo(CUSTOMERS_PATH))).toEqual(['0:1', '0:2', '1:1', '1:2']);
  });
});
