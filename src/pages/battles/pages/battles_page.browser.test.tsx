/*
 * Drives the board inside the rendered app, in a browser and against a faked backend. openBoard
 * signs in, waits for the tab bar, pushes the board's route and returns the fake, whose recorded
 * calls the tests read next to what the page shows. Requests and drawing settle later than the tap
 * that caused them, so a waited check (expect.poll or expect.element) comes first and plain
 * expects follow it.
 */
import '@/general/style/theme.css';

import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { AppRoute } from '@/router/app_route';
import { renderApp } from '@/test/render';

import { REPORT_LIST_PATH, REPORT_SUMMARY_PATH } from './battles_page_controller';

const orders = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    goodsTitle: `商品${i}`,
    payAmount: '99.00',
    nickname: '李梅',
    createTime: '2026-12-26 10:00:00',
    income: '12.00',
  }));

async function openBoard(count: number) {
  const { fake } = await renderApp({
    isolated: true,
    prefs: { hasStartPage: 'false' },
    signedInToken: 'tok',
    // The summary leaves sales out on purpose of the test: it is the absent figure that the card
    // has to show as "0".
    backend: (fake) =>
      fake
        .on(REPORT_SUMMARY_PATH, { data: { income: '120.00' } })
        .on(REPORT_LIST_PATH, { data: { hasNext: 0, list: orders(count) } }),
  });
  await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('tabBar');
  // The push itself is not awaited; the visible heading is what tells that the board is up.
  void AppRoute.push('battles');
  await expect.element(page.getByRole('heading', { name: '战报数据' })).toBeVisible();
  return fake;
}

describe('BattlesPage', () => {
  it('shows the card with absent figures as "0" and the order lines', async () => {
    await openBoard(2);
    await expect.element(page.getByText('今日收益(元)')).toBeVisible();
    await expect.element(page.getByTestId('price-sort').first()).toHaveTextContent('120.00');
    // A cell's text is its value directly followed by its label, so this one string ties the "0"
    // to the sales cell.
    await expect.element(page.getByTestId('price-sort').nth(1)).toHaveTextContent('0今日业绩(元)');
    await expect
      .element(page.getByTestId('battle-item').first())
      .toHaveTextContent(/订单金额：99\.00/);
    expect(page.getByTestId('battle-item').elements()).toHaveLength(2);
  });

  it('a period without orders shows the no-data picture; a tap on the selected tab reloads', async () => {
    const fake = await openBoard(0);
    await expect.element(page.getByAltText('暂无数据')).toBeVisible();
    // Opening the board has already asked for the summary, so the reload is counted from here and
    // not from zero.
    const before = fake.callsTo(REPORT_SUMMARY_PATH).length;
    await page.getByRole('tab', { name: '今日' }).click();
    await expect.poll(() => fake.callsTo(REPORT_SUMMARY_PATH).length).toBe(before + 1);
    expect(fake.callsTo(REPORT_LIST_PATH).at(-1)!.query).toMatchObject({ pageNumber: '1' });
  });

  it('the scope dropdown picks a scope and the sheet keeps its choices', async () => {
    const fake = await openBoard(1);
    await page.getByRole('button', { name: /来源/ }).click();
    await page.getByTestId('source-dropdown').getByRole('button', { name: '自销' }).click();
    // 自销 stands at index 1 of SOURCE_TAGS, and that index is the value sent.
    await expect.poll(() => fake.callsTo(REPORT_LIST_PATH).at(-1)!.query!.memberSymbol).toBe('1');
    expect(page.getByTestId('source-dropdown').elements()).toHaveLength(0);

    // Cancelling removes the sheet from the page; the choice survives because the chips are kept
    // in the controller.
    await page.getByRole('button', { name: '分享战报' }).click();
    await page.getByRole('button', { name: '报单人' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '分享战报' }).click();
    await expect
      .element(page.getByRole('button', { name: '报单人' }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByRole('button', { name: '业绩' }))
      .toHaveAttribute('aria-pressed', 'false');
  });
});
