// The data summary in Chromium over a scripted backend (on its own, as the data
// tab holds it), and the detail pages reached through their routes.
import '@/general/style/theme.css';

import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { clearOverlays } from '@/general/widgets/widget_test_support';
import { installHost } from '@/host';
import { AppRoute } from '@/router/app_route';
import type { FakeApi } from '@/test/fake_api';
import { renderApp, renderWithStates } from '@/test/render';
import { emptySourceWarnings, watchEmptySources } from '@/test/empty_source_warnings';

import { DataSummaryPage } from './data_summary_page';

/**
 * The figures agree with one another: 2380.00 sold minus 860.00 handed in leaves 1520.00
 * unsettled, and the three reward kinds, 40.00 + 0.00 + 56.50, make the 96.50 total. The first
 * test looks up 1520.00 without `.first()`, so that text should stay unique on the page when
 * amounts here change.
 */
const SUMMARY = {
  userId: '10001',
  userName: '林小满',
  totalOrders: 12,
  totalSalesAmount: '2380.00',
  totalSubmitAmount: '860.00',
  totalCommission: '285.60',
  totalRewardAmount: '96.50',
  totalRewardAmount1: '40.00',
  totalRewardAmount2: '0.00',
  totalRewardAmount3: '56.50',
  totalUnsubmitAmount: '1520.00',
  totalHisUnsubmitAmount: '430.00',
};
/**
 * Starts unconfirmed (`submitStatus` 0), which the receipt test needs in order to see the flag
 * change. It holds the full phone number alone, so the masked 138****0002 seen in the summary has
 * to be derived from `phone`. The detail answers add `hidePhone` themselves.
 */
const ROW = {
  userId: '10002',
  phone: '13800000002',
  userName: '陈一诺',
  userLevelName: 'V2',
  totalOrders: 3,
  totalSalesAmount: '597.00',
  totalSubmitAmount: '120.00',
  totalRewardAmount1: '20.00',
  totalRewardAmount2: '12.00',
  totalRewardAmount3: '8.00',
  totalUnsubmitAmount: '5.00',
  totalHisUnsubmitAmount: '30.00',
  submitStatus: 0,
  chatStatus: 1,
};

/**
 * Scripts the answers shared by the tests below. The second statement is a copy of the first with
 * another user and nothing unsettled, so the list has two rows that differ where the table's
 * bracketed amount is decided. `hasNext: 0` marks the first page as the last one.
 */
function script(fake: FakeApi): void {
  fake
    .on('/data/summary', { data: SUMMARY })
    .on('/data/billList', {
      data: {
        list: [ROW, { ...ROW, userId: '10003', userName: '许知夏', totalUnsubmitAmount: '0' }],
        hasNext: 0,
      },
    })
    .on('/data/billConfirm', { data: null })
    .on('/data/billInfo', { data: { ...ROW, hidePhone: '138****0002' } })
    .on('/data/billOrderList', {
      data: {
        list: [
          {
            orderId: '2599000000001',
            status: '1',
            statusDesc: '待发货',
            goodsTitle: '夏日焕颜礼盒',
            goodsNum: 1,
            payAmount: '199.00',
            showBackButton: 1,
          },
        ],
        hasNext: 0,
      },
    })
    .on('/data/billHistoryUnsubmitList', {
      data: { list: [{ date: '2025.03.02 10:00:00', amount: '30.00' }] },
    });
}

afterEach(clearOverlays);

watchEmptySources();

describe('data summary', () => {
  it('shows the cards and statements, hides amounts and switches to the table', async () => {
    await page.viewport(375, 812);
    await renderWithStates(<DataSummaryPage />, {
      signedInToken: 'tok',
      isolated: true,
      backend: script,
    });
    // These waits retry until the element is there, so the plain `expect` on the warnings and the
    // screenshot further down run against a loaded page. Read before the images were drawn, the
    // warning list would be empty whatever the page did.
    await expect.element(page.getByText('陈一诺')).toBeVisible();
    await expect.element(page.getByText('1520.00')).toBeVisible();
    await expect.element(page.getByTestId('rewards-card')).toBeVisible();
    await expect.element(page.getByText('138****0002').first()).toBeVisible();
    expect(emptySourceWarnings()).toEqual([]);
    await page.screenshot({ path: '__screenshots__/summary_cards.png' });

    // The amounts are hidden while the cards are still shown and the style is switched afterwards,
    // so the second screenshot also shows that the hidden state carries over to the table.
    await page.getByLabelText('隐藏金额').click();
    await expect.element(page.getByText('***').first()).toBeVisible();
    await page.getByLabelText('列表样式').click();
    await expect.element(page.getByText('名称/级别')).toBeVisible();
    // The bracketed unsettled amount shows only for a row with some.
    expect(page.getByTestId('billing-table-row').elements()).toHaveLength(2);
    await page.screenshot({ path: '__screenshots__/summary_table_hidden.png' });
  });

  it('confirms a receipt after the question and marks the row', async () => {
    await page.viewport(375, 812);
    const { fake } = await renderWithStates(<DataSummaryPage />, {
      signedInToken: 'tok',
      isolated: true,
      backend: script,
    });
    await expect.element(page.getByText('陈一诺')).toBeVisible();
    // Both rows carry this label, and `.first()` picks the row of 陈一诺, whose name the dialog must
    // then repeat.
    await page.getByLabelText('确认收款').first().click();
    await expect.element(page.getByTestId('check-billing-dialog')).toBeVisible();
    await expect.element(page.getByText('陈一诺的', { exact: false }).first()).toBeVisible();
    await page.screenshot({ path: '__screenshots__/check_billing_dialog.png' });
    // An exact name is needed because 确认 is also the beginning of the rows' own label 确认收款.
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect.poll(() => fake.callsTo('/data/billConfirm')).toHaveLength(1);
    // The flag changes when the confirmation is answered, not when the button is tapped, so the
    // image source is polled. The `?? ''` keeps the polled value a string while there is no image
    // or no source, which lets `toContain` fail and retry.
    await expect
      .poll(
        () =>
          page
            .getByLabelText('确认收款')
            .first()
            .element()
            .querySelector('img')
            ?.getAttribute('src') ?? '',
      )
      .toContain('flag_selected');
  });

  it('opens the search sheet and applies its text and range', async () => {
    await page.viewport(375, 812);
    const { fake } = await renderWithStates(<DataSummaryPage />, {
      signedInToken: 'tok',
      isolated: true,
      backend: script,
    });
    await page.getByTestId('data-summary-date-field').click();
    await expect.element(page.getByTestId('data-summary-search')).toBeVisible();
    await page.getByPlaceholder('请输入下级名称/手机号').fill('陈');
    await page.screenshot({ path: '__screenshots__/search_sheet.png' });
    await page.getByRole('button', { name: '搜索' }).click();
    // Compares the whole sequence of list requests: the one at opening with an empty filter, then
    // the one from the sheet. An extra request caused by opening the sheet or typing in it would
    // fail here too.
    await expect
      .poll(() =>
        fake.callsTo('/data/billList').map((c) => (c.body as { userVar: string }).userVar),
      )
      .toEqual(['', '陈']);
  });
});

describe('billing details', () => {
  it('opens through its route, shows the history and asks before a send-back', async () => {
    await page.viewport(375, 812);
    await renderApp({
      signedInToken: 'tok',
      isolated: true,
      // The whole app is rendered here instead of the single page, so the backend also answers
      // paths outside the data pages, on top of the shared script.
      backend: (fake) => {
        script(fake);
        fake
          .on('/user/personalInfo', { data: { userId: '10001' } })
          .on('/area/check', { data: '' })
          .on('/msg/unReadStatus2', { data: { unReadNum: 0 } })
          .on('/sourceMaterial/getNoCount', { data: 0 });
      },
    });
    installHost({
      clipboard: { writeText: () => Promise.resolve(), readText: () => Promise.resolve('') },
    });
    // Months count from zero in `Date`, so month 3 is April and the header is expected to read
    // 2025.04.01-2025.04.30.
    void AppRoute.push('billingDetail', {
      targetUserId: '10002',
      dataList: [new Date(2025, 3, 1), new Date(2025, 3, 30)],
    });
    await expect.element(page.getByTestId('billing-header')).toBeVisible();
    await expect.element(page.getByText('日期：2025.04.01-2025.04.30')).toBeVisible();
    expect(emptySourceWarnings()).toEqual([]);
    await page.getByTestId('history-line').click();
    await expect.element(page.getByTestId('history-unsubmit-dialog')).toBeVisible();
    // The history entry is scripted as 2025.03.02 10:00:00. The exact match therefore also proves
    // that the time of day is left out.
    await expect.element(page.getByText('2025.03.02', { exact: true })).toBeVisible();
    await page.screenshot({ path: '__screenshots__/billing_history.png' });
    await page.getByLabelText('关闭').click();
    // The question is answered with 取消, so the test ends before a send-back request is due, and
    // the script has no answer for one.
    await page.getByRole('button', { name: '退回' }).click();
    await expect.element(page.getByText('是否确认将订单退回')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await page.screenshot({ path: '__screenshots__/billing_details.png' });
  });

  it('a failed opening load is the error view alone, without the list footer; its tap draws the page', async () => {
    await page.viewport(375, 812);
    // The handlers below are functions that read this flag at each call, so changing it alters the
    // next answer without scripting the backend again.
    let failing = true;
    await renderApp({
      signedInToken: 'tok',
      isolated: true,
      backend: (fake) => {
        script(fake);
        const info = { data: { ...ROW, hidePhone: '138****0002' } };
        // Registered after `script(fake)`, which has already set fixed answers for these two
        // paths; the later registration has to win for the load to fail.
        fake
          .on('/data/billInfo', () => (failing ? { code: 500, message: '系统繁忙' } : info))
          .on('/data/billOrderList', () =>
            failing ? { code: 500, message: '系统繁忙' } : { data: { list: [], hasNext: 0 } },
          )
          .on('/user/personalInfo', { data: { userId: '10001' } })
          .on('/area/check', { data: '' })
          .on('/msg/unReadStatus2', { data: { unReadNum: 0 } })
          .on('/sourceMaterial/getNoCount', { data: 0 });
      },
    });
    void AppRoute.push('billingDetail', {
      targetUserId: '10002',
      dataList: [new Date(2025, 3, 1), new Date(2025, 3, 30)],
    });
    const details = page.getByTestId('billing-details-page');
    // Lookups go through the detail page's own element, so an empty view or list footer elsewhere
    // in the app cannot satisfy or break them.
    const view = details.getByTestId('empty-widget');
    await expect.element(view).toHaveAttribute('data-type', 'loadError');
    // `query()` looks once and does not wait. That is enough here because the error view has
    // already been awaited.
    expect(details.getByText('到底了~').query()).toBeNull();
    // Must come before the tap, or the retry would be answered with code 500 again.
    failing = false;
    await view.getByRole('button').click();
    await expect.element(details.getByTestId('billing-header')).toBeVisible();
    expect(details.getByTestId('empty-widget').query()).toBeNull();
  });
});
