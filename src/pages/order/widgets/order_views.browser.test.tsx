/*
 * Mounts the order widgets in a real browser and checks what only a browser can tell: measured
 * sizes, computed backgrounds, clicks and the text of a field. Inline widgets go through `render`
 * and are found in the returned screen, while the two dialogs are opened by plain functions and
 * are looked up through `page`. The dialog tests also read `DialogLayer.openCount`, a count the
 * tests share, so overlays are cleared after each test. Clocks are real here, which is why checks
 * on running time retry or accept a small range.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { DialogLayer } from '@/general/widgets/dialog_layer';
import { clearOverlays } from '@/general/widgets/widget_test_support';

import { CountdownTimer } from './countdown_timer';
import { CopyDrawableText, DrawableText } from './drawable_text';
import { OrderItem, type OrderCardData } from './order_item';
import { OrderRemarkDialog } from '@/general/widgets/order_remark_dialog';
import { RESULT_DIALOG_MS, showResultDialog } from './result_dialog';

// The dialog tests compare `DialogLayer.openCount` with exact numbers, so a dialog left over from
// one test would shift the count in the next.
afterEach(clearOverlays);

describe('DrawableText', () => {
  it('puts the picture after the label, or before it, and runs onTap', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <>
        <DrawableText
          text="请选择"
          image="lib/images/setting_arrow.png"
          spacing={3}
          onTap={onTap}
        />
        <DrawableText
          text="订单金额"
          image="lib/images/order_amount_icon.png"
          imageLeft
          imageWidth={30}
          imageHeight={30}
        />
        <DrawableText text="无图" image="" />
        <CopyDrawableText text="2512260001" />
      </>,
    );
    // The fragment adds no element of its own, so the container's children are the four widgets in
    // the order they were rendered.
    const [after, before, none, copy] = [...screen.container.children] as HTMLElement[];
    const picture = (view: HTMLElement | undefined) =>
      view?.querySelector<HTMLElement>('[data-testid="drawable-picture"]') ?? null;
    // `toBe` compares the element itself: the picture has to be a direct child at the end, or at
    // the start for `imageLeft`, and not nested deeper.
    expect(after?.lastElementChild).toBe(picture(after));
    expect(before?.firstElementChild).toBe(picture(before));
    expect(picture(before)?.getBoundingClientRect().width).toBe(30);
    expect(picture(after)?.style.backgroundImage).toContain('setting_arrow.png');
    expect(picture(none)).toBeNull();
    expect(picture(copy)?.style.backgroundImage).toContain('order_copy_icon.png');
    // No size is passed to the copy variant, so 14 is the width it gets by itself, against the 30
    // given explicitly above.
    expect(picture(copy)?.getBoundingClientRect().width).toBe(14);
    // The click lands on the label and not on the picture, and a count of exactly one also catches
    // a handler that is bound twice.
    await page.getByText('请选择').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CountdownTimer', () => {
  // The value is 0 in the four rows, so only the wording differs: looks 1 and 2 share the short
  // prefix, 0 and 3 the longer one.
  it.each([
    [1, '剩余 00:00:00'],
    [2, '剩余 00:00:00'],
    [0, '剩余时间：00:00:00'],
    [3, '剩余时间：00:00:00'],
  ])('look %i reads %j', async (type, text) => {
    const screen = await render(
      <CountdownTimer seconds={0} type={type} onFinished={() => undefined} />,
    );
    await expect.element(screen.getByTestId('countdown')).toHaveTextContent(text);
  });

  it('shows a new value from the parent', async () => {
    const screen = await render(
      <CountdownTimer seconds={90_000} type={1} onFinished={() => undefined} />,
    );
    // 90,000 seconds are 86,400 + 3,600, so one day and one hour; at this size the text gives days
    // and hours instead of a clock.
    await expect.element(screen.getByTestId('countdown')).toHaveTextContent('剩余 1天1时');
    // A rerender keeps the mounted component, so the new 65 has to reach a countdown that already
    // runs. 65 seconds read 00:01:05, and 04 is accepted because a real second may pass before the
    // check.
    await screen.rerender(<CountdownTimer seconds={65} type={1} onFinished={() => undefined} />);
    await expect.element(screen.getByTestId('countdown')).toHaveTextContent(/剩余 00:01:0[45]/);
  });
});

describe('showResultDialog', () => {
  it('closes itself after two seconds, and a tap beside it closes it earlier without harm', async () => {
    showResultDialog('图片已保存至手机相册');
    await expect.element(page.getByText('图片已保存至手机相册')).toBeVisible();
    // The corner is clicked because a click goes to the middle of an element by default, where the
    // card could be in the way.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    expect(DialogLayer.openCount).toBe(0);
    // The first message's timer is still pending at this point, as the tap closed the card without
    // cancelling it. When it fires, its own handle is no longer open, so it leaves the second card
    // alone.
    showResultDialog('下载失败');
    expect(DialogLayer.openCount).toBe(1);
    // Polling for 3,000 ms leaves one second of slack over the 2,000 ms after which the card
    // closes.
    await expect.poll(() => DialogLayer.openCount, { timeout: RESULT_DIALOG_MS + 1000 }).toBe(0);
  });
});

describe('OrderRemarkDialog', () => {
  it('counts user-perceived characters, refuses the 51st, and saves the text as typed', async () => {
    const onSave = vi.fn();
    OrderRemarkDialog.show(null, onSave);
    const field = page.getByPlaceholder('请输入备注内容');
    // Nothing has been typed and the dialog started from null: saving must not call back, and the
    // dialog has to stay for the steps below.
    await page.getByRole('button', { name: '保存' }).click();
    expect(onSave).not.toHaveBeenCalled();
    // One such emoji is a thumb plus a skin tone, four UTF-16 units but one character to the
    // reader. The text is 49 × 4 + 1 = 197 units long, yet the counter must say 50.
    await userEvent.fill(field, `${'👍🏽'.repeat(49)}a`);
    await expect.element(page.getByText('50/50')).toBeVisible();
    await userEvent.type(field, 'b');
    await expect.element(field).toHaveValue(`${'👍🏽'.repeat(49)}a`);
    // The blanks at both ends are the point: trimming would change the saved text.
    await userEvent.fill(field, ' 尽快发货 ');
    await page.getByRole('button', { name: '保存' }).click();
    expect(onSave).toHaveBeenCalledExactlyOnceWith(' 尽快发货 ');
    expect(DialogLayer.openCount).toBe(0);
  });

  it('keeps the card open on a tap beside it and closes on "取消" without saving', async () => {
    const onSave = vi.fn();
    OrderRemarkDialog.show('已有备注', onSave);
    await expect.element(page.getByPlaceholder('请输入备注内容')).toHaveValue('已有备注');
    // Unlike the result dialog, a tap on the barrier must not close this one, as it would drop the
    // typed text.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    expect(DialogLayer.openCount).toBe(1);
    const card = page.getByTestId('order-remark-dialog').element().getBoundingClientRect();
    // The gap runs from the card's lower edge to the bottom of the window, so a card placed lower
    // fails here.
    expect(window.innerHeight - card.bottom).toBeGreaterThanOrEqual(299);
    await page.getByRole('button', { name: '取消' }).click();
    expect(onSave).not.toHaveBeenCalled();
    expect(DialogLayer.openCount).toBe(0);
  });
});

describe('OrderItem', () => {
  // A base order without picture, parcel or buttons; a test spreads it and overrides only the
  // field it is about.
  const order: OrderCardData = {
    orderId: '2612000000',
    status: '1',
    statusName: '待发货',
    goodsPictUrl: null,
    goodsTitle: '素颜集 玻尿酸补水面膜',
    goodsNum: 1,
    createTime: '2026-12-27 14:42:30',
    payAmount: '239.00',
    submitAmount: '219.88',
    receiveName: '蒋雪梅',
    receivePhone: '13920000000',
    receiveAddress: '浙江省杭州市余杭区东风路18号',
    belongUser: '林小满',
    expressInfoList: null,
    btnList: null,
  };
  // The browser returns the computed value as `url("…")` with an absolute address, or `none`;
  // `pseudo` reads a background drawn by `::before`.
  const backgroundOf = (element: Element, pseudo?: string) =>
    getComputedStyle(element, pseudo).backgroundImage;

  it('draws the goods picture from its address as one address, whatever it holds, and none without one', async () => {
    // The value holds a quote, a bracket and a second `url(`: pasted as it is into a CSS
    // `url("…")`, it would end the first address and begin another.
    const hostile = 'http://127.0.0.1/static/a.jpg"), url("http://elsewhere/b.jpg';
    const screen = await render(
      <>
        <OrderItem order={{ ...order, goodsPictUrl: hostile }} bottomRow={null} onTap={() => {}} />
        <OrderItem order={order} bottomRow={null} onTap={() => {}} />
      </>,
    );
    const [withPicture, without] = screen.getByTestId('order-card').elements();
    const picture = (card: Element) => card.querySelector('[data-testid="order-goods-picture"]')!;
    // `URL` writes each quote as %22 and the blank as %20, so nothing in the address can end the
    // quoted string, and one background layer remains.
    expect(backgroundOf(picture(withPicture!))).toBe(`url("${new URL(hostile).href}")`);
    expect(backgroundOf(picture(without!))).toBe('none');
    // The copy icon after the number and the address icon are backgrounds, not pictures.
    const number = screen.getByText('2612000000').first().element().parentElement!;
    // Both cards show the same number and address, hence `first()`, which takes the card with the
    // picture.
    const copyIcon = number.querySelector('[data-testid="drawable-picture"]')!;
    expect(backgroundOf(copyIcon)).toContain('order_copy_icon.png');
    expect(withPicture!.querySelectorAll('img')).toHaveLength(0);
    const address = screen.getByText(order.receiveAddress!).first().element().parentElement!;
    expect(backgroundOf(address, '::before')).toContain('ic_address.png');
  });
});
