// The address book and the order detail in Chromium against the local backend:
// what a distributor sees and what reaches the backend.
import '@/general/style/theme.css';

import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { endpointSettings } from '@/general/app_config/app_config';
import { Api } from '@/general/network/api';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { installHost } from '@/host';
import { AppRoute } from '@/router/app_route';
import { renderApp } from '@/test/render';

/**
 * The port and the token come from the test run's setup through inject, since code in the browser
 * can't read them from the Node side directly.
 */
const apiPort = inject('backendApiPort');
const token = inject('backendToken');
/**
 * Kept so that afterEach can put it back: endpointSettings is shared by whatever runs later in the
 * same page.
 */
const savedPort = endpointSettings.apiPort;
const control = `http://127.0.0.1:${apiPort}/__control`;
/**
 * Stands for the system clipboard. A test assigns it to prepare a paste, and the host installed
 * below reads and writes it.
 */
let clipboard = '';

/**
 * Reads the backend's log of received requests and keeps those whose path matches exactly. Callers
 * take the last entry as the newest, so a check should follow the action it is about.
 */
async function requests(
  path: string,
): Promise<{ method: string; body: unknown; query: Record<string, string> }[]> {
  const answer = (await (await fetch(`${control}/requests`)).json()) as {
    requests: { path: string; method: string; body: unknown; query: Record<string, string> }[];
  };
  return answer.requests.filter((entry) => entry.path === path);
}

// The order matters. The app is first rendered with faked answers for a few paths; then the port
// is switched to the local backend and Api is rebuilt, so that the requests of the pages opened by
// the tests go there.
beforeEach(async () => {
  await renderApp({
    signedInToken: token,
    isolated: true,
    backend: (fake) =>
      fake
        .on('/user/personalInfo', { data: { userId: '10001', inviterNickname: '周慕言' } })
        .on('/area/check', { data: '' })
        .on('/msg/unReadStatus2', { data: { unReadNum: 0 } })
        .on('/sourceMaterial/getNoCount', { data: 0 }),
  });
  installHost({
    clipboard: {
      writeText: (text) => {
        clipboard = text;
        return Promise.resolve();
      },
      // An empty clipboard is reported as null, not as an empty string.
      readText: () => Promise.resolve(clipboard === '' ? null : clipboard),
    },
  });
  endpointSettings.apiPort = apiPort;
  Api.reinit();
});

afterEach(async () => {
  await clearOverlays();
  endpointSettings.apiPort = savedPort;
  Api.reinit();
});

describe('address book', () => {
  it('lists the saved addresses, adds one by smart fill and the picker, edits and deletes it', async () => {
    // Not awaited: the promise settles when the page closes, so waiting for it here would hang the
    // test.
    void AppRoute.push('addressList');
    await expect.element(page.getByText('我的收货地址')).toBeVisible();
    // Twenty cards are one full page of the list, so the backend has to hold at least that many
    // addresses for this user.
    await expect
      .poll(() => page.getByTestId('address-card').elements().length, { timeout: 10_000 })
      .toBe(20);

    await page.getByRole('button', { name: '添加收货地址' }).click();
    await expect.element(page.getByText('添加收货地址')).toBeVisible();
    // One line holding name, phone, region and street. Smart fill has to split it, and the request
    // checked below shows "科技园9栋" as what is left for the street.
    clipboard = '赵小六 15800002222 广东省深圳市南山区科技园9栋';
    await page.getByRole('button', { name: '粘贴并识别' }).click();
    await expect.element(page.getByPlaceholder('请填写收货人姓名')).toHaveValue('赵小六');
    await expect.element(page.getByText('广东省 深圳市 南山区')).toBeVisible();
    await page.getByText('广东省 深圳市 南山区').click();
    await expect.element(page.getByTestId('region-picker')).toBeVisible();
    // The exact match is needed because "保存" is also part of "保存地址", the button of the form behind
    // the picker.
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByRole('button', { name: '保存地址' }).click();
    await expect.element(page.getByText('我的收货地址')).toBeVisible();
    await expect.element(page.getByText('赵小六')).toBeVisible();
    expect((await requests('/userAddress/add')).at(-1)?.body).toMatchObject({
      linkMan: '赵小六',
      mobile: '15800002222',
      districtCode: '440203',
      address: '科技园9栋',
    });

    const card = page.getByTestId('address-card').filter({ hasText: '赵小六' });
    await card.getByRole('button', { name: '编辑' }).click();
    await expect.element(page.getByText('编辑收货地址')).toBeVisible();
    await userEvent.fill(page.getByPlaceholder('请填写收货人姓名'), '赵小七');
    await page.getByRole('button', { name: '保存地址' }).click();
    await expect.element(page.getByText('赵小七')).toBeVisible();

    // Looked up again by the new name: the card locator above filters on "赵小六", which no card
    // shows after the edit.
    await page
      .getByTestId('address-card')
      .filter({ hasText: '赵小七' })
      .getByRole('button', { name: '编辑' })
      .click();
    await page.getByRole('button', { name: '删除地址' }).click();
    // Searched inside the dialog, since the form behind it has a button with the same name.
    await page.getByRole('dialog').getByRole('button', { name: '删除地址' }).click();
    await expect.element(page.getByText('我的收货地址')).toBeVisible();
    await expect.element(page.getByText('赵小七')).not.toBeInTheDocument();
  });

  it('in pick mode searches by name and hands the tapped address back', async () => {
    // The promise is kept and awaited after the tap, because its value is the address handed back.
    const picked = AppRoute.push('addressList', { selectAddress: true, iOSSlidePop: false });
    await expect.element(page.getByPlaceholder('请输入收货人/手机号')).toBeVisible();
    expect(page.getByRole('button', { name: '添加收货地址' }).elements()).toHaveLength(0);
    await userEvent.fill(page.getByPlaceholder('请输入收货人/手机号'), '王晓燕');
    await page.getByRole('button', { name: '搜索' }).click();
    // Polled because the unfiltered cards may still be shown until the search is answered.
    await expect
      .poll(() => page.getByTestId('address-card').elements().length, { timeout: 10_000 })
      .toBe(1);
    await page.getByTestId('address-card').click();
    expect(await picked).toMatchObject({ linkMan: '王晓燕' });
  });

  it('shows the unavailable view for a form opened with a map', async () => {
    // A plain map is not an AddressModel, so the route must not build the form from it. Both the
    // title and the page's test id are checked.
    void AppRoute.pushPath('/addAddress', { linkMan: 'x' });
    await expect.element(page.getByText('添加收货地址')).not.toBeInTheDocument();
    expect(page.getByTestId('add-address-page').elements()).toHaveLength(0);
  });
});
