// The points wallet as a distributor meets it: from the "我的钱包" tool of the user tab
// to binding a payout account, withdrawing a tier and reading the movements.
// The local backend runs in test mode; its control interface counts requests
// and drops a withdrawal on demand.
import { expect, type Page } from '@playwright/test';

import { control, received, signInAtNextStart, startShell, test } from './support';

const wallet = (page: Page) => page.getByTestId('my-wallet');
/**
 * The lookup goes through the wallet because the confirm sheet has a button of the same name; a
 * page-wide lookup could match both while the sheet is open.
 */
const withdrawNow = (page: Page) => wallet(page).getByRole('button', { name: 'Withdraw Now' });
const sheet = (page: Page) => page.getByTestId('confirm-withdraw-sheet');
/** A sheet slides in for 200 ms; a tap before it has arrived may land on the barrier. */
const settled = async (page: Page) => {
  await expect(sheet(page)).toBeVisible();
  // A trial tap waits until the sheet stands still and takes the tap itself.
  await sheet(page).click({ trial: true });
};

const two = (n: number) => String(n).padStart(2, '0');
// The journeys' browser and backend keep Asia/Shanghai time (UTC+8, no
// daylight saving); a date shifted by 8 hours reads its calendar day in UTC.
const inShanghai = (ms: number) => new Date(ms + 8 * 3_600_000);
/**
 * Takes a date already shifted by `inShanghai`: 20:00 UTC on 1 March 2024 becomes 04:00 on 2 March
 * and reads "2024.03.02". `getUTCMonth` counts from 0, hence the + 1.
 */
const day = (date: Date) =>
  `${date.getUTCFullYear()}.${two(date.getUTCMonth() + 1)}.${two(date.getUTCDate())}`;

// The tests assert exact balances and request counts, so none may inherit what an earlier one left
// in the backend.
test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

/**
 * The sign-in is arranged before the shell starts, as it takes effect at the next start. Returns
 * once the wallet's title is visible, so callers can query the wallet at once.
 */
async function openWallet(
  page: Page,
  request: Parameters<typeof signInAtNextStart>[1],
  userId: string,
): Promise<void> {
  await signInAtNextStart(page, request, userId);
  await startShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('user-page').getByText('我的钱包', { exact: true }).click();
  await expect(wallet(page).getByText('Tindle Coins Wallet')).toBeVisible();
}

test('a new distributor binds an account, withdraws a tier and finds it in the details', async ({
  page,
  request,
}) => {
  await openWallet(page, request, '10002');
  await expect(wallet(page).getByTestId('wallet-available')).toHaveText('3000');
  await expect(wallet(page).getByRole('button', { name: 'Bind' })).toBeVisible();
  await expect(withdrawNow(page)).toHaveAttribute('aria-disabled', 'true');

  await wallet(page).getByRole('button', { name: 'Bind' }).click();
  await page.getByLabel('First Name').fill('Nora');
  await page.getByLabel('Last Name').fill('Chen');
  await page.getByLabel('Gcash Mobile Number').fill('9170001111');
  await page.getByLabel('Address').fill('Unit 5, 21 Shaw Boulevard, Mandaluyong City');
  await page.getByLabel('Login Password').fill('000000');
  await page.getByRole('button', { name: 'Bind Now' }).click();
  await expect(page.getByText('Incorrect login password')).toBeVisible();
  // Only the password is filled again, so the other four fields must survive the refusal for the
  // second "Bind Now" to succeed.
  await page.getByLabel('Login Password').fill('135790');
  await page.getByRole('button', { name: 'Bind Now' }).click();
  await expect(page.getByText('Bind successfully')).toBeVisible();
  await expect(wallet(page).getByTestId('wallet-mobile')).toHaveText('9170001111');
  // The wallet masks the first name; the confirm sheet further down shows it in full.
  await expect(wallet(page).getByTestId('wallet-real-name')).toHaveText('N*** Chen');

  await wallet(page).getByRole('button', { name: 'Withdraw Tindle Coins' }).click();
  await page.getByRole('option', { name: '1000' }).click();
  await expect(wallet(page).getByText('₱83.00')).toBeVisible();
  // A double tap opens one sheet and, confirmed, sends one withdrawal.
  await withdrawNow(page).dblclick();
  await settled(page);
  await expect(sheet(page)).toHaveCount(1);
  await expect(sheet(page).getByText('Nora Chen')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Withdraw Now' }).click();
  await expect(page.getByText('Withdraw Success')).toBeVisible();
  await expect(wallet(page).getByTestId('wallet-available')).toHaveText('2000');
  // `received` is read once, without polling; the success message and the new balance (3000 - 1000
  // = 2000) have already appeared, so both requests have been counted by now.
  expect(await received(request, '/wallet/confirmation')).toBe(1);
  expect(await received(request, '/wallet/withdraw')).toBe(1);

  await wallet(page).getByRole('button', { name: 'Details' }).click();
  const details = page.getByTestId('cash-details');
  const row = details.locator('li').filter({ hasText: 'Withdraw to GCash' });
  await expect(row).toContainText('-1000');
  await expect(row).toContainText('Processing');
});

test('a dropped withdrawal says so and the wallet shows what the backend holds', async ({
  page,
  request,
}) => {
  await openWallet(page, request, '10001');
  await expect(wallet(page).getByTestId('wallet-available')).toHaveText('12680');
  // The fault is set after the wallet has loaded and names the withdrawal path alone, so the
  // wallet can still be read again afterwards.
  await control(request, '/fault', { path: '/wallet/withdraw', kind: 'drop' });
  // The baseline is taken after the first load, so `asked + 1` below means one fresh read caused
  // by the failed withdrawal.
  const asked = await received(request, '/wallet/myWallet');
  await withdrawNow(page).click();
  await settled(page);
  await sheet(page).getByRole('button', { name: 'Withdraw Now' }).click();
  await expect(page.getByText('网络异常')).toBeVisible();
  await expect.poll(() => received(request, '/wallet/myWallet')).toBe(asked + 1);
  // The button has to come back enabled, or the user could not try again.
  await expect(withdrawNow(page)).toHaveAttribute('aria-disabled', 'false');
});

test('the details: the last 7 days in pages of 10, a type filter and a one-day range', async ({
  page,
  request,
}) => {
  await openWallet(page, request, '10001');
  await wallet(page).getByRole('button', { name: 'Details' }).click();
  const details = page.getByTestId('cash-details');
  const today = inShanghai(Date.now());
  // 604,800,000 ms is 7 × 86,400,000, so on 2024.03.08 the label runs from 2024.03.01 to
  // 2024.03.08.
  const weekAgo = new Date(today.getTime() - 604_800_000);
  await expect(
    details.getByRole('button', { name: `Date:${day(weekAgo)}-${day(today)}` }),
  ).toBeVisible();
  await expect(details.locator('li')).toHaveCount(10);
  await details.locator('li').nth(9).scrollIntoViewIfNeeded();
  // 100,000 is far past the end of the list; the browser clamps it to the bottom, where the next
  // page is asked for.
  await details.getByTestId('refresh-list').evaluate((list) => list.scrollTo({ top: 100_000 }));
  await expect.poll(() => details.locator('li').count()).toBeGreaterThan(10);

  await details.getByRole('button', { name: 'Change Type' }).click();
  await page.getByRole('option', { name: 'Transfer In' }).click();
  // A first row must match before the count below means anything: zero non-matching rows would
  // also hold for an empty list.
  await expect(details.locator('li').first()).toContainText('Transfer from');
  await expect(details.locator('li').filter({ hasNotText: 'Transfer from' })).toHaveCount(0);

  // The end on the start's own day: a one-day range.
  await details.getByRole('button', { name: /^Date:/ }).click();
  await expect(page.getByTestId('df-date-range-sheet')).toBeVisible();
  await page.getByTestId('df-date-range-sheet').click({ trial: true });
  // Makes the wheels set the end of the range; the start stays at `weekAgo`.
  await page.getByRole('button', { name: 'End date' }).click();
  const wheels = page.getByTestId('df-date-range-sheet').locator('.adm-picker-view-column');
  // Columns count from 0: 1 is the month and 2 the day, with labels padded as in "03".
  for (const [column, label] of [
    [1, two(weekAgo.getUTCMonth() + 1)],
    [2, two(weekAgo.getUTCDate())],
  ] as const) {
    const item = wheels
      .nth(column)
      .locator('.adm-picker-view-column-item')
      .filter({ hasText: new RegExp(`^${label}$`) });
    // Clicks inside the page, without Playwright's visibility and position checks, so a row
    // outside the wheel's visible part can be chosen too.
    await item.evaluate((element: HTMLElement) => element.click());
    // The wheel has taken the row.
    await expect(item).toHaveAttribute('data-selected', 'true');
  }
  await page.getByTestId('df-date-range-sheet').getByText('确认', { exact: true }).click();
  await expect(
    details.getByRole('button', { name: `Date:${day(weekAgo)}-${day(weekAgo)}` }),
  ).toBeVisible();
});
