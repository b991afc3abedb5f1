/*
 * Drives the tab shell through the rendered app, signed out and signed in, and reads the result
 * from the tabs, the route stack and the tab bodies in the DOM. The wrapper of each tab body is
 * present from the start, so a test tells a built tab from an unbuilt one by its child count and a
 * shown one from a kept one by the hidden attribute.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { bus, EventBusKey } from '@/general/utils/event_bus';
import { AppRoute } from '@/router/app_route';
import { renderApp } from '@/test/render';

const TITLES = ['首页', '商学院', '素材发圈', '数据', '我的'];
// Exact names: the data tab's own strip has "数据汇总".
const tab = (title: string) => page.getByRole('tab', { name: title, exact: true });
const stackNames = () => AppRoute.router.stack.map((entry) => entry.name);

const heard: EventBusKey[] = [];
/**
 * A named function, because bus.off must get the same reference that bus.on got; the bus is
 * shared, so a listener left on it would also hear later tests.
 */
const onRefreshHome = () => heard.push(EventBusKey.refreshHome);
afterEach(() => {
  bus.off(EventBusKey.refreshHome, onRefreshHome);
  heard.length = 0;
});

describe('the tab shell', () => {
  it('shows the five tabs with home current and the home page in its body', async () => {
    await renderApp();
    for (const title of TITLES) await expect.element(tab(title)).toBeVisible();
    await expect.element(tab('首页')).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByTestId('tab-body-0').getByTestId('home-page')).toBeVisible();
  });

  it('signed out, "我的" opens the login route over the shell and home stays current', async () => {
    await renderApp();
    await tab('我的').click();
    await expect.poll(stackNames).toEqual(['tabBar', 'login']);
    // Looks inside the login route's own section, since a tab body can hold a login page too.
    const loginPage = () => document.querySelector('section[data-route="login"]');
    await expect.poll(() => loginPage()?.querySelector('[data-testid="login-page"]')).toBeTruthy();
    window.history.back();
    await expect.poll(stackNames).toEqual(['tabBar']);
    await expect.element(tab('首页')).toHaveAttribute('aria-selected', 'true');
    // Shown while signed out, a tab that needs a user holds the login page itself.
    AppRoute.go('/', { tabBarIndexKey: 4 });
    await expect
      .poll(() => document.querySelector('[data-testid="tab-body-4"] [data-testid="login-page"]'))
      .toBeTruthy();
    // Tab 3 needs a user as well but is not current, so its body stays empty.
    expect(
      document.querySelector('[data-testid="tab-body-3"] [data-testid="login-page"]'),
    ).toBeNull();
  });

  it('signed in, shows the red dots of the counts; a tap on the current tab emits nothing', async () => {
    await renderApp({
      signedInToken: 'tok',
      // The answers are set up for the start, when the counts are asked. The dot on "我的" is
      // expected although unReadNum is 0.
      backend: (fake) =>
        fake
          .on('/msg/unReadStatus2', { data: { unReadNum: 0 } })
          .on('/sourceMaterial/getNoCount', { data: 2 })
          .on('/user/personalInfo', { data: { userId: 'u1' } })
          .on('/area/check', { data: 'md5' })
          .on('/area/list', { data: [] })
          // The data tab reads its first page when it is first shown.
          .on('/data/summary', { data: null })
          .on('/data/billList', { data: null }),
    });
    await expect.element(tab('素材发圈').getByTestId('tab-red-dot')).toBeVisible();
    await expect.element(tab('我的').getByTestId('tab-red-dot')).toBeVisible();
    // Only the shown tab is built at start; a visited one stays built.
    for (const hidden of [1, 2, 3, 4]) {
      expect(document.querySelector(`[data-testid="tab-body-${hidden}"]`)?.childElementCount).toBe(
        0,
      );
    }
    // Listening starts after the shell is up, so heard covers just the taps below: one on the
    // current tab, then one on another.
    bus.on(EventBusKey.refreshHome, onRefreshHome);
    await tab('首页').click();
    await tab('数据').click();
    await expect.element(tab('数据')).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByTestId('tab-body-3')).not.toHaveAttribute('hidden');
    expect(heard).toEqual([]);
    await expect
      .poll(() => document.querySelector('[data-testid="tab-body-3"]')?.childElementCount)
      .toBeGreaterThan(0);
    // Going back home hides the data tab but keeps its content, while tab 4, never visited, still
    // has none.
    await tab('首页').click();
    await expect.element(page.getByTestId('tab-body-3')).toHaveAttribute('hidden');
    expect(document.querySelector('[data-testid="tab-body-3"]')?.childElementCount).toBeGreaterThan(
      0,
    );
    expect(document.querySelector('[data-testid="tab-body-4"]')?.childElementCount).toBe(0);
  });
});
