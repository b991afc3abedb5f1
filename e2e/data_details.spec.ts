// Journeys of the data detail pages as user 10001 against the local backend:
// a subordinate's billing details with the send-back that closes the page,
// the rewards by issuer with an issuer's orders, and the money handed in.
import { expect, type Page } from '@playwright/test';

import { control, openRoute, signInAtNextStart, test } from './support';

const DAY_MS = 86_400_000;

async function start(page: Page, request: Parameters<typeof signInAtNextStart>[1]): Promise<void> {
  await signInAtNextStart(page, request, '10001');
  await page.addInitScript(() => localStorage.setItem('pref.hasStartPage', 'false'));
  await page.setViewportSize({ width: 375, height: 812 });
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test("billing details: sending back the range's orders toasts, and the page closes", async ({
  page,
  request,
}) => {
  await start(page, request);
  const today = new Date();
  await openRoute(page, '/billingDetail', { targetUserId: '10002', dataList: [today, today] });
  await expect(page.getByTestId('billing-header')).toBeVisible();
  await expect(page.getByTestId('billing-header')).toContainText('陈一诺');
  await expect(page.getByTestId('billing-order').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/data-billing-details.png' });
  // Send back every open order of the day; the last one closes the page.
  for (let round = 0; round < 10; round += 1) {
    const back = page.getByRole('button', { name: '退回', exact: true });
    if ((await back.count()) === 0) break;
    await back.first().click();
    await expect(page.getByText('是否确认将订单退回')).toBeVisible();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    // The toast of the previous round may still be fading out.
    await expect(page.getByText('退回成功').last()).toBeVisible();
    if ((await page.getByTestId('billing-details-page').count()) === 0) break;
    // The confirmation has gone before the next one is asked for.
    await expect(page.getByText('是否确认将订单退回')).toHaveCount(0);
  }
  await expect(page.getByTestId('billing-details-page')).toHaveCount(0);
});

test("rewards by issuer lead to the issuer's orders; the money handed in lists two people", async ({
  page,
  request,
}) => {
  await start(page, request);
  const range = [new Date(Date.now() - 40 * DAY_MS), new Date()];
  await openRoute(page, '/rewardDetail', { dataList: range });
  const issuer = page.getByTestId('issuer-card').filter({ hasText: '苏晚晴' });
  await expect(issuer).toBeVisible();
  await expect(issuer).toContainText('督察奖');
  await expect(page.getByTestId('issuer-card').filter({ hasText: '平台奖励' })).toBeVisible();
  await page.screenshot({ path: 'test-results/data-reward-details.png' });
  await issuer.getByText('加权奖').click();
  await expect(page.getByTestId('reward-order-page')).toBeVisible();
  await expect(page.getByTestId('reward-order').first()).toBeVisible();
  await expect(page.getByTestId('reward-order-page').getByText('苏晚晴').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/data-reward-orders.png' });

  await openRoute(page, '/submitDetail', range);
  await expect(page.getByTestId('submit-total')).toBeVisible();
  await expect(page.getByTestId('submit-line').filter({ hasText: '周慕言' }).first()).toBeVisible();
  await expect(page.getByTestId('submit-line').filter({ hasText: '顾北辰' }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/data-submit-details.png' });
});
