// The phone field of the order-address change, rendered in Chromium over a
// scripted backend: a text field without character or length limits, so a
// number with "+86" or "-" can be typed, and a prefilled one edited.
import '@/general/style/theme.css';

import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { clearOverlays } from '@/general/widgets/widget_test_support';
import { AppRoute } from '@/router/app_route';
import type { FakeApi } from '@/test/fake_api';
import { renderApp } from '@/test/render';

import { MODIFY_ADDRESS_PATH } from './modify_address_page_controller';
import { REPEAT_SUBMIT_DETAIL_PATH } from './submit_order_page_controller';

/**
 * Holds a plus sign, a space and hyphens, 17 characters in all, so a digits-only rule or a length
 * limit of 11 on the field would change it and be noticed.
 */
const PREFILLED = '+86 139-1234-5678';

function script(fake: FakeApi): void {
  fake
    .on('/user/personalInfo', { data: { userId: '10001' } })
    .on('/area/check', { data: '' })
    .on('/area/list', { data: [] })
    .on('/msg/unReadStatus2', { data: { unReadNum: 0 } })
    .on('/sourceMaterial/getNoCount', { data: 0 })
    .on('/userAddress/list', { data: { hasNext: 0, list: [] } })
    .on(REPEAT_SUBMIT_DETAIL_PATH, {
      data: {
        addressId: 'oa1',
        goodsId: 'G1',
        receiveName: '王丽',
        receivePhone: PREFILLED,
        provinceName: '浙江省',
        cityName: '杭州市',
        districtName: '西湖区',
        districtCode: '330106',
        address: '文三路398号',
      },
    })
    .on(MODIFY_ADDRESS_PATH, { data: null });
}

/**
 * Both ids are passed, so the controller asks for the prefill and its button reads "保存". The page
 * renders no phone field until that answer is read, and waiting for the prefilled value keeps
 * later typing from being overwritten by it.
 */
async function open() {
  const rendered = await renderApp({ signedInToken: 'tok', isolated: true, backend: script });
  void AppRoute.push('modifyAddress', { goodsId: 'G1', orderId: '1' });
  const phone = page.getByPlaceholder('请填写收货人手机号');
  await expect.element(phone).toHaveValue(PREFILLED);
  return { ...rendered, phone };
}

afterEach(clearOverlays);

describe('the phone field of the address change', () => {
  it.each([
    ['+86 13812345678', '+86 13812345678'],
    ['138-1234-5678', '138-1234-5678'],
    ['0571-88886666 转 8001', '0571-88886666 转 8001'],
    ['13812345678901', '13812345678901'],
  ])('takes %s as typed', async (typed, shown) => {
    const { phone } = await open();
    // The prefilled number goes first; otherwise the typed text would be mixed with it.
    await userEvent.clear(phone);
    await userEvent.type(phone, typed);
    await expect.element(phone).toHaveValue(shown);
  });

  it('edits a prefilled number one character at a time and sends it as shown', async () => {
    const { phone, fake } = await open();
    await userEvent.click(phone);
    // A click may leave the caret anywhere in the text, so it is set after the last character.
    // Backspace then removes the final 8 and the 9 takes its place: 5678 becomes 5679.
    (phone.element() as HTMLInputElement).setSelectionRange(PREFILLED.length, PREFILLED.length);
    await userEvent.keyboard('{Backspace}9');
    await expect.element(phone).toHaveValue('+86 139-1234-5679');
    await page.getByRole('button', { name: '保存' }).click();
    // The request starts after the click returns, so the calls are polled. Comparing the whole
    // list also requires that a single submit carried the number, with its plus sign, space and
    // hyphens kept.
    await expect
      .poll(() =>
        fake.callsTo(MODIFY_ADDRESS_PATH).map((call) => (call.body as { mobile: string }).mobile),
      )
      .toEqual(['+86 139-1234-5679']);
  });
});
