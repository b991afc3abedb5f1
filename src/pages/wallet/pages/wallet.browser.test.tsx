// The wallet pages in Chromium against the local backend: binding, the
// withdrawal with its sheet, the transactions, and the route without a record.
import '@/general/style/theme.css';

import { describe, expect, it } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';

import { arrived, motionEnded } from '@/general/widgets/widget_test_support';

import { AppRoute } from '@/router/app_route';
import {
  backendControl,
  receivedWith,
  requestsWith,
  sessionOf,
  pointAtLocalBackend,
} from '@/test/real_backend';
import { renderApp } from '@/test/render';

/** A sheet slides in; a tap before it has arrived may land on the barrier. */
async function settled(sheetLocator: Locator): Promise<void> {
  await expect.element(sheetLocator).toBeVisible();
  // The element is looked up only after the visibility wait, because element() needs a match in
  // the page at the moment it is called.
  await arrived(sheetLocator.element());
}

/**
 * Reads the router's stack on each call, so it can be handed to expect.poll and seen to change.
 */
const stackNames = () => AppRoute.router.stack.map((entry) => entry.name);
const sheet = () => page.getByTestId('confirm-withdraw-sheet');
/**
 * Scoped to the wallet page because the sheet has its own "Withdraw Now"; a search of the whole
 * page would match both once the sheet is open.
 */
const withdrawButton = () =>
  page.getByTestId('my-wallet').getByRole('button', { name: 'Withdraw Now' });

/**
 * Signs in as the user, opens the wallet and returns the session's token, by which the cases count
 * that session's requests. Only the title is awaited, and that does not prove the records have
 * been read, so callers wait for a figure or a control they need.
 */
async function openWallet(userId: string): Promise<string> {
  const token = await sessionOf(userId);
  await renderApp({ signedInToken: token, backend: () => pointAtLocalBackend() });
  void AppRoute.push('myWallet');
  await expect.element(page.getByText('Tindle Coins Wallet')).toBeVisible();
  return token;
}

describe('the wallet of a user without an account', () => {
  it('binds after a refused password; the wallet then shows the account', async () => {
    const token = await openWallet('10004');
    await expect.element(page.getByTestId('wallet-available')).toHaveTextContent('2150');
    await expect.element(page.getByTestId('wallet-mobile')).toHaveTextContent('-');
    // Disabled although the balance is already shown: canWithdraw also asks for an account, which
    // this user lacks so far.
    await expect.element(withdrawButton()).toHaveAttribute('aria-disabled', 'true');
    // A faded button takes the tap and does nothing.
    await withdrawButton().click({ force: true });
    // withdrawNow returns on !canWithdraw before it enters the single flight, so not even the
    // confirmation is requested.
    expect(await receivedWith('/wallet/confirmation', token)).toBe(0);

    await page.getByRole('button', { name: 'Bind' }).click();
    await expect.element(page.getByRole('heading', { name: 'Bind Gcash' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Bind Now' })).toBeVisible();
    // The channel is picked first because the number field below is found by a label that carries
    // the channel's name.
    await page.getByRole('radio', { name: 'Maya' }).click();
    await page.getByLabelText('First Name').fill('Ana');
    await page.getByLabelText('Last Name').fill('Lim');
    await page.getByLabelText('Maya Mobile Number').fill('9175550000');
    await page.getByLabelText('Address').fill('Cebu City');
    const password = page.getByLabelText('Login Password');
    await expect.element(password).toHaveAttribute('type', 'password');
    await expect.element(password).toHaveAttribute('autocomplete', 'current-password');
    await password.fill('111111');
    await page.getByRole('button', { name: 'Bind Now' }).click();
    await expect.element(page.getByText('Incorrect login password')).toBeVisible();
    // A refusal must leave the binding page on top, otherwise the second attempt would have no
    // form to submit.
    expect(stackNames().at(-1)).toBe('cashEdit');

    // Only the password is filled again, so the second submission succeeds only if the refused one
    // left the other fields as they were.
    await password.fill('400004');
    await page.getByRole('button', { name: 'Bind Now' }).click();
    await expect.element(page.getByText('Bind successfully')).toBeVisible();
    await expect.poll(stackNames).toEqual(['tabBar', 'myWallet']);
    // The number comes from a fresh read: openBind waits for the pushed page to finish and then
    // calls getMyWalletData.
    await expect.element(page.getByTestId('wallet-mobile')).toHaveTextContent('9175550000');
    await expect.element(page.getByRole('button', { name: 'Edit' })).toBeVisible();
    await expect.element(withdrawButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it('the clear icon shows on the focused input with text and empties it', async () => {
    // Not the user of the case above: once an account is bound the button reads "Edit", and "Bind"
    // would not be found.
    await openWallet('10003');
    await page.getByRole('button', { name: 'Bind' }).click();
    const first = page.getByLabelText('First Name');
    await first.fill('Rosa');
    await expect.element(page.getByRole('button', { name: 'Clear First Name' })).toBeVisible();
    // Moves the focus away while "Rosa" stays in the field, which shows that text alone does not
    // keep the icon.
    await page.getByLabelText('Last Name').click();
    await expect
      .element(page.getByRole('button', { name: 'Clear First Name' }))
      .not.toBeInTheDocument();
    await first.click();
    await page.getByRole('button', { name: 'Clear First Name' }).click();
    await expect.element(first).toHaveValue('');
    // Pressing a button would normally take the focus; the user must be able to type on right
    // after clearing.
    await expect.element(first).toHaveFocus();
  });
});

describe('withdrawing', () => {
  it('a double tap opens one sheet and sends one withdrawal; the balance drops', async () => {
    const token = await openWallet('10001');
    await expect.element(page.getByTestId('wallet-available')).toHaveTextContent('12680');
    await page.getByRole('button', { name: 'Withdraw Tindle Coins' }).click();
    await page.getByRole('option', { name: '1000' }).click();
    // The amount for the 1000 tier shows that the choice has taken effect; _withdraw sends the id
    // of whatever tier is selected when the sheet is confirmed.
    await expect.element(page.getByText('₱83.00')).toBeVisible();
    // The second click falls while the first run is still busy, from the confirmation request to
    // the closed sheet, so the single flight drops it.
    await userEvent.dblClick(withdrawButton());
    await settled(sheet());
    await expect.element(sheet().getByText('Maria Clara Santos')).toBeVisible();
    expect(document.querySelectorAll('[data-testid="confirm-withdraw-sheet"]')).toHaveLength(1);
    await sheet().getByRole('button', { name: 'Withdraw Now' }).click();
    await expect.element(page.getByText('Withdraw Success')).toBeVisible();
    // 12680 less the 1000 tier gives 11680, drawn from the wallet record that is read again after
    // the success message.
    await expect.element(page.getByTestId('wallet-available')).toHaveTextContent('11680');
    expect(await receivedWith('/wallet/confirmation', token)).toBe(1);
    expect(await receivedWith('/wallet/withdraw', token)).toBe(1);

    await page.getByRole('button', { name: 'Details' }).click();
    await expect.element(page.getByText('Withdraw to Maya').first()).toBeVisible();
    await expect.element(page.getByText('Processing').first()).toBeVisible();
  });

  it('a dropped withdrawal says so and reloads the wallet', async () => {
    const token = await openWallet('10000');
    await expect.element(page.getByTestId('wallet-available')).toHaveTextContent('58200');
    // Set after the wallet has loaded and for this path alone, so the confirmation request still
    // succeeds and the sheet opens.
    await backendControl('/fault', { path: '/wallet/withdraw', kind: 'drop' });
    try {
      await withdrawButton().click();
      await settled(sheet());
      await sheet().getByRole('button', { name: 'Withdraw Now' }).click();
      await expect.element(page.getByText('网络异常')).toBeVisible();
      // One read from the opening load and one from the failure branch of _withdraw, which asks
      // for the wallet again because the money may have moved.
      await expect.poll(() => receivedWith('/wallet/myWallet', token)).toBe(2);
      await expect.element(withdrawButton()).toHaveAttribute('aria-disabled', 'false');
    } finally {
      // A zero delay stands for no fault.
      await backendControl('/fault', { path: '/wallet/withdraw', kind: 'delay', ms: 0 });
    }
  });

  it('"Cancel" closes the sheet and sends nothing', async () => {
    const token = await openWallet('10001');
    await withdrawButton().click();
    await settled(sheet());
    await sheet().getByRole('button', { name: 'Cancel' }).click();
    await expect.element(sheet()).not.toBeInTheDocument();
    // Cancelling closes the sheet with confirmed still false, so the opener settles with false and
    // _confirmWithdraw returns before _withdraw.
    expect(await receivedWith('/wallet/withdraw', token)).toBe(0);
  });
});

describe('the transactions', () => {
  const two = (n: number) => String(n).padStart(2, '0');
  // Local calendar day in the form the date button and the query use; getMonth counts from 0, so 7
  // March 2026 gives 2026.03.07.
  const day = (date: Date) =>
    `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;
  const rows = () => document.querySelectorAll('[data-testid="cash-details"] li');

  /** Turns one wheel of the range sheet (0 year, 1 month, 2 day) to the item of `label`. */
  async function turnWheel(column: number, label: string): Promise<void> {
    const wheel = document.querySelectorAll(
      '[data-testid="df-date-range-sheet"] .adm-picker-view-column',
    )[column];
    // The whole text must match, so months and days are passed with two digits, such as "03". A
    // missing column yields an empty list and ends in the error below.
    const item = [...(wheel?.querySelectorAll('.adm-picker-view-column-item') ?? [])].find(
      (element) => element.textContent === label,
    );
    if (!(item instanceof HTMLElement)) throw new Error(`no wheel item ${label}`);
    // The item may lie outside the wheel's window: a tap there would land on the barrier.
    item.click();
    // Waits for all the sheet's wheels to rest, not just the turned one, before the next turn
    // reads their items.
    await motionEnded(
      ...document.querySelectorAll(
        '[data-testid="df-date-range-sheet"] .adm-picker-view-column-wheel',
      ),
    );
  }

  it('the last 7 days in pages of 10, a type filter, and a one-day range on the start day', async () => {
    const token = await sessionOf('10001');
    await renderApp({ signedInToken: token, backend: () => pointAtLocalBackend() });
    void AppRoute.push('cashDetail');
    const today = new Date();
    // 604,800,000 ms is 7 times 86,400,000, the same time of day a week earlier.
    const weekAgo = new Date(today.getTime() - 604_800_000);
    await expect
      .element(page.getByRole('button', { name: `Date:${day(weekAgo)}-${day(today)}` }))
      .toBeVisible();
    await expect.poll(() => rows().length).toBe(10);
    // Scrolling to the end loads page 2.
    document
      .querySelector('section[data-route="cashDetail"] [data-testid="refresh-list"]')
      ?.scrollTo({ top: 100_000 });
    // The second page may be shorter than 10 rows, so the count is only required to grow.
    await expect.poll(() => rows().length).toBeGreaterThan(10);

    await page.getByRole('button', { name: 'Change Type' }).click();
    await page.getByRole('option', { name: 'Reward' }).click();
    await expect
      .element(page.getByRole('button', { name: 'Change Type' }))
      .toHaveTextContent('Reward');
    // Polls until the filtered list has replaced the old one; the texts below are read just once
    // and would otherwise mix in unfiltered rows.
    await expect.poll(() => rows()[0]?.textContent).toContain('Team sales reward');
    const texts = [...rows()].map((row) => row.textContent ?? '');
    expect(
      texts.every(
        (text) => text.startsWith('Team sales reward+') && !text.includes('Transfer ID:'),
      ),
    ).toBe(true);

    // The end turned to the start's own day lies at midnight, before the start's time of day.
    await page.getByRole('button', { name: /^Date:/ }).click();
    await settled(page.getByTestId('df-date-range-sheet'));
    // The sheet opens with the start active, so the end must be selected before the wheels are
    // turned.
    await page.getByRole('button', { name: 'End date' }).click();
    // Month before day: the wheels stop at now. If today is 3 March, the 24th can be chosen only
    // once the month is February.
    await turnWheel(1, two(weekAgo.getMonth() + 1));
    await turnWheel(2, two(weekAgo.getDate()));
    await expect
      .element(page.getByRole('button', { name: 'End date' }))
      .toHaveTextContent(day(weekAgo));
    await page.getByTestId('df-date-range-sheet').getByText('确认', { exact: true }).click();
    // A refused range shows a message and keeps the sheet open, so its disappearance means
    // confirm() accepted the two ends as one day.
    await expect.element(page.getByTestId('df-date-range-sheet')).not.toBeInTheDocument();
    await expect
      .element(page.getByRole('button', { name: `Date:${day(weekAgo)}-${day(weekAgo)}` }))
      .toBeVisible();
    // The opening, the scroll and the filter have sent requests too; the last one belongs to the
    // new range. It must keep the chosen type and start again at page 1.
    const last = (await requestsWith('/wallet/tradeDetails', token)).at(-1);
    expect(last?.query).toMatchObject({
      startDate: day(weekAgo),
      endDate: day(weekAgo),
      billType: '1001',
      pageNumber: '1',
    });
  });
});

describe('a wallet that could not be read', () => {
  it('shows the error view and no figures; its tap reads both records and draws them', async () => {
    const token = await sessionOf('10004');
    // Set before rendering so that the opening load meets it, and bound to this token so that
    // other sessions are unaffected.
    await backendControl('/fault', { path: '/wallet/myWallet', kind: 'drop', token });
    await renderApp({ signedInToken: token, backend: () => pointAtLocalBackend() });
    void AppRoute.push('myWallet');
    const wallet = page.getByTestId('my-wallet');
    // One failed record is enough: loaded needs both, so the settings alone draw nothing.
    await expect.element(wallet.getByTestId('empty-widget')).toBeVisible();
    await expect.element(wallet.getByText('网络异常')).toBeVisible();
    expect(document.querySelector('[data-testid="wallet-available"]')).toBeNull();
    expect(wallet.getByRole('button', { name: 'Bind' }).elements()).toHaveLength(0);
    expect(withdrawButton().elements()).toHaveLength(0);

    await backendControl('/reset', { token });
    // Counted before the tap, so the check at the end measures the retry alone.
    const asked = await receivedWith('/wallet/walletConfig', token);
    await wallet.getByTestId('empty-widget').getByRole('button').click();
    await expect.element(page.getByTestId('wallet-available')).toHaveTextContent(/^\d+$/);
    // The account box as read (an earlier case may have bound this user's account).
    await expect.element(wallet.getByTestId('wallet-mobile')).toBeVisible();
    // The settings were not the record that was dropped, yet reload asks for them again along with
    // the wallet.
    expect(await receivedWith('/wallet/walletConfig', token)).toBe(asked + 1);
  });
});

describe('the binding route', () => {
  it('without a wallet record shows the unavailable view', async () => {
    await renderApp({ signedInToken: 'x', backend: () => pointAtLocalBackend() });
    // The argument is a plain object rather than the wallet record that openBind passes along.
    void AppRoute.pushPath('/cashEdit', { account: '13800000001' });
    await expect
      .poll(() => document.querySelector('section[data-route="cashEdit"]')?.textContent)
      .toContain('页面暂不可用');
  });
});
