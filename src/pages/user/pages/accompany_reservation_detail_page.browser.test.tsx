/*
 * Drives the tutor detail page in a real browser, from the pushed route down to the requests that
 * a fake backend records. Each test opens the page through one helper, which signs a user in, sets
 * default answers, lets the test replace some of them, and then pushes the route. The tests then
 * tap as a user would and check both what is visible and what was sent. The time of the last tap,
 * the overlays and the dialog routes outlive a single test, so they are reset after each one.
 */
import '@/general/style/theme.css';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { FastClickUtils } from '@/general/utils/utils';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { LoginManager } from '@/pages/login/login_manager';
import { UserModel } from '@/pages/login/models/user_model';
import { AppRoute } from '@/router/app_route';
import { connectDialogRoutes, disconnectDialogRoutes } from '@/router/dialog_routes';
import type { FakeApi } from '@/test/fake_api';
import { renderApp } from '@/test/render';

import { TutorInfoModel } from '../models/tutor_info_model';

beforeEach(() => {
  // Nothing here signs in or out; a sign-out heard from a backend left running
  // on the machine's fixed ports must not cover the page under test.
  vi.spyOn(LoginManager, 'logout').mockImplementation(() => undefined);
});

// The last tap time is static and shared by the tests. Without the reset, the first tap of the
// next test could count as a repeat and be dropped.
afterEach(async () => {
  vi.restoreAllMocks();
  await clearOverlays();
  disconnectDialogRoutes();
  FastClickUtils.lastClickTime = 0;
});

const tutor = TutorInfoModel.fromJson({ id: '30002', nickname: '沈清禾', fullBooked: 0 });
/**
 * The shown date is cut from the full one: '2026-12-27'.slice(5) gives '12-27'.
 */
const days = ['2026-12-27', '2026-12-28', '2026-12-29'].map((theDate, i) => ({
  theDate,
  dayOfWeekName: ['周日', '周一', '周二'][i],
  showTheDate: theDate.slice(5),
}));
/**
 * One slot for each known state, plus two edge cases: s4 has no times, so its row reads "-" before
 * the label, and s5 has a status without a label. Just s1 can be booked.
 */
const slots = [
  {
    id: 's1',
    status: 'appoint',
    showStartTime: '09:30',
    showEndTime: '11:30',
    showTheDate: '12.28',
  },
  { id: 's2', status: 'appointed', showStartTime: '14:00', showEndTime: '16:00' },
  { id: 's3', status: 'fullyBooked', showStartTime: '19:30', showEndTime: '21:00' },
  { id: 's4', status: 'expired' },
  { id: 's5', status: 'closedForRepair' },
];

/**
 * `rights` is the data answered when a free slot asks for the booking rights, and it decides which
 * dialog opens. `extra` changes the backend for one test.
 */
async function openDetail(
  rights: unknown,
  extra: (fake: FakeApi) => void = () => undefined,
  { awaitTabs = true } = {},
) {
  const { fake } = await renderApp({
    signedInToken: 't1',
    backend: (f) => {
      f.on('/user/personalInfo', {
        data: { userId: '10001', nickname: '林小满', account: '13800000001' },
      })
        .on('/tutor/subscribe/scheduleDateList', { data: { list: days } })
        .on('/tutor/subscribe/scheduleList', { data: { list: slots } })
        .on('/tutor/subscribe/subscribeInfo', { data: rights })
        .on('/tutor/subscribe/booked', { data: null })
        // The shell and the tab pages below it load too; their answers stay empty.
        .on('/college/categoryList', { data: { list: [] } })
        .on('/college/list', { data: { list: [] } })
        .on('/sourceMaterial/list', { data: { list: [], hasNext: 0 } })
        .on('/msg/unReadStatus2', { data: { unReadNum: 0 } })
        .on('/msg/unReadStatus', { data: { unReadNum: 0 } })
        .on('/sourceMaterial/getNoCount', { data: 0 })
        .on('/message/unReadNum', { data: { count: 0 } })
        .on('/area/check', { data: null })
        .on('/goods/pageList', { data: { list: [], hasNext: 0 } })
        .on('/report/saleAmountList', { data: { dateTTs: '180', list: [] } })
        .on('/version/check', { data: null });
      // Runs after the defaults, so a test can give one of the same paths another answer, as the
      // refused booking does.
      extra(f);
    },
  });
  // The stored user matches the one the backend answers. The booking confirmation offers this user
  // first, by name and account.
  await UserModel.save(
    UserModel.fromJson({ userId: '10001', nickname: '林小满', account: '13800000001' }),
  );
  connectDialogRoutes();
  // The app has to have its first page on the stack before the detail page is pushed over it.
  await expect.poll(() => AppRoute.router.stack.length).toBeGreaterThan(0);
  // The date is the second of the three, so a selected 周一 tab shows that the date was matched and
  // not that the first tab was taken by default.
  void AppRoute.push('accompanyReservationDetailPage', {
    theDate: '2026-12-28',
    model: tutor,
    iOSSlidePop: false,
  });
  // When the dates fail to load there is no tab row, and waiting for it would time out. Those
  // tests turn the wait off.
  if (awaitTabs) {
    await expect.element(page.getByRole('tab', { selected: true })).toHaveTextContent('周一');
  }
  return fake;
}

describe('tutor detail', () => {
  it('selects the given date and labels each slot by its state', async () => {
    const fake = await openDetail({ type: 0 });
    const rows = page.getByTestId('slot-row');
    // The expected texts join time and label. The last two rows cover the slot without times,
    // '-已过期', and the unknown status, which leaves '-' alone.
    await expect
      .poll(() => rows.elements().map((row) => row.textContent))
      .toEqual(['09:30-11:30立即预约', '14:00-16:00已预约', '19:30-21:00已满', '-已过期', '-']);
    expect(fake.callsTo('/tutor/subscribe/scheduleList')[0]!.query).toMatchObject({
      id: '30002',
      theDate: '2026-12-28',
    });
    // Only the free slot asks for the booking rights.
    for (const label of ['已预约', '已满', '已过期']) {
      // Clears the previous tap before each click. Otherwise a click could be dropped as a repeat,
      // and the check below would pass without the slot's state having been looked at.
      FastClickUtils.lastClickTime = 0;
      await page.getByRole('button', { name: label }).click();
    }
    expect(fake.callsTo('/tutor/subscribe/subscribeInfo')).toHaveLength(0);
  });

  // Each case pairs a rights answer with what must appear. A missing existTeam is treated like an
  // existing team and reads the tips, and a missing type ends at the upgrade message like type 2.
  it.each([
    ['type 0 confirms', { type: 0, existTeam: 0 }, 'booking-confirmation'],
    [
      'type 1 without team contacts the leader',
      { type: 1, existTeam: 0, leaderId: '10001' },
      'contact-leader',
    ],
    [
      'type 1 with team reads the tips',
      { type: 1, existTeam: 1, tips: '升级为 Lv3 后可预约' },
      '升级为 Lv3 后可预约',
    ],
    ['type 1 without existTeam reads the tips', { type: 1, tips: '请先加入团队' }, '请先加入团队'],
    ['type 2 upgrades', { type: 2 }, '请升级应用'],
    ['no type upgrades', {}, '请升级应用'],
  ])('%s', async (_name, rights, shown) => {
    await openDetail(rights);
    await page.getByRole('button', { name: '立即预约' }).click();
    // An expected value with a hyphen is a test id, the others are visible text. A new case whose
    // text contains "-" would be looked up the wrong way.
    const target = shown.includes('-') ? page.getByTestId(shown) : page.getByText(shown);
    await expect.element(target).toBeVisible();
  });

  it('drops a second tap within a second', async () => {
    const fake = await openDetail({ type: 2 });
    const button = page.getByRole('button', { name: '立即预约' });
    await button.click();
    await expect.element(page.getByText('请升级应用')).toBeVisible();
    // Records a tap as made just now, so the next click counts as a repeat however long the
    // message took to appear.
    FastClickUtils.isFastClick();
    // The element's own click() fires at once. A locator click first waits for the button to be
    // reachable, which the open message could delay past the one-second window.
    (button.element() as HTMLButtonElement).click();
    expect(fake.callsTo('/tutor/subscribe/subscribeInfo')).toHaveLength(1);
  });

  it('opens the chat with the leader as one path segment; an empty id opens nothing', async () => {
    // The leader's id holds slashes and dots on purpose: put into the path as it is, it would
    // split into several segments and could lead to another route.
    await openDetail(
      {
        type: 1,
        existTeam: 0,
        leaderId: '10001/../x',
        leaderNickname: '林小满',
        position: '团长',
      },
      // The chat it opens is refused: only its location matters here.
      (fake) =>
        fake
          .on('/msg/getUserBaseInfo', { code: 404, message: null })
          .on('/msg/historyMsg', { code: 404, message: null }),
    );
    await page.getByRole('button', { name: '立即预约' }).click();
    await expect
      .element(page.getByTestId('contact-leader'))
      .toHaveTextContent('请联系您的团长林小满');
    await page.getByRole('button', { name: '立即联系' }).click();
    // The slashes arrive as %2F, so the whole id stays one segment after /im/.
    await expect.poll(() => AppRoute.router.topPage?.location).toBe('/im/10001%2F..%2Fx');
  });

  it('books for oneself, then for a picked member, and closes the page after a booking', async () => {
    const fake = await openDetail({ type: 0 }, (f) =>
      f.on('/team/list', {
        data: { hasNext: 0, list: [{ id: '20003', nickname: '张佳怡', phone: '137****0263' }] },
      }),
    );
    await page.getByRole('button', { name: '立即预约' }).click();
    const card = page.getByTestId('booking-confirmation');
    await expect.element(card).toHaveTextContent('林小满(13800000001)');
    // Tapping the person on the card opens the choice of team members, and the picked row replaces
    // the name and phone shown there.
    await card.getByRole('button', { name: /林小满/ }).click();
    await page.getByTestId('subordinate-row').click();
    await expect.element(card).toHaveTextContent('张佳怡(137****0263)');
    // Fourteen characters are typed, and the request below carries the first twelve.
    await card.getByPlaceholder('备注（选填）').fill('一二三四五六七八九十一二三四');
    await card.getByRole('button', { name: '确认' }).click();
    // The body must name the picked member, 20003, and not the signed-in user, 10001.
    await expect
      .poll(() => fake.callsTo('/tutor/subscribe/booked').map((c) => c.body))
      .toEqual([{ id: 's1', userId: '20003', remark: '一二三四五六七八九十一二' }]);
    await expect
      .poll(() => AppRoute.routeObserver.currentRouteName)
      .not.toBe('accompanyReservationDetailPage');
    // Another route name on top could also mean that the page is merely covered, so the stack is
    // searched to prove that it is gone.
    expect(
      AppRoute.router.stack.some((entry) => entry.name === 'accompanyReservationDetailPage'),
    ).toBe(false);
    // The single call is the load at opening: a successful booking closes the page without asking
    // for the slots again.
    expect(fake.callsTo('/tutor/subscribe/scheduleList')).toHaveLength(1);
  });

  it('keeps the page and the slots after a refused booking', async () => {
    const fake = await openDetail({ type: 0 }, (f) =>
      f.on('/tutor/subscribe/booked', { code: 400, message: '该时段已被预约，请选择其他时段' }),
    );
    await page.getByRole('button', { name: '立即预约' }).click();
    await page.getByTestId('booking-confirmation').getByRole('button', { name: '确认' }).click();
    // The request and then its message are awaited first, so the route name is read after the
    // refusal has been handled.
    await expect.poll(() => fake.callsTo('/tutor/subscribe/booked')).toHaveLength(1);
    await expect.element(page.getByText('该时段已被预约，请选择其他时段')).toBeVisible();
    expect(AppRoute.routeObserver.currentRouteName).toBe('accompanyReservationDetailPage');
  });
});

describe('tutor detail after a failed load', () => {
  // Lookups stay inside the detail page, because the pages below it are answered with empty lists
  // and may show an empty view of their own.
  const detail = () => page.getByTestId('tutor-detail-page');

  // Covers a refusal by code, a lost connection and a reply whose data has the wrong shape. Just
  // the lost connection shows the network view; the others show the load error.
  it.each([
    [
      'the dates',
      '/tutor/subscribe/scheduleDateList',
      { code: 500, message: '系统繁忙' },
      'loadError',
    ],
    [
      'the dates',
      '/tutor/subscribe/scheduleDateList',
      { error: 'connectionError' },
      'networkError',
    ],
    ['the slots', '/tutor/subscribe/scheduleList', { raw: { status: 200, data: [] } }, 'loadError'],
    ['the slots', '/tutor/subscribe/scheduleList', { code: 500, message: '系统繁忙' }, 'loadError'],
  ] as const)(
    'of %s (%s answering %j) shows the error view, whose tap brings the slots',
    async (_part, path, failure, type) => {
      // The answer is a function that reads this flag on every request, so clearing it lets the
      // same path succeed on the next tap.
      let failing = true;
      const answers: Record<string, unknown> = {
        '/tutor/subscribe/scheduleDateList': { list: days },
        '/tutor/subscribe/scheduleList': { list: slots },
      };
      const fake = await openDetail(
        { type: 0 },
        (f) => f.on(path, () => (failing ? failure : { data: answers[path] })),
        { awaitTabs: false },
      );
      const empty = detail().getByTestId('empty-widget');
      await expect.element(empty).toHaveAttribute('data-type', type);
      await page.screenshot({ path: '../../../../test-results/tutor-detail-failed.png' });
      failing = false;
      await empty.getByRole('button').click();
      // When the dates had failed, the tap loads the dates first, and the slot list mounted after
      // them loads its own rows. Five rows are the five slots above.
      await expect.poll(() => detail().getByTestId('slot-row').elements().length).toBe(5);
      expect(detail().getByTestId('empty-widget').elements()).toHaveLength(0);
      expect(page.getByRole('tab', { selected: true }).element().textContent).toContain('周一');
      // One failed call and one from the tap: neither the failure nor the recovery asks a further
      // time.
      expect(fake.callsTo(path)).toHaveLength(2);
    },
  );
});
