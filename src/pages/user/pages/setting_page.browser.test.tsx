/*
 * Mounts the whole app signed in over a fake backend, opens the settings route and checks what the
 * page draws and which taps have an effect. The shared helper sets the package version, registers
 * the endpoint answers, gets the update offer out of the way and waits for the page to be visible.
 * A test that needs the user read to change its outcome passes a function closing over a `failing`
 * flag and flips the flag between reads. Overlays are cleared after each test.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { appPackage } from '@/general/app_config/app_config';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { AppRoute } from '@/router/app_route';
import type { FakeAnswer } from '@/test/fake_api';
import { renderApp } from '@/test/render';

import { WxUtils } from '@/general/utils/wx_utils';

afterEach(clearOverlays);

const boundUser = {
  userId: '10002',
  account: '13800000002',
  nickname: '陈一诺',
  sex: 1,
  ageGroup: 0,
  inviterNickname: '',
  wechatAuth: 1,
  wechatNickname: '一诺千金',
};

/**
 * A plain record is wrapped as `{ data: user }`; a function is registered as it stands, so it
 * returns the full answer itself and can answer with a failure.
 */
async function openSettings(
  user: Record<string, unknown> | (() => FakeAnswer),
  version: Record<string, unknown>,
) {
  // The version row prints "v" plus this version, which is where the expected "v1.2.3" comes from.
  appPackage.info = { appName: 'Velmora', packageName: 'p', version: '1.2.3', buildNumber: '1' };
  await renderApp({
    signedInToken: 'tok',
    backend: (fake) =>
      fake
        .on('/user/personalInfo', typeof user === 'function' ? user : { data: user })
        .on('/version/check', { data: version })
        .on('/msg/unReadStatus2', { data: { unReadNum: 0 } })
        .on('/sourceMaterial/getNoCount', { data: 0 })
        .on('/area/check', { data: 'md5' }),
  });
  // A flag of 2 enters this branch, while 0 skips it, as waiting for a dialog that is not offered
  // would time out.
  if (typeof version.updateFlag === 'number' && version.updateFlag !== 0) {
    // The home tab offers the update at the start first; the user closes it.
    const offer = page.getByTestId('update-dialog');
    await offer.getByRole('button', { name: '关闭' }).click();
    // Waits until the dialog has left the document, so that it cannot cover the settings page or
    // catch a tap meant for it.
    await expect.element(offer).not.toBeInTheDocument();
  }
  // The push is not awaited; the visible page is the sign that the route is ready.
  void AppRoute.push('setting');
  await expect.element(page.getByTestId('setting-page')).toBeVisible();
}

describe('SettingPage', () => {
  it('a bound WeChat shows badge, nickname and no arrow, and a tap starts nothing; "" is no inviter', async () => {
    // Stubbed so that a tap never reaches the real authorisation and its calls can be counted.
    const auth = vi.spyOn(WxUtils, 'auth').mockResolvedValue(undefined);
    await openSettings(boundUser, { updateFlag: 2 });
    const settings = page.getByTestId('setting-page');
    await expect.element(settings.getByText('一诺千金')).toBeVisible();
    await expect.element(settings.getByAltText('已授权')).toBeVisible();
    await expect.element(settings.getByText('去授权')).not.toBeInTheDocument();
    // Not a button: a tap on the bound row does nothing.
    expect(settings.getByRole('button', { name: '微信授权' }).query()).toBeNull();
    // Found by its text, because a bound row is given no tap handler and is drawn as a plain div
    // without the button role.
    await settings.getByText('微信授权').click();
    expect(auth).not.toHaveBeenCalled();

    // `boundUser` carries an empty inviter nickname, which `hasInviter` counts as no inviter, so
    // the row still offers the binding.
    await expect.element(settings.getByText('绑定邀请人')).toBeVisible();
    await expect.element(settings.getByText('请选择')).toBeVisible();
    await expect.element(settings.getByText('v1.2.3')).toBeVisible();
    await expect.element(settings.getByTestId('update-dot')).toBeVisible();
  });

  it('without a binding "去授权" starts the authorisation; no update offered shows no dot', async () => {
    const auth = vi.spyOn(WxUtils, 'auth').mockResolvedValue(undefined);
    await openSettings({ ...boundUser, wechatAuth: 0 }, { updateFlag: 0 });
    const settings = page.getByTestId('setting-page');
    await settings.getByRole('button', { name: '微信授权' }).click();
    expect(auth).toHaveBeenCalledOnce();
    await expect.element(settings.getByTestId('update-dot')).not.toBeInTheDocument();
  });

  it('with no user record after a failed read the profile is the error view; its tap reads it again', async () => {
    let failing = true;
    // The failing answer arrives with status 200 but holds a list where a record is expected, so
    // the read fails on its content and not on the connection.
    await openSettings(() => (failing ? { raw: { status: 200, data: [] } } : { data: boundUser }), {
      updateFlag: 0,
    });
    const settings = page.getByTestId('setting-page');
    const view = settings.getByTestId('empty-widget');
    await expect.element(view).toHaveAttribute('data-type', 'loadError');
    // No profile rows made of defaults; the app's own rows stay.
    expect(settings.getByText('注册手机').query()).toBeNull();
    await expect.element(settings.getByText('退出登录')).toBeVisible();
    await page.screenshot({ path: '__screenshots__/setting_load_error.png' });
    // Flipped before the tap, since the tap itself sends the next read.
    failing = false;
    await view.getByRole('button').click();
    await expect.element(settings.getByText('一诺千金')).toBeVisible();
    // An immediate query is enough: the profile and the error view are two branches of one
    // condition, so the visible nickname means the view has gone.
    expect(settings.getByTestId('empty-widget').query()).toBeNull();
  });

  it('a failed read with a user record shown keeps the record', async () => {
    let failing = false;
    await openSettings(() => (failing ? { error: 'connectionError' } : { data: boundUser }), {
      updateFlag: 0,
    });
    const settings = page.getByTestId('setting-page');
    await expect.element(settings.getByText('一诺千金')).toBeVisible();
    // Set only after the first read has filled the record; set earlier, the page would show the
    // error view instead.
    failing = true;
    // Covering the page and popping back triggers its `didPopNext`, which reads the user again,
    // this time with a failure.
    void AppRoute.push('fillPersonalInfo', 'Setting');
    await expect.poll(() => AppRoute.routeObserver.currentRouteName).not.toBe('setting');
    AppRoute.pop();
    await expect.element(settings.getByText('一诺千金')).toBeVisible();
    // Gives the failed read time to arrive. Without the pause the checks below could pass before
    // the failure had any chance to change the page.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settings.getByTestId('empty-widget').query()).toBeNull();
    await expect.element(settings.getByText('一诺千金')).toBeVisible();
  });
});
