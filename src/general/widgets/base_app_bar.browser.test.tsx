/*
 * Checks the plain title bar in a real browser, because its height, colours and arrow position
 * come from style sheets that need real layout. A small router with a root page and a titled child
 * is rendered, the child is pushed, and a click on the arrow has to bring the root page back.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { AppNavigator } from '@/router/app_navigator';
import { AppRoute } from '@/router/app_route';
import { windowHistory } from '@/router/history_sync';
import { defineRoute } from '@/router/route_entry';
import { renderWithStates } from '@/test/render';

import { BaseAppBar } from './base_app_bar';

// The route state is app-wide and would otherwise carry over into the next test.
afterEach(() => AppRoute.resetForTest());

describe('BaseAppBar.plain', () => {
  it('shows the title as a bold heading in a 44-high white bar and pops the current route on the arrow', async () => {
    const initialize = () =>
      AppRoute.initialize({
        routes: [
          defineRoute({
            path: '/',
            name: 'root',
            read: () => ({}),
            page: () => <p>root page</p>,
            children: [
              defineRoute({
                path: '/titled',
                name: 'titled',
                read: () => ({}),
                page: () => <BaseAppBar.plain title="我的客户" />,
              }),
            ],
          }),
        ],
        history: windowHistory(),
      });
    // The router is set up once the helper has reset the app-wide state.
    function Navigator() {
      return <AppNavigator router={AppRoute.router} />;
    }
    await renderWithStates(<Navigator />, { backend: initialize });
    // The promise stays open while the page is shown and is awaited after the click.
    const popped = AppRoute.pushPath('/titled');
    const title = page.getByRole('heading', { name: '我的客户' });
    await expect.element(title).toBeVisible();
    const bar = title.element().closest('header')!;
    expect(bar.getBoundingClientRect().height).toBe(44);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(title.element()).fontWeight).toBe('700');
    // The arrow 15 from the edge, centred in the bar.
    const arrow = bar.querySelector('img')!.getBoundingClientRect();
    const box = bar.getBoundingClientRect();
    // The 32-high arrow is centred in the 44-high bar: (44 - 32) / 2 = 6 from the top.
    expect([arrow.left - box.left, arrow.top - box.top, arrow.width]).toEqual([15, 6, 32]);
    await page.getByRole('button', { name: '返回' }).click();
    // The bar's arrow pops without a result, so the opener receives undefined.
    await expect(popped).resolves.toBeUndefined();
    await expect.element(page.getByText('root page')).toBeVisible();
  });
});
