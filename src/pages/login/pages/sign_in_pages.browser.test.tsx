/*
 * Runs the sign-in pages in a real browser inside the whole app. The tests open routes through
 * `AppRoute`, type and click as a user would, and compare the names on the router's stack with
 * what the page shows. Route changes and redraws come later than the call that starts them, so the
 * checks after them poll. Overlays are cleared after each test so that none reaches the next.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { clearOverlays } from '@/general/widgets/widget_test_support';
import { AppRoute } from '@/router/app_route';
import { renderApp } from '@/test/render';

const stackNames = () => AppRoute.router.stack.map((entry) => entry.name);
const inRoute = (name: string) => page.getByTestId(`${name}-page`).first();

afterEach(clearOverlays);

describe('the sign-in pages', () => {
  it('the login fields keep digits up to their length; the clear icon shows with the focus', async () => {
    await renderApp();
    void AppRoute.push('login');
    await expect.poll(stackNames).toEqual(['tabBar', 'login']);
    const login = page.getByTestId('login-page').last();
    const phone = login.getByTestId('login-phone');
    await phone.click();
    // The letter and the space are dropped, leaving 138000000019999, of which the first 11 digits
    // stay: 13800000001.
    await userEvent.keyboard('138a0000 00019999');
    await expect.element(phone).toHaveValue('13800000001');
    await login.getByRole('button', { name: '清除' }).click();
    await expect.element(phone).toHaveValue('');
    // The clear icon prevents the default of pointer and mouse down, so the tap does not take the
    // focus from the input.
    await expect.element(phone).toHaveFocus();
    const code = login.getByTestId('login-code');
    await code.fill('12345678');
    await expect.element(code).toHaveValue('123456');
    await expect.element(login.getByRole('button', { name: '清除' })).toBeVisible();
    // A click on the label leaves the input, and the clear icon is drawn only while the input has
    // focus.
    await login.getByText('手机号', { exact: true }).click();
    await expect.poll(() => login.getByRole('button', { name: '清除' }).query()).toBeNull();
  });

  it('the member id keeps ASCII letters and digits, at most 10; back returns to the login page as it was', async () => {
    await renderApp();
    void AppRoute.push('login');
    await expect.poll(stackNames).toEqual(['tabBar', 'login']);
    const login = page.getByTestId('login-page').last();
    await login.getByTestId('login-phone').fill('13800000001');
    await login.getByRole('button', { name: '立即注册' }).click();
    await expect.poll(stackNames).toEqual(['tabBar', 'login', 'register']);
    const inviter = page.getByTestId('register-inviter');
    // Filtering comes before the length limit: the text becomes VML6X3MN9876, then its first 10
    // characters are kept. Limiting first would leave fewer.
    await inviter.fill('VM 邀请 L6-X3MN9876');
    await expect.element(inviter).toHaveValue('VML6X3MN98');
    window.history.back();
    await expect.poll(stackNames).toEqual(['tabBar', 'login']);
    await expect.element(login.getByTestId('login-phone')).toHaveValue('13800000001');
  });

  it('after a first sign-in the system back on the personal information lands on the home tab', async () => {
    await renderApp({
      signedInToken: 'tok',
      // The data tab's own lists are refused: only the tabs matter here.
      backend: (fake) =>
        fake
          .on('/user/personalInfo', { data: {} })
          .on('/data/summary', { code: 404, message: null })
          .on('/data/billList', { code: 404, message: null }),
    });
    // Starts from another tab, so that finding the home tab selected at the end proves that it was
    // changed on the way.
    AppRoute.go('/', { tabBarIndexKey: 3 });
    await expect
      .element(page.getByRole('tab', { name: '数据' }))
      .toHaveAttribute('aria-selected', 'true');
    AppRoute.go('/fillPersonalInfo');
    await expect.element(inRoute('fill-personal-info')).toBeVisible();
    // `go` leaves the tab bar under the personal information and no sign-in page between them, so
    // one step back can only uncover the tabs.
    expect(stackNames()).toEqual(['tabBar', 'fillPersonalInfo']);
    window.history.back();
    await expect.poll(stackNames).toEqual(['tabBar']);
    await expect
      .element(page.getByRole('tab', { name: '首页' }))
      .toHaveAttribute('aria-selected', 'true');
  });
});
