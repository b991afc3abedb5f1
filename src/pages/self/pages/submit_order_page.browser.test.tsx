// The report page rendered in Chromium over a scripted backend: the form, the
// suggestions under the name field, postage and its confirmation, the stepper
// and the remark row.
import '@/general/style/theme.css';

import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { clearOverlays } from '@/general/widgets/widget_test_support';
import { installHost } from '@/host';
import { UserModel } from '@/pages/login/models/user_model';
import { AppRoute } from '@/router/app_route';
import type { FakeApi, FakeCall } from '@/test/fake_api';
import { renderApp } from '@/test/render';

const CLIPBOARD = '王小明 13812345678 新疆乌鲁木齐市天山区解放北路88号';
/**
 * Matches on the start of the province name, so the full "新疆维吾尔自治区" counts as remote, while an
 * empty name, before a region is chosen, does not. The body must carry a provinceName string, or
 * the call throws.
 */
const remote = (call: FakeCall) =>
  (call.body as { provinceName: string }).provinceName.startsWith('新疆');

/**
 * The check's amounts are fixed for a quantity of 3: 19.9 × 3 = 59.70, and 71.70 with the remote
 * postage of 12. They don't follow the quantity sent, so a test with another quantity can't rely
 * on them. The address list and the parsed address are likewise the same whatever text is asked
 * for.
 */
function script(fake: FakeApi): void {
  fake
    .on('/user/personalInfo', { data: { userId: '10001', inviterNickname: '周慕言' } })
    .on('/area/check', { data: '' })
    .on('/area/list', { data: [] })
    .on('/msg/unReadStatus2', { data: { unReadNum: 0 } })
    .on('/sourceMaterial/getNoCount', { data: 0 })
    .on('/goods/detail', {
      data: { id: 'G1', title: '夏日焕颜礼盒', price: '19.9', limits: 5, thumb: null },
    })
    .on('/order/check', (call) => ({
      data: {
        payAmount: remote(call) ? '71.70' : '59.70',
        realDeliveryFee: remote(call) ? '12' : '0',
      },
    }))
    .on('/area/parse', {
      data: {
        linkMan: '王小明',
        mobile: '13812345678',
        provinceName: '新疆维吾尔自治区',
        cityName: '乌鲁木齐市',
        districtName: '天山区',
        districtCode: '650101',
        address: '解放北路88号',
      },
    })
    .on('/userAddress/list', {
      data: {
        hasNext: 0,
        list: [
          {
            id: '1',
            linkMan: '王晓燕',
            mobile: '13559705605',
            ...{
              provinceName: '浙江省',
              cityName: '杭州市',
              districtName: '西湖区',
              districtCode: '330106',
              address: '文三路1号',
            },
          },
        ],
      },
    })
    .on('/order/create', { data: { orderId: 778899 } })
    .on('/shopping/order/orderDetails', { data: { orderId: '778899' } });
}

/**
 * The default quantity of 3 fits the amounts scripted for the check. Returning only once the goods
 * card is visible lets each test act on a drawn page.
 */
async function open(goodsNum = 3) {
  const rendered = await renderApp({ signedInToken: 'tok', isolated: true, backend: script });
  installHost({
    clipboard: { writeText: () => Promise.resolve(), readText: () => Promise.resolve(CLIPBOARD) },
  });
  await UserModel.save(UserModel.fromJson({ userId: '10001', inviterNickname: '周慕言' }));
  void AppRoute.push('submitOrder', { goodsId: 'G1', goodsNum });
  await expect.element(page.getByTestId('goods-card')).toBeVisible();
  return rendered;
}

afterEach(clearOverlays);

describe('the report page', () => {
  it('starts grey with the price times the quantity and no postage', async () => {
    await open();
    // 19.9 × 3 in floating point gives 59.699999999999996, so this text also requires the amount
    // to be rounded for display.
    await expect.element(page.getByText('订单金额¥59.7')).toBeVisible();
    await expect.element(page.getByTestId('cart-quantity')).toHaveTextContent('3');
    expect(page.getByTestId('postage').elements()).toHaveLength(0);
    await expect.element(page.getByText('无备注')).toBeVisible();
  });

  it('shows highlighted suggestions for a typed name and fills the form from one', async () => {
    const { fake } = await open();
    // Typing one character triggers the address request; the overlay opens because the name is not
    // empty and the scripted list has an entry.
    await userEvent.type(page.getByPlaceholder('请填写收货人姓名'), '王');
    const suggestions = page.getByTestId('address-suggestions');
    await expect.element(suggestions).toBeVisible();
    await page.getByText('13559705605').click();
    await expect.element(page.getByPlaceholder('请填写收货人姓名')).toHaveValue('王晓燕');
    await expect.element(page.getByText('浙江省 杭州市 西湖区')).toBeVisible();
    // This looks once without retrying, so it comes after the awaited checks that show the pick
    // has filled the form.
    expect(page.getByTestId('address-suggestions').elements()).toHaveLength(0);
    // Just a lower bound: the test needs the check to have been asked, not how many times.
    expect(fake.callsTo('/order/check').length).toBeGreaterThan(0);
  });

  it('pastes a remote address: postage ¥12, "邮费确认", then the detail of the new order', async () => {
    const { fake } = await open();
    await page.getByRole('button', { name: '粘贴并识别' }).click();
    // The parsed region makes the check answer with a postage of 12. Waiting for it before
    // submitting matters, since the confirmation asked for below concerns that postage.
    await expect.element(page.getByTestId('postage')).toHaveTextContent('¥12');
    await expect.element(page.getByText('订单金额¥71.70')).toBeVisible();
    await page.getByRole('button', { name: '立即报单' }).click();
    await expect.element(page.getByText('邮费确认')).toBeVisible();
    await page.getByRole('button', { name: '继续报单' }).click();
    await expect.element(page.getByTestId('order-detail-page')).toBeVisible();
    expect(fake.callsTo('/order/create')).toHaveLength(1);
    // The detail request may not have gone out yet when the page appears, hence the polling and
    // the optional access to the first call. The created id is the number 778899 and is expected
    // in the query as a string.
    await expect
      .poll(() => fake.callsTo('/shopping/order/orderDetails')[0]?.query?.orderId)
      .toBe('778899');
    // The report page is no longer on the stack, so going back from the new order can't return to
    // a form already sent.
    expect(AppRoute.router.stack.map((entry) => entry.name)).toEqual(['tabBar', 'orderDetail']);
  });

  it('keeps the stepper at the limit with "库存不足" and saves a remark', async () => {
    // Starting at 4 with a limit of 5, the first tap reaches 5 and the second is refused with the
    // message, leaving 5 shown.
    await open(4);
    await page.getByRole('button', { name: '增加' }).click();
    await page.getByRole('button', { name: '增加' }).click();
    await expect.element(page.getByText('库存不足')).toBeVisible();
    await expect.element(page.getByTestId('cart-quantity')).toHaveTextContent('5');
    await page.getByText('无备注').click();
    await userEvent.type(page.getByPlaceholder('请输入备注内容'), '尽快发货');
    // Name matching accepts substrings by default; the exact option keeps any button whose name
    // merely contains "保存" from matching too.
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect.element(page.getByText('尽快发货')).toBeVisible();
  });
});
