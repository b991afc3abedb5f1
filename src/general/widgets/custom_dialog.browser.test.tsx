/*
 * Opens real cards through `CustomDialog`, taps them in a browser and checks what the callbacks
 * hear and what `DialogLayer` still holds. The layer is shared by all tests here, so its open
 * count and routes serve as the evidence that a card closed. Buttons report an index through
 * `onTap`, while the other ways out go to `onDismiss`. The last test also swaps the installed host
 * for a while.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import {
  confirmGalleryPermission,
  GALLERY_PERMISSION_TEXT,
} from '@/general/utils/gallery_permission_prompt';
import { installHost } from '@/host';
import { createBrowserHost } from '@/host/browser';
import { createMemoryHost } from '@/host/memory';

import { CustomDialog } from './custom_dialog';
import { DialogLayer, dialogRouteEvents, type DialogRoute } from './dialog_layer';
import { arrived, box, clearOverlays } from './widget_test_support';

// Tests below count open dialogs and look buttons up by name across the page, so a card left over
// from an earlier test would upset both.
afterEach(clearOverlays);

/** A tap on the dimmed area at the top left, away from the card. */
const tapBarrier = () => page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });

describe('CustomDialog.showWhite', () => {
  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('tapping %s closes the dialog, then answers %i', async (button, index) => {
    // Each answer is stored with the open count at the moment of the call. Tapping "确定" must give
    // [1, 0]; if `onTap` ran before the card closed, the pair would be [1, 1].
    const answers: Array<[number, number]> = [];
    CustomDialog.showWhite(['取消', '确定'], '确定要退出登录吗？', (i) =>
      answers.push([i, DialogLayer.openCount]),
    );
    await page.getByRole('button', { name: button }).click();
    expect(answers).toEqual([[index, 0]]);
  });

  it('closes on a tap on the barrier without an answer', async () => {
    const onTap = vi.fn();
    CustomDialog.showWhite(['取消', '确定'], '是否删除该地址', onTap, { title: '删除' });
    await expect.element(page.getByText('是否删除该地址')).toBeVisible();
    await tapBarrier();
    // The count is read without waiting, so a closed card has to leave it at once, even if it is
    // still fading out on screen.
    expect(DialogLayer.openCount).toBe(0);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('answers once however fast the button is tapped again', async () => {
    const onTap = vi.fn();
    CustomDialog.showWhite(['取消', '确定'], '确认', onTap);
    const confirm = page.getByRole('button', { name: '确定' });
    await expect.element(confirm).toBeVisible();
    // Two direct DOM clicks follow each other with no wait between them, which a locator click
    // would not promise. The first sets `answered`, so the second returns before it reaches
    // `onTap`.
    const element = confirm.element() as HTMLButtonElement;
    element.click();
    element.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the two buttons white-grey and blue, 124 wide', async () => {
    CustomDialog.showWhite(['取消', '确定'], '内容', () => undefined, { title: '标题' });
    const cancel = page.getByRole('button', { name: '取消' });
    await expect.element(cancel).toBeVisible();
    await arrived(cancel.element());
    const confirm = page.getByRole('button', { name: '确定' }).element();
    expect(getComputedStyle(cancel.element()).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(cancel.element()).color).toBe('rgb(51, 51, 51)');
    // With two titles, button 1 takes entry 1 of each colour list: brand for the background, white
    // for the text.
    expect(getComputedStyle(confirm).backgroundColor).toBe('rgb(0, 127, 254)');
    expect(getComputedStyle(confirm).color).toBe('rgb(255, 255, 255)');
    expect([box(cancel.element()).width, box(confirm).width]).toEqual([124, 124]);
    await expect.element(page.getByText('标题')).toBeVisible();
  });

  it('draws a single button blue and 170 wide, answering 0', async () => {
    const onTap = vi.fn();
    CustomDialog.showWhite(['我知道了'], '目前您暂未绑定邀请人无法正常报单', onTap);
    const only = page.getByRole('button', { name: '我知道了' });
    await expect.element(only).toBeVisible();
    await arrived(only.element());
    // A lone button has index 0 but takes entry 1 of the colour lists, so it looks like the
    // confirming button while it still answers 0.
    expect(getComputedStyle(only.element()).backgroundColor).toBe('rgb(0, 127, 254)');
    expect(box(only.element()).width).toBe(170);
    await only.click();
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('without buttons shows the inner close icon, which closes without an answer', async () => {
    const onTap = vi.fn();
    CustomDialog.showWhite([], '提示内容', onTap);
    // The image has an empty `alt`, so the button is found by its `aria-label`.
    const close = page.getByRole('button', { name: '关闭' });
    await expect.element(close).toBeVisible();
    expect(close.element().querySelector('img')?.getAttribute('src')).toMatch(
      /lib\/images\/dialog_inner_close\.png$/,
    );
    await close.click();
    expect([DialogLayer.openCount, onTap.mock.calls.length]).toEqual([0, 0]);
  });

  it('closes by the round close button under the card without an answer', async () => {
    const onTap = vi.fn();
    // The two titles matter: an empty list would draw the inner close icon as well, and the name
    // "关闭" would then match two buttons.
    CustomDialog.showWhite(['取消', '确定'], '保存图片', onTap, { showBottomCloseBtn: true });
    const close = page.getByRole('button', { name: '关闭' });
    await expect.element(close).toBeVisible();
    expect(close.element().querySelector('img')?.getAttribute('src')).toMatch(
      /ic_dialog_circle_close\.png$/,
    );
    await close.click();
    expect([DialogLayer.openCount, onTap.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('CustomDialog.showMsg', () => {
  // Seven characters repeated 400 times give 2800, enough to overflow the card.
  const long = '活动规则说明。'.repeat(400);

  it('scrolls a long text inside the card and stays open on a barrier tap', async () => {
    CustomDialog.showMsg(long);
    const scroll = page.getByTestId('dialog-msg-scroll');
    await expect.element(scroll).toBeVisible();
    const element = scroll.element();
    expect(element.scrollHeight).toBeGreaterThan(element.clientHeight);
    // `MessageCard` takes the same 260 off the screen height for its `maxHeight`: in a window 800
    // high, the scroll box may be 540 at most.
    expect(element.clientHeight).toBeLessThanOrEqual(window.innerHeight - 260);
    await tapBarrier();
    expect(DialogLayer.openCount).toBe(1);
    await page.getByRole('button', { name: '关闭' }).click();
    expect(DialogLayer.openCount).toBe(0);
  });
});

describe('dialog routes', () => {
  it('tells route listeners of each dialog, and back closes the topmost', async () => {
    const events: string[] = [];
    const stop = dialogRouteEvents.subscribe({
      onOpen: (route: DialogRoute) => events.push(`open ${route.id}`),
      onClose: (route: DialogRoute) => events.push(`close ${route.id}`),
    });
    const onTap = vi.fn();
    CustomDialog.showWhite(['取消', '确定'], '第一个', onTap);
    CustomDialog.showMsg('第二个');
    // Routes are listed in opening order, so `first` is the confirmation and `second` the message
    // card above it.
    const [first, second] = DialogLayer.routes.map((route) => route.id);
    expect(DialogLayer.closeTop()).toBe(true);
    expect(DialogLayer.routes.map((route) => route.id)).toEqual([first]);
    await page.getByRole('button', { name: '确定' }).click();
    // Unsubscribed before the last checks, so that a failure there cannot leave the listener
    // behind for later tests.
    stop();
    expect(events).toEqual([
      `open ${first}`,
      `open ${second}`,
      `close ${second}`,
      `close ${first}`,
    ]);
    expect(onTap).toHaveBeenCalledWith(1);
    // With no dialog left, `closeTop` reports false instead of throwing.
    expect(DialogLayer.closeTop()).toBe(false);
  });
});

describe('a confirmation closed without a choice', () => {
  // Each row gives a way to close as a function that returns a promise; `closeTop` answers
  // directly, so its result is wrapped.
  it.each([
    ['the barrier', tapBarrier],
    ['the back action', () => Promise.resolve(DialogLayer.closeTop())],
  ])('by %s tells onDismiss once, and a button does not', async (_how, dismiss) => {
    const onTap = vi.fn();
    const onDismiss = vi.fn();
    CustomDialog.showWhite(['取消', '确定'], '保存到相册？', onTap, { onDismiss });
    await expect.element(page.getByText('保存到相册？')).toBeVisible();
    await dismiss();
    // No button was tapped, so `answered` is still false when `onClosed` runs, and that is what
    // lets `onDismiss` through.
    expect([onTap.mock.calls.length, onDismiss.mock.calls.length]).toEqual([0, 1]);

    CustomDialog.showWhite(['取消', '确定'], '再来一次', onTap, { onDismiss });
    // The first card may still be fading out below.
    await page.getByRole('button', { name: '确定' }).last().click();
    // The mocks carry over from the first card, so the counts go from [0, 1] to [1, 1]: the button
    // sets `answered` before closing, and `onDismiss` stays silent.
    expect([onTap.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 1]);
  });

  it('answers the gallery explanation false, so a save waiting on it goes on', async () => {
    installHost(createMemoryHost());
    try {
      // Not awaited here: the answer settles only after the dialog closes, so waiting at this
      // point would hang the test.
      const answer = confirmGalleryPermission();
      await expect.element(page.getByText(GALLERY_PERMISSION_TEXT)).toBeVisible();
      DialogLayer.closeTop();
      await expect(answer).resolves.toBe(false);
    } finally {
      // The host is installed globally, so it is put back even when a check above fails.
      installHost(createBrowserHost());
    }
  });
});
