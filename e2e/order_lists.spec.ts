// Journeys of the data tab as user 10001: my orders with counts, the drag
// bubble, filters, card buttons; distribution orders with their own filter.
import { expect, type Page } from '@playwright/test';

import { FAULTS } from './bad_days_table';

import {
  control,
  drawnFrame,
  fingerDrag,
  quietStarts,
  received,
  signInAtNextStart,
  test,
} from './support';

/**
 * Names the folder for the screenshots. When the variable is unset, shot() takes none and the
 * journeys run the same.
 */
const SHOTS = process.env.E2E_SHOTS ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS !== '') await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Leaves the caller on "我的订单" with at least one card drawn, so a journey can measure or read cards
 * at once. The request type is borrowed from signInAtNextStart's second parameter.
 */
async function openMyOrders(page: Page, request: Parameters<typeof signInAtNextStart>[1]) {
  await signInAtNextStart(page, request, '10001');
  // An init script runs before the app's own scripts on each load, so the preference is in place
  // when the app first reads it. Like the sign-in, it must be registered before goto.
  await page.addInitScript(() => localStorage.setItem('pref.hasStartPage', 'false'));
  await page.goto('/');
  // Names match by substring unless told otherwise; exact keeps a tab whose longer name contains
  // "数据" from matching too.
  await page.getByRole('tab', { name: '数据', exact: true }).click();
  await expect(page.getByTestId('data-group-page')).toBeVisible();
  await page.getByRole('tab', { name: '我的订单' }).click();
  await expect(page.getByTestId('order-card').first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('my orders by touch: a sideways bubble drag and a diagonal scroll keep the sub-page; a clear swipe turns it', async ({
  page,
  request,
}) => {
  await openMyOrders(page, request);
  // The outer tabs that choose the sub-page and the status tabs inside it share the same role, and
  // both groups have a selected one. The first in document order is the outer tab.
  const selected = page
    .getByTestId('data-group-page')
    .locator('[role="tab"][aria-selected="true"]')
    .first();
  await expect(selected).toHaveText('我的订单');
  const tabs = page.getByTestId('my-order-page').getByRole('tab');
  // Runs before the journeys that mark orders read; "已发货" has unread orders.
  const pending = tabs.nth(2).getByTestId('order-bubble');
  await expect(pending).toBeVisible();
  // The drag starts at the bubble's centre, with the distances given relative to it: 150 pixels to
  // the left and 30 down. That is mostly sideways, the direction which also turns the sub-page
  // when the finger starts on the list.
  const box = (await pending.boundingBox())!;
  // Dragged away sideways: the bubble goes (its tab is marked read), the sub-page stays.
  await fingerDrag(page, box.x + box.width / 2, box.y + box.height / 2, -150, 30);
  await expect(tabs.nth(2).getByTestId('order-bubble')).toHaveCount(0);
  await expect(page.getByTestId('bubble-overlay')).toHaveCount(0);
  await expect(selected).toHaveText('我的订单');
  // Marking one tab read must leave its neighbour's unread count alone.
  await expect(tabs.nth(1).getByTestId('order-bubble')).toBeVisible();

  // A diagonal scroll of the list stays too.
  const list = (await page.getByTestId('order-card').first().boundingBox())!;
  // Starts 20 pixels inside the card's right edge and goes 120 left and 100 up, too close to a
  // diagonal to count as a turn. The swipe further down goes 200 left and 10 down, twenty times as
  // far sideways as vertically.
  await fingerDrag(page, list.x + list.width - 20, list.y + 200, -120, -100);
  // The lifted finger has been drawn: a turn would show by now.
  await drawnFrame(page);
  await expect(selected).toHaveText('我的订单');

  // A clearly sideways swipe turns to the distribution orders.
  await fingerDrag(page, list.x + list.width - 20, list.y + 100, -200, 10);
  await expect(selected).toHaveText('分销订单');
});

test('my orders: five tabs with counts, a dragged bubble marks its tab read, "已读" all', async ({
  page,
  request,
}) => {
  await openMyOrders(page, request);
  const tabs = page.getByTestId('my-order-page').getByRole('tab');
  await expect(tabs).toHaveCount(5);
  await expect(tabs.nth(4)).toContainText('已失效');
  const pending = tabs.nth(1).getByTestId('order-bubble');
  await expect(pending).toBeVisible();
  await shot(page, 'my_orders');

  // The mouse drag is computed from the bubble's centre: a bubble at y 300 and 20 high gives y
  // 310, so the pointer goes to 360 and then to 415, 105 below its start. The steps option splits
  // each stretch into several move events, as a real drag would produce.
  const box = (await pending.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The button is still held at this halfway point, so the screenshot catches the bubble while it
  // is being dragged.
  await page.mouse.move(x, y + 50, { steps: 5 });
  await shot(page, 'bubble_drag');
  await page.mouse.move(x, y + 101 + 4, { steps: 5 });
  await page.mouse.up();
  await expect(tabs.nth(1).getByTestId('order-bubble')).toHaveCount(0);
  // The first tab keeps its bubble: the drag marks one tab read, while "已读" below clears them all.
  await expect(tabs.nth(0).getByTestId('order-bubble')).toBeVisible();

  await page.getByRole('button', { name: '已读' }).click();
  await expect(page.getByTestId('order-bubble')).toHaveCount(0);
});

test('my orders: the sheet filters by receiver and range; a card opens its detail', async ({
  page,
  request,
}) => {
  await openMyOrders(page, request);
  const first = page.getByTestId('order-card').first();
  const text = await first.innerText();
  // Takes the run of characters up to the next space after the label, so "收货人: 王丽 …" gives "王丽".
  // The journey searches for a receiver that is known to have an order instead of relying on a
  // fixed name.
  const receiver = /收货人: (\S+)/.exec(text)![1]!;
  await page.getByTestId('order-filter').click();
  await page.getByPlaceholder('请输入收货人').fill(receiver);
  await shot(page, 'my_orders_sheet');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByTestId('order-filter')).toContainText('日期：');
  // The default range is yesterday to today.
  await expect(page.getByTestId('order-card').first()).toBeVisible();
  // all() takes the cards present at that moment without waiting, and a loop over no cards would
  // pass. The visible first card checked above rules out the empty case.
  for (const card of await page.getByTestId('order-card').all()) {
    await expect(card).toContainText(receiver);
  }
  // The id is read before the tap, while the card is still the page in front.
  const id = await page.getByTestId('order-card').first().getAttribute('data-order-id');
  await page.getByTestId('order-card').first().locator('b').first().click();
  await expect(page.getByTestId('receiver-card')).toBeVisible();
  // The list may stay in the document beneath the detail and show the same number, so the last
  // match is taken.
  await expect(page.getByText(id!).last()).toBeVisible();
});

test('my orders: a confirmed cancel moves the card to "已失效"; submit after 20:00 asks first', async ({
  page,
  request,
}) => {
  await openMyOrders(page, request);
  const tabs = page.getByTestId('my-order-page').getByRole('tab');
  await tabs.nth(1).click();
  const card = page
    .getByTestId('order-card')
    .filter({ has: page.getByRole('button', { name: '取消' }) })
    .first();
  // The locator is evaluated anew at each use, and once the order is cancelled it would point at
  // the next card with "取消". The id keeps hold of the order itself.
  const id = (await card.getAttribute('data-order-id'))!;
  await card.getByRole('button', { name: '取消' }).click();
  await shot(page, 'cancel_confirm');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  await tabs.nth(4).click();
  await expect(page.locator(`[data-order-id="${id}"]`)).toBeVisible();

  // An order reported at 21:05 (Shanghai): found by its number, then submitted.
  await tabs.nth(1).click();
  const target = page
    .getByTestId('order-card')
    .filter({ has: page.getByRole('button', { name: '提单' }) })
    .first();
  const targetId = (await target.getAttribute('data-order-id'))!;
  // Months count from zero, so 11 is December, and 13:05 UTC is 21:05 in Shanghai. The value
  // replaces the time of the first row in the list's answer, so the fault has to be set before the
  // search, which narrows the list to the target order and makes it that first row.
  await control(request, '/fault', {
    path: '/shopping/order/list',
    kind: 'badType',
    field: 'list.0.timestamp',
    value: String(Date.UTC(2026, 11, 26, 13, 5)),
  });
  await page.getByTestId('order-filter').click();
  await page.getByPlaceholder('请输入订单编码').fill(targetId);
  await page.getByRole('button', { name: '搜索' }).click();
  // Exactly one card proves that the search has been applied, so the "提单" button below belongs to
  // the order with the changed time.
  await expect(page.getByTestId('order-card')).toHaveCount(1);
  await page.getByRole('button', { name: '提单' }).click();
  await expect(page.getByText('今日提单已结束，您的这笔订单将于明日统一处理～')).toBeVisible();
  await shot(page, 'submit_cutoff');
  // The card behind the dialog may carry its own "取消"; the last one in the document is the
  // dialog's.
  await page.getByRole('button', { name: '取消' }).last().click();
  // Declining the question must leave the order unsubmitted, so the backend has seen no such
  // request.
  expect(await received(request, '/shopping/orderSelf/submit')).toBe(0);
});

test('distribution orders: filter by nickname, send an order back', async ({ page, request }) => {
  await openMyOrders(page, request);
  await page.getByRole('tab', { name: '分销订单' }).click();
  const cards = page.getByTestId('order-card');
  await expect(cards.first()).toBeVisible();
  await shot(page, 'retail_orders');
  // As with the receiver above, the nickname comes from a card on show, so the filter is sure to
  // have something to find.
  const nick = /所属分销：(\S+)/.exec(await cards.first().innerText())![1]!;
  await page.getByTestId('order-filter').click();
  await page.getByPlaceholder('请输入所属分销昵称').fill(nick);
  await shot(page, 'retail_sheet');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(cards.first()).toBeVisible();
  for (const card of await cards.all()) await expect(card).toContainText(nick);

  const back = cards.filter({ has: page.getByRole('button', { name: '退回' }) }).first();
  // Whether the filtered orders include one that can be sent back depends on the nickname picked.
  // With none, the journey ends after the filter checks. count() does not wait, which is fine
  // because the cards have been drawn by then.
  if ((await back.count()) === 0) return;
  const id = (await back.getAttribute('data-order-id'))!;
  await back.getByRole('button', { name: '退回' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('退回成功')).toBeVisible();
  // The order stays in the list with a new status. It is looked up by id, since the locator above
  // depends on the "退回" button being there.
  await expect(page.locator(`[data-order-id="${id}"]`)).toContainText('已驳回');
});

test('"编辑" plays the guide to its end and opens the report; the next "编辑" goes straight there', async ({
  page,
  request,
}) => {
  await openMyOrders(page, request);
  const tabs = page.getByTestId('my-order-page').getByRole('tab');
  await tabs.nth(1).click();
  // A function, because the same tap is made twice: first with the guide still unseen, then after
  // it has been played.
  const edit = () =>
    page
      .getByTestId('order-card')
      .filter({ has: page.getByRole('button', { name: '编辑' }) })
      .first()
      .getByRole('button', { name: '编辑' })
      .click();
  await edit();
  await expect(page.getByTestId('media-preview')).toBeVisible();
  await expect(page.getByTestId('video-controls')).toHaveCount(0);
  await shot(page, 'guide_video');
  const play = page.getByRole('button', { name: '播放' });
  // Playback may have started by itself or may be waiting for a tap. isVisible answers at once
  // without waiting, so the tap is made just when the button is showing.
  if (await play.isVisible()) await play.click();
  // No tap leads here: the report opens when the video has run to its end, hence the longer
  // timeout.
  await expect(page.getByTestId('submit-order-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('media-preview')).toHaveCount(0);
  expect(await received(request, '/userGuide/complete')).toBe(1);

  // The report's saved-address overlay may take the first tap: leave by the system back.
  await page.goBack();
  await expect(page.getByTestId('submit-order-page')).toHaveCount(0);
  await expect(page.getByTestId('my-order-page')).toBeVisible();
  await edit();
  await expect(page.getByTestId('submit-order-page')).toBeVisible();
  // The count is still 1, so the second "编辑" neither played the guide nor reported it complete
  // again.
  expect(await received(request, '/userGuide/complete')).toBe(1);
});

test('"修改地址" takes a saved address from the overlay and saves under the order', async ({
  page,
  request,
}) => {
  await openMyOrders(page, request);
  const card = page
    .getByTestId('order-card')
    .filter({ has: page.getByRole('button', { name: '修改地址' }) })
    .first();
  const id = (await card.getAttribute('data-order-id'))!;
  await card.getByRole('button', { name: '修改地址' }).click();
  await expect(page.getByTestId('modify-address-page')).toBeVisible();
  const name = page.getByPlaceholder('请填写收货人姓名');
  // Waits until the order's present address has been filled in; otherwise a late fill could
  // overwrite the character typed next.
  await expect(name).not.toHaveValue('');
  await name.fill('王');
  const suggestion = page.getByTestId('address-suggestions').getByRole('button').first();
  await expect(suggestion).toBeVisible();
  await shot(page, 'address_overlay');
  await suggestion.click();
  // The field no longer holding the single typed character shows that the suggestion was applied.
  // The name must be read after this, or it could still be "王".
  await expect(name).not.toHaveValue('王');
  const picked = await name.inputValue();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByTestId('my-order-page')).toBeVisible();
  // Found by id and compared with the name taken from the suggestion, so the check covers what was
  // saved and not merely the toast.
  await expect(page.locator(`[data-order-id="${id}"]`).first()).toContainText(picked);
});

test('"售后" saves the service picture to the gallery', async ({ page, request }) => {
  await openMyOrders(page, request);
  await page.getByTestId('my-order-page').getByRole('tab').nth(3).click();
  await page.getByRole('button', { name: '售后' }).first().click();
  const dialog = page.getByTestId('custom-message');
  await expect(dialog.getByRole('img', { name: '售后客服' })).toBeVisible();
  await shot(page, 'after_sales');
  await dialog.getByRole('button', { name: '保存' }).click();
  // The gallery explanation comes first, as before every save to the gallery.
  await page.getByText('保存图片功能需要访问您的相册存储权限').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const saved = await page.evaluate(
    () =>
      (window as unknown as { __velmoraStandIns: { gallerySaver: { saved: unknown[] } } })
        .__velmoraStandIns.gallerySaver.saved.length,
  );
  // One tap on "保存" must save one picture, even though the explanation came in between.
  expect(saved).toBe(1);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});

test('"联系Ta" opens the chat with the distributor behind the order', async ({ page, request }) => {
  await openMyOrders(page, request);
  await page.getByRole('tab', { name: '分销订单' }).click();
  const card = page
    .getByTestId('order-card')
    .filter({ has: page.getByRole('button', { name: '联系Ta' }) })
    .first();
  await card.getByRole('button', { name: '联系Ta' }).click();
  await expect(page.locator('section[data-route="im"]')).toBeVisible();
  // Going back from the chat must return to the distribution orders, not to the sub-page that was
  // open before them.
  await page.goBack();
  await expect(page.getByTestId('retail-order-page')).toBeVisible();
});

// Each list under the control interface's faults on its own path: the error
// view in place of the cards, no page error, and its tap asks again.
const LIST_FAULTS = ['code500', 'notObject', 'status502', 'drop'] as const;
// Two lists and four faults make eight journeys, each with its own title. The const assertions
// keep the kinds as literal names, so they can index the FAULTS table.
for (const [tab, pageId, path] of [
  ['我的订单', 'my-order-page', '/shopping/order/list'],
  ['分销订单', 'retail-order-page', '/shopping/order/distributeList'],
] as const) {
  for (const kind of LIST_FAULTS) {
    test(`${tab} under ${kind}: the error view, and its tap draws the cards`, async ({
      page,
      request,
    }) => {
      const errors: string[] = [];
      // The listener is attached before the first load, so errors thrown during the start are
      // caught as well.
      page.on('pageerror', (error) => errors.push(String(error)));
      const token = await signInAtNextStart(page, request, '10001');
      await quietStarts(request, token);
      await page.addInitScript(() => localStorage.setItem('pref.hasStartPage', 'false'));
      await page.goto('/');
      await page.getByRole('tab', { name: '数据', exact: true }).click();
      // The fault has to be in place before the sub-page's tab is tapped, so that the list asked
      // for by that tap meets it. It carries this user's token along with the path.
      await control(request, '/fault', { path, token, ...FAULTS[kind] });
      await page.getByRole('tab', { name: tab }).click();
      const view = page.getByTestId(pageId);
      // The status tabs may each keep an error view in the document while one is on show, so
      // hidden ones are left out of the match.
      const errorView = view.locator('[data-testid="empty-widget"]:visible');
      await expect(errorView).toBeVisible();
      await expect(view.getByTestId('order-card')).toHaveCount(0);

      // The fault is lifted before the tap, so the repeated request gets a normal answer and the
      // cards can be drawn.
      await control(request, '/reset', { token });
      await errorView.getByRole('button').click();
      await expect(view.getByTestId('order-card').first()).toBeVisible();
      await expect(errorView).toHaveCount(0);
      // Checked last, so it covers the start, the faulty answer and the recovery alike.
      expect(errors).toEqual([]);
    });
  }
}
