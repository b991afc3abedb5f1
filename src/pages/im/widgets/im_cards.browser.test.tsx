/*
 * Renders the cards in a browser and compares their visible text, first without a record, then
 * with records built from a few JSON fields, so that the fields left out show their fallbacks.
 * Parts without a role or label are found by their data attributes. The send-card sheet is opened
 * through `ImSendCard.show` over a page rendered beforehand and looked up from the whole page. A
 * last table covers the wording of the unread badge.
 */
import '@/general/style/theme.css';

import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { MediaOrigin } from '@/general/utils/media_origin';
import { renderWithStates } from '@/test/render';

import { ImAfterSalesModel } from '../models/im_after_sales_model';
import { ImHandinModel } from '../models/im_handin_model';
import { ImOrderModel } from '../models/im_order_model';
import { ImAfterSalesCard } from './im_after_sales_card';
import { ImOrderCard } from './im_order_card';
import { ImSendCard } from './im_send_card';
import { ImHandinCard, ImIssueCard } from './im_statement_cards';
import { unreadBadgeText } from './im_un_read_msg';

/**
 * Runs of whitespace shrink to one space, but `textContent` puts nothing between neighbouring
 * elements. Two adjacent fallbacks therefore read "----", as in the recipient line expected below.
 */
const text = (element: Element) => element.textContent?.replace(/\s+/g, ' ') ?? '';

describe('card views without content', () => {
  it('order card: "--" everywhere, x0, no shipping label, and the copy icon does nothing', async () => {
    const { screen } = await renderWithStates(<ImOrderCard model={null} />);
    const card = screen.container.querySelector('[data-card="order"]')!;
    expect(text(card)).toContain('订单编号:--');
    expect(text(card)).toContain('x0');
    expect(text(card)).toContain('收货人:----所属分销:--');
    expect(text(card)).toContain('订单金额: ¥--');
    expect(text(card)).not.toMatch(/待发货|已签收/);
    // The spy has to be in place before the click. Without an order id the copy handler returns
    // before it copies or shows a toast.
    const writes = vi.spyOn(navigator.clipboard, 'writeText');
    await page.getByRole('button', { name: '复制订单编号' }).click();
    expect(writes).not.toHaveBeenCalled();
  });

  it('after-sales card: badge 1, no prefix, "--:¥--"', async () => {
    const { screen } = await renderWithStates(<ImAfterSalesCard model={null} />);
    const card = screen.container.querySelector('[data-card="afterSales"]')!;
    // The attribute holds the path before `assetUrl`, so the check does not depend on where assets
    // are served from.
    expect(card.querySelector('[data-badge]')?.getAttribute('data-badge')).toBe(
      'lib/images/card_after_sale_type_1.png',
    );
    expect(text(card)).toContain('申请人:--');
    expect(text(card)).toContain('--:¥--');
  });

  it('reward card shows "¥--" for both rewards', async () => {
    const { screen } = await renderWithStates(<ImIssueCard model={null} />);
    // The global match counts both rewards; with no hit at all `match` gives null, which fails the
    // length check too.
    expect(text(screen.container).match(/¥--/g)).toHaveLength(2);
  });
});

describe('card views with content', () => {
  it('after-sales: a level prefix joins the name; type 4 shows no badge', async () => {
    const model = ImAfterSalesModel.fromJson({ userLevel: 20, reporterName: '陈一诺', type: 4 });
    const { screen } = await renderWithStates(<ImAfterSalesCard model={model} />);
    // Prefix and name are joined without a space: level 20 gives "运营官-" and the name follows
    // directly.
    expect(text(screen.container)).toContain('申请人:运营官-陈一诺');
    expect(screen.container.querySelector('[data-badge]')).toBeNull();
  });

  it.each([
    [{ totalSubmitAmount: '0', totalUnsubmitAmount: '0.00' }, false],
    [{ totalSubmitAmount: '10', userName: '陈一诺' }, true],
  ])('grant card %j: hand-in sentence %s', async (json, shown) => {
    const { screen } = await renderWithStates(
      <ImHandinCard model={ImHandinModel.fromJson(json)} />,
    );
    const sentence = screen.container.querySelector('[data-handin]');
    // The first row writes zero once as "0" and once as "0.00" and expects no sentence, so both
    // spellings have to count as zero. In the second row a submitted amount of 10 is enough,
    // although the unsubmitted total is absent.
    expect(sentence !== null).toBe(shown);
    // The line above has already settled whether the sentence must exist, so this condition cannot
    // hide a missing one.
    if (sentence)
      expect(text(sentence)).toContain('陈一诺 给 -- 上交金额 ¥10 , 未结款项: ¥-- , 历史未结: ¥--');
  });

  it('grant card with showRa2Column 0 keeps an empty third column', async () => {
    const model = ImHandinModel.fromJson({ showRa2Column: 0 });
    const { screen } = await renderWithStates(<ImHandinCard model={model} />);
    expect(text(screen.container)).not.toContain('运维奖');
    // The missing title alone would also pass if the column were dropped; counting the children of
    // the card's last row proves that its place is kept.
    expect(
      screen.container.querySelectorAll('[data-card="handin"] > div:last-child > div'),
    ).toHaveLength(3);
  });

  it('order card draws a picture only from the media origins', async () => {
    // The origin must be set before rendering, because the goods picture asks `MediaOrigin` while
    // it is drawn.
    MediaOrigin.configure('https://media.example.com');
    const trusted = ImOrderModel.fromJson({
      pictUrl: 'https://media.example.com/a.png',
      expressStatus: 4,
    });
    const other = ImOrderModel.fromJson({ pictUrl: 'https://elsewhere.example.com/a.png' });
    const { screen } = await renderWithStates(
      <>
        <ImOrderCard model={trusted} />
        <ImOrderCard model={other} />
      </>,
    );
    const cards = screen.container.querySelectorAll('[data-card="order"]');
    expect(cards[0]!.querySelector('img[src^="https://media"]')).not.toBeNull();
    // The refused address leaves a plain box instead of an image, and the rest of the card is
    // still drawn.
    expect(cards[1]!.querySelector('img[src^="https://elsewhere"]')).toBeNull();
    expect(text(cards[0]!)).toContain('已签收');
  });
});

describe('send-card sheet', () => {
  it('opens with no card for another value; the button closes it and sends once', async () => {
    await renderWithStates(<p>chat</p>);
    const onSend = vi.fn();
    // A value that is no card record still opens the sheet, and its send button still works.
    ImSendCard.show({ not: 'a card' }, onSend);
    const sheet = page.getByTestId('send-card-sheet');
    await expect.element(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '发送卡片' }).click();
    // Waiting until the sheet is gone before counting means that a second send during the closing
    // would be noticed.
    await expect.element(sheet).not.toBeInTheDocument();
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('closing sends nothing', async () => {
    await renderWithStates(<p>chat</p>);
    const onSend = vi.fn();
    ImSendCard.show(new ImOrderModel(), onSend);
    await page.getByRole('button', { name: '关闭' }).click();
    // The check for no sending comes after the sheet has left the page, so a send triggered by the
    // closing itself would fail the test.
    await expect.element(page.getByTestId('send-card-sheet')).not.toBeInTheDocument();
    expect(onSend).not.toHaveBeenCalled();
  });
});

// The rows sit on both sides of the limit: 999 is the last count shown exactly, and 1000 already
// reads "999 +".
it.each([
  [3, '3 条新消息'],
  [999, '999 条新消息'],
  [1000, '999 + 条新消息'],
])('badge text of %i', (count, label) => {
  expect(unreadBadgeText(count)).toBe(label);
});
