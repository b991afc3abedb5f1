// The coaching test page against the local backend's tests of tutor 10000, and
// the card's lines and buttons for hand-made tests.
import '@/general/style/theme.css';

import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { endpointSettings } from '@/general/app_config/app_config';
import { Api } from '@/general/network/api';
import { QvToast } from '@/general/widgets/qv_toast';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { LoginManager } from '@/pages/login/login_manager';
import { renderWithStates } from '@/test/render';
import { sessionOf } from '@/test/real_backend';

import { AccompanyTestModel } from '../models/accompany_test_model';
import { CountdownClock } from '../util/countdown_clock';
import { AccompanyTestItem } from '../views/accompany_test_item';
import { AccompanyTestPage } from './accompany_test_page';

/**
 * Locators look the page up anew at each use, so they stay valid across tab switches and redraws.
 * Dialogs are searched through `page` instead.
 */
const section = () => page.getByTestId('accompany-test-page');
const cards = () => section().getByTestId('accompany-test-item');
/**
 * The exact match matters: "通过" is also part of "不通过", so a loose lookup would find two tabs.
 */
const tab = (label: string) => section().getByRole('tab', { name: label, exact: true });

// The first test leaves its rating dialog open, so overlays have to go before the next test draws
// its page.
afterEach(async () => {
  vi.restoreAllMocks();
  await clearOverlays();
});

describe('the coaching test page as tutor 10000', () => {
  beforeEach(async () => {
    vi.spyOn(LoginManager, 'logout').mockImplementation(() => undefined);
    const token = await sessionOf('10000');
    await renderWithStates(
      <div style={{ height: 812 }}>
        <AccompanyTestPage />
      </div>,
      {
        isolated: true,
        signedInToken: token,
        // The port comes from the test setup through `inject`, and is set before `reinit` so that
        // the client starts on it.
        backend: () => {
          endpointSettings.apiPort = inject('backendApiPort');
          Api.reinit();
        },
      },
    );
  });

  it('shows each tab’s tests with their stamps, badges and buttons', async () => {
    await tab('待测试').click();
    // `elements()` reads once and doesn't retry, so each tab waits for a first card before
    // anything is counted.
    await expect.element(cards().first()).toBeVisible();
    expect(section().getByText('开始测试').elements().length).toBeGreaterThan(0);
    // Without `exact` the tab label "待评价" would count as a match too, and the result could not be
    // zero.
    expect(section().getByText('评价', { exact: true }).elements()).toHaveLength(0);

    await tab('测试中').click();
    // The time left depends on when the test runs, so only the form is checked: "剩余 23:59:58"
    // would match.
    await expect
      .element(cards().first().getByTestId('countdown'))
      .toHaveTextContent(/^剩余 \d\d:\d\d:\d\d$/);
    await page.screenshot({ path: '../../../../test-results/accompany-test-running.png' });

    await tab('通过').click();
    await expect.element(cards().first()).toBeVisible();
    // Comparing with the number of drawn cards asks for one share button a card, without fixing
    // how many tests the backend holds.
    expect(section().getByText('喜报').elements().length).toBe(cards().elements().length);
    expect(
      cards().first().element().querySelector('[data-stamp]')?.getAttribute('data-stamp'),
    ).toBe('passed');

    await page.screenshot({ path: '../../../../test-results/accompany-test-passed.png' });

    await tab('不通过').click();
    await expect.element(cards().first()).toBeVisible();
    expect(
      cards().first().element().querySelector('[data-stamp]')?.getAttribute('data-stamp'),
    ).toBe('failed');

    await tab('待评价').click();
    await expect.element(cards().first()).toBeVisible();
    expect(section().getByText('评价', { exact: true }).elements().length).toBe(
      cards().elements().length,
    );
    await tab('全部').click();
    await expect.element(cards().first()).toBeVisible();
    await page.screenshot({ path: '../../../../test-results/accompany-test-all.png' });

    // The rating card, looked at but not answered.
    await tab('待评价').click();
    // Either answer of this dialog posts a result (index 1 passed, any other failed). Leaving it
    // open keeps the backend's tests as they are for later runs.
    await section().getByRole('button', { name: '评价', exact: true }).first().click();
    await expect.element(page.getByText('请陪伴导师根据测试员的表现作出客观评价')).toBeVisible();
    await page.screenshot({ path: '../../../../test-results/accompany-test-rating.png' });
  });

  it('searches the shown tab, and a tab opened after the search keeps its keyword', async () => {
    await tab('全部').click();
    await expect.element(cards().first()).toBeVisible();
    const field = section().getByPlaceholder('搜索用户昵称/手机号');
    await field.fill('沈星河');
    await section().getByRole('button', { name: '搜索' }).click();
    // The unfiltered cards can stay drawn until the search answers, so the count is polled;
    // reading the texts at once could meet old rows.
    await expect.poll(() => cards().elements().length).toBeLessThan(5);
    for (const card of cards().elements()) expect(card.textContent).toContain('沈星河');

    // This tab's list is created on opening and gets the keyword through its constructor, not from
    // the refresh event the shown list reacts to.
    await tab('待测试').click();
    await expect.element(field).toHaveValue('沈星河');
    await expect.element(cards().first()).toHaveTextContent('沈星河');
    expect(cards().elements().length).toBeLessThan(5);
  });
});

describe('the coaching test page after a failed first load', () => {
  const row = (id: string, nickname: string) => ({
    id,
    nickname,
    userId: `30001${id}`,
    hideAccount: '139****0001',
    registerTime: '2026-12-20 10:00:00',
    status: 0,
  });

  // The second case arrives as a normal answer and fails only while its rows are read, yet must
  // end in the same view as a refusal.
  it.each([
    ['a server refusal', { code: 500, message: '系统繁忙' }, 'loadError'],
    ['an unreadable answer', { data: { list: [{ id: 1 }] } }, 'loadError'],
    ['no connection', { error: 'connectionError' }, 'networkError'],
  ] as const)(
    'shows the error view of %s, and its tap draws the rows of page 1',
    async (_name, failure, type) => {
      vi.spyOn(QvToast, 'msg').mockImplementation(() => undefined);
      vi.spyOn(QvToast, 'error').mockImplementation(() => undefined);
      // The handler reads this flag at each request, so changing it switches the next answer
      // without registering another handler.
      let failing = true;
      const { fake } = await renderWithStates(
        <div style={{ height: 812 }}>
          <AccompanyTestPage />
        </div>,
        {
          isolated: true,
          signedInToken: 'token-1',
          // `hasNext: 0` ends the list after these two rows, so no request for a second page joins
          // the calls counted below.
          backend: (api) =>
            api.on('/tutor/list', () =>
              failing
                ? failure
                : { data: { list: [row('1', '温以凡'), row('2', '沈星河')], hasNext: 0 } },
            ),
        },
      );
      const empty = section().getByTestId('empty-widget');
      await expect.element(empty).toHaveAttribute('data-type', type);
      // Changed only after the error view is up; earlier, the first load itself could succeed and
      // there would be nothing to tap.
      failing = false;
      await empty.getByRole('button').click();
      await expect.element(cards().nth(1)).toHaveTextContent('沈星河');
      expect(cards().first().element().textContent).toContain('温以凡');
      // Two calls, both for page 1: the tap starts the list over instead of going on to page 2.
      // Query values are compared as strings.
      expect(fake.callsTo('/tutor/list').map((call) => call.query?.pageNumber)).toEqual(['1', '1']);
    },
  );
});

describe('a test card', () => {
  // The given fields are spread last, so they replace the defaults: `{ status: 10 }` overrides
  // status 1.
  const model = (fields: Record<string, unknown>) =>
    AccompanyTestModel.fromJson({
      id: '1',
      nickname: '温以凡',
      userId: '3000101',
      hideAccount: '139****0001',
      registerTime: '2026-12-20 10:00:00',
      status: 1,
      ...fields,
    });
  // The default countdown is built anew for each call, so cards don't share a clock unless a test
  // passes one.
  const card = (
    fields: Record<string, unknown>,
    countdown: { deadline: number | null; clock: CountdownClock } = {
      deadline: null,
      clock: new CountdownClock(),
    },
  ) => (
    <AccompanyTestItem
      row={model(fields)}
      nickname="温以凡"
      deadline={countdown.deadline}
      clock={countdown.clock}
      onRemark={() => undefined}
      onCopy={() => undefined}
      onStart={() => undefined}
      onEvaluate={() => undefined}
      onShare={() => undefined}
    />
  );
  const show = (...args: Parameters<typeof card>) => render(card(...args));

  beforeEach(() => {
    vi.spyOn(QvToast, 'msg').mockImplementation(() => undefined);
  });

  // An empty `orderNums` hides the sales line even with sales of 12.00, while null sales keep it
  // and show "¥-". An empty `endTime` leaves the start alone, without a dash.
  it.each([
    [{ orderNums: '', sales: '12.00' }, null, null],
    [{ orderNums: '3', sales: null }, '出单套数:3出单金额:¥-', null],
    [
      { orderNums: '2', sales: '99.50', startTime: '2026-12-25 09:00', endTime: '' },
      '出单套数:2出单金额:¥99.50',
      '测试:2026-12-25 09:00',
    ],
    [
      { startTime: '2026-12-25 09:00', endTime: '2026-12-26 09:00' },
      null,
      '测试:2026-12-25 09:00-2026-12-26 09:00',
    ],
  ])('with %j shows the sales line %j and the test time %j', async (fields, sales, time) => {
    const screen = await show(fields);
    // Null means the line isn't drawn at all; a drawn but empty line would give "" and fail the
    // null cases.
    const text = (id: string) =>
      screen.container.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
    expect(text('sales-line')).toBe(sales);
    expect(text('test-time')).toBe(time);
  });

  it('counts down on its list’s clock, and without a deadline shows no badge', async () => {
    // Only intervals are faked. `setTimeout` stays real because the retrying `expect.element`
    // checks need time to pass.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      let now = 1_000_000;
      const clock = new CountdownClock(() => now);
      // The deadline is 1,000,000 + 3,600,000 = 4,600,000 ms, so 3,600 s are left: 01:00:00.
      const screen = await show({}, { deadline: now + 3_600_000, clock });
      const badge = page.getByTestId('countdown');
      await expect.element(badge).toHaveTextContent('剩余 01:00:00');
      // Faked intervals don't move `now`, so it goes forward first. The tick then finds 4,600,000
      // - 1,001,000 = 3,599,000 ms, or 00:59:59; in the reverse order it would still read
      // 01:00:00.
      now += 1_000;
      vi.advanceTimersByTime(1_000);
      await expect.element(badge).toHaveTextContent('剩余 00:59:59');
      // The test ended: the card is drawn without its badge, and the clock stops.
      await screen.rerender(card({ status: 10 }, { deadline: null, clock }));
      expect(page.getByTestId('countdown').elements()).toHaveLength(0);
      // The rerender passes the same clock, so this shows that it stops once its last countdown is
      // gone.
      expect(clock.ticking).toBe(false);
    } finally {
      // In `finally`, so a failed check can't leave later tests with intervals that never fire.
      vi.useRealTimers();
    }
  });
});
