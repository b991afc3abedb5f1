// Journeys of the address book and the order detail as user 10001 against the
// local backend: smart fill, the region picker, editing and deleting; an
// order shown in full and masked with its parcels; a malformed detail.
import { expect, type Page } from '@playwright/test';

import { control, pushRoute, received, signInAtNextStart, startShell, test } from './support';

const DETAIL_PATH = '/shopping/order/orderDetails';
/** A shipped demo order of user 10001 with three parcels (seeded). */
const SHIPPED_ORDER = '25000039595';

const push = pushRoute;

/**
 * The order matters: an init script runs before the page's own scripts on each load, so the
 * sign-in and the stored preference must be in place before startShell.
 */
async function start(page: Page, request: Parameters<typeof signInAtNextStart>[1]): Promise<void> {
  await signInAtNextStart(page, request, '10001');
  await page.addInitScript(() => localStorage.setItem('pref.hasStartPage', 'false'));
  await startShell(page);
}

// The tests compare request counts exactly, so each one starts from a reset backend and rests on
// nothing an earlier test added or sent.
test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('the address book: two pages, smart fill from the clipboard, the picker, edit and delete', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await start(page, request);
  await push(page, '/addressList');
  await expect(page.getByText('我的收货地址')).toBeVisible();
  await expect(page.getByTestId('address-card')).toHaveCount(20);
  // Bringing the last of the 20 cards into view is what loads the second page; its 10 more make
  // 30.
  await page.getByTestId('address-card').last().scrollIntoViewIfNeeded();
  await expect(page.getByTestId('address-card')).toHaveCount(30);

  await page.getByRole('button', { name: '添加收货地址' }).click();
  // The text uses the short region names 新疆 and 乌鲁木齐, so the full names expected below can only
  // come from the recognition, not from a plain copy.
  await page.evaluate(() =>
    navigator.clipboard.writeText(
      '收货人：欧阳娜娜 电话：13700001234 新疆乌鲁木齐天山区解放北路88号',
    ),
  );
  await page.getByRole('button', { name: '粘贴并识别' }).click();
  await expect(page.getByPlaceholder('请填写收货人姓名')).toHaveValue('欧阳娜娜');
  await expect(page.getByPlaceholder('请填写收货人手机号')).toHaveValue('13700001234');
  await page.getByText('新疆维吾尔自治区 乌鲁木齐市 天山区').click();
  await expect(page.getByTestId('region-picker')).toBeVisible();
  // Without exact, the name would match as a substring and 保存地址, the form's own button, would fit
  // too.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByRole('button', { name: '保存地址' }).click();
  await expect(page.getByText('我的收货地址')).toBeVisible();
  const added = page.getByTestId('address-card').filter({ hasText: '欧阳娜娜' });
  await expect(added).toContainText('新疆维吾尔自治区乌鲁木齐市天山区解放北路88号');
  expect(await received(request, '/userAddress/add')).toBe(1);

  await added.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByText('编辑收货地址')).toBeVisible();
  await page.getByPlaceholder('请填写收货人姓名').fill('欧阳娜');
  await page.getByRole('button', { name: '保存地址' }).click();
  // Locators are resolved anew at each use. The one above filters on 欧阳娜娜 and finds nothing once
  // the name is shortened, so the next steps need their own.
  const edited = page.getByTestId('address-card').filter({ hasText: '欧阳娜' });
  await expect(edited).toBeVisible();

  await edited.getByRole('button', { name: '编辑' }).click();
  await page.getByRole('button', { name: '删除地址' }).click();
  // The page and its dialog both have a button of this name; the scope picks the one that
  // confirms.
  await page.getByRole('dialog').getByRole('button', { name: '删除地址' }).click();
  await expect(page.getByText('我的收货地址')).toBeVisible();
  await expect(page.getByTestId('address-card').filter({ hasText: '欧阳娜' })).toHaveCount(0);
  expect(await received(request, '/userAddress/delete')).toBe(1);
});

test('an order in full and masked, its three parcels, and the choice kept for the next order', async ({
  page,
  request,
}) => {
  await start(page, request);
  await push(page, '/orderDetail', { orderId: SHIPPED_ORDER });
  const receiver = page.getByTestId('receiver-card');
  await expect(page.getByText('已发货', { exact: true })).toBeVisible();
  await expect(page.getByTestId('logistics-step')).toHaveCount(3);
  // innerText reads once without retrying, so this waiting assertion must come first; otherwise
  // the text kept for the comparison could be that of a card not yet filled.
  await expect(receiver).toContainText('138');
  const fullText = await receiver.innerText();
  await page.getByRole('button', { name: '隐藏收货信息' }).click();
  await expect(receiver).toContainText('****');
  expect(await receiver.innerText()).not.toBe(fullText);

  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByTestId('parcel-row')).toHaveCount(3);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('express-sheet')).toHaveCount(0);

  // The masked choice holds for the next order opened.
  await page.getByRole('button', { name: '返回' }).first().click();
  await push(page, '/orderDetail', { orderId: SHIPPED_ORDER });
  await expect(page.getByTestId('receiver-card').last()).toContainText('****');
  // Two openings make two requests: neither masking the receiver nor opening the parcel sheet asks
  // for the detail again.
  expect(await received(request, DETAIL_PATH)).toBe(2);
});

test('bad day: a wrong-typed detail shows the error view, no placeholder figures, and its tap draws the order', async ({
  page,
  request,
}) => {
  await start(page, request);
  // The detail is asked for as the page opens, so the fault has to be set before the push.
  await control(request, '/fault', { path: DETAIL_PATH, kind: 'badType', field: 'goodsNum' });
  await push(page, '/orderDetail', { orderId: SHIPPED_ORDER });
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByTestId('empty-widget')).toHaveAttribute('data-type', 'loadError');
  // An absence check passes at once on a page not yet drawn; it means something only after the
  // error view has been seen.
  await expect(detail.getByText('合计：¥0')).toHaveCount(0);
  // This lifts the fault and also restarts the request count, so the 1 expected at the end is the
  // retry alone, without the failed first request.
  await control(request, '/reset');
  await detail.getByTestId('empty-widget').getByRole('button').click();
  await expect(page.getByText('已发货', { exact: true })).toBeVisible();
  await expect(page.getByTestId('logistics-step')).toHaveCount(3);
  expect(await received(request, DETAIL_PATH)).toBe(1);
});
