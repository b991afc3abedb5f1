// Coaching journeys: a distributor finds a tutor, books for self and for a
// team member, edits a remark; distributors without the right are sent to
// their leader or told why; the tutor keeps the week's slots, cancels an
// appointment and edits the business card.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { BACKEND, control, dismissWxPromptOn, openRoute, signInAtNextStart, test } from './support';

/**
 * The user is fixed before the route is opened, because the sign-in is taken up at the app's next
 * start. With the two steps swapped, the page would come up before this user was set.
 */
async function open(page: Page, request: APIRequestContext, userId: string, path: string) {
  await signInAtNextStart(page, request, userId);
  await openRoute(page, path);
}

/**
 * Reads the backend's own request log rather than the browser's traffic. Paths are matched by
 * their ending, so a prefix in front of them does not matter. The filter keeps the log's order,
 * which callers use: they take the first save, the last card update, and the bookings in sequence.
 */
async function requestsTo(request: APIRequestContext, path: string) {
  const answer = await request.get(`${BACKEND}/__control/requests`);
  const { requests } = (await answer.json()) as { requests: { path: string; body: unknown }[] };
  return requests.filter((entry) => entry.path.endsWith(path));
}

/** A 1 x 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const tutorCards = (page: Page) => page.getByTestId('appointment-item');

// The tests book slots, change a remark, cancel an appointment and rewrite the card, yet expect
// fixed starting figures such as 4 reservations. Each one therefore begins from reset data.
test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a distributor searches, filters, pages by four and edits a remark', async ({
  page,
  request,
}) => {
  await open(page, request, '10001', '/companionship');
  await expect(page.getByText('我的预约 (4)')).toBeVisible();
  await expect(tutorCards(page)).toHaveCount(4);

  // Pull-up at the end of the list asks the next page of four.
  await page
    .getByTestId('accompany-page')
    .getByTestId('refresh-list')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Growth past 4 is enough to prove that a second page was appended. The poll is needed because
  // the cards arrive some time after the scroll.
  await expect.poll(() => tutorCards(page).count()).toBeGreaterThan(4);

  await page.getByPlaceholder('搜索导师昵称/手机号').fill('沈清禾');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(tutorCards(page)).toHaveCount(1);
  await expect(tutorCards(page)).toContainText('沈清禾');
  await page.getByRole('button', { name: '清除' }).click();
  // Page 1 again (its footer may ask the next page by itself before the count is read).
  await expect(tutorCards(page).nth(3)).toBeVisible();

  await page.getByRole('button', { name: '晚上' }).click();
  // The request check further down compares serialized bodies, so key order counts and an extra
  // field would fail it. Only theDate is left open: it is copied from the logged entry itself and
  // matches whatever date was sent.
  await expect(page.getByRole('button', { name: '晚上' })).toHaveAttribute('aria-pressed', 'true');
  // Page 1 with the range; the footer may then ask the next page by itself.
  await expect
    .poll(async () =>
      (await requestsTo(request, '/tutor/subscribe/tutorList')).some(
        (entry) =>
          JSON.stringify(entry.body) ===
          JSON.stringify({
            pageSize: 4,
            pageNumber: 1,
            searchWords: '',
            theDate: (entry.body as { theDate: string }).theDate,
            ids: ['3'],
          }),
      ),
    )
    .toBe(true);

  // The second remark button and the second reservation row are paired by position, so this relies
  // on the first row having exactly one such button.
  await page.getByRole('button', { name: '编辑备注' }).nth(1).click();
  await page.getByPlaceholder('请输入').fill('想问直播话术和选品');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('reservation-row').nth(1)).toContainText('想问直播话术和选品');
});

test.describe('a failed opening of the reservation page', () => {
  // The order matters: the last test step takes the first three entries and leaves out tutorList,
  // whose answer is already proved by the four cards.
  const OPEN_PATHS = [
    '/tutor/subscribe/subsList',
    '/tutor/subscribe/scheduleDateRange',
    '/tutor/subscribe/scheduleTimeRange',
    '/tutor/subscribe/tutorList',
  ];
  // Each entry becomes a test of its own, with kind in the title, so the kinds must differ. The
  // whole entry is also spread into the fault request: the first one sends path, kind, code 500
  // and message together.
  for (const fault of [
    { kind: 'code', code: 500, message: '系统繁忙' },
    { kind: 'notObject' },
    { kind: 'drop' },
  ]) {
    test(`under ${fault.kind} shows the error view, and after the fault its tap brings dates and tutors`, async ({
      page,
      request,
    }) => {
      // The faults have to stand before the page opens, since opening it is what sends these
      // requests.
      for (const path of OPEN_PATHS) await control(request, '/fault', { path, ...fault });
      await open(page, request, '10001', '/companionship');
      const section = page.getByTestId('accompany-page');
      await expect(section.getByTestId('empty-widget')).toBeVisible();
      await expect(section.getByText('加载成功')).toHaveCount(0);
      // Lifts the faults while the page still shows its error view, so the tap that follows is
      // answered normally. The reset also empties the request log.
      await control(request, '/reset');
      await section.getByTestId('empty-widget').getByRole('button').click();
      await expect(section.getByRole('tab').first()).toBeVisible();
      await expect(tutorCards(page)).toHaveCount(4);
      await expect(page.getByText('我的预约 (4)')).toBeVisible();
      // As the log was emptied just before the tap, an entry found here was sent after the failed
      // opening and is not left over from it.
      for (const path of OPEN_PATHS.slice(0, 3)) {
        expect((await requestsTo(request, path)).length).toBeGreaterThan(0);
      }
    });
  }
});

test('a distributor books a slot for self and one for a team member', async ({ page, request }) => {
  await open(page, request, '10001', '/companionship');
  await page.getByRole('tab').nth(3).click();
  await tutorCards(page).nth(2).getByText('简介:').click();
  await expect(page.getByTestId('tutor-detail-page')).toBeVisible();
  const tutorName =
    (await page
      .getByTestId('tutor-detail-page')
      .locator('[data-testid=appointment-item] div')
      .nth(2)
      .textContent()) ?? '';

  // A locator is looked up afresh at each use. Once the first slot is booked its label changes,
  // and this filter no longer finds that row.
  const free = page.getByTestId('slot-row').filter({ hasText: '立即预约' });
  // Removing the button label leaves the row's time text, the one part that stays the same after
  // booking. It is used below to find the same row again.
  const time = ((await free.first().textContent()) ?? '').replace('立即预约', '');
  await free.first().getByRole('button').click();
  await page.getByTestId('booking-confirmation').getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('tutor-detail-page')).toBeHidden();
  await expect(page.getByText('我的预约 (5)')).toBeVisible();

  // Reopened, the slot reads "已预约".
  await tutorCards(page).filter({ hasText: tutorName }).first().getByText('简介:').click();
  await expect(page.getByTestId('slot-row').filter({ hasText: time })).toContainText('已预约');

  // A second slot, for a member chosen in the picker.
  const another = page.getByTestId('slot-row').filter({ hasText: '立即预约' });
  // count() does not wait, but the check above has already seen the reopened slot list. If the
  // tutor has no other free slot the test ends here, without the member booking or the comparison
  // of the logged bookings.
  if ((await another.count()) === 0) return;
  // A second slot tap within a second of the first is dropped as a repeat:
  // the finger taps again until the confirmation comes.
  await expect(async () => {
    // The confirmation gets only one second per attempt, so a dropped tap leads quickly to another
    // one instead of using up the normal waiting time.
    await another.first().getByRole('button').click();
    await expect(page.getByTestId('booking-confirmation')).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await page
    .getByTestId('booking-confirmation')
    .getByRole('button', { name: /林小满/ })
    .click();
  await expect(page.getByTestId('subordinate-page')).toBeVisible();
  await page.getByPlaceholder('搜索用户昵称/手机号').fill('李');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByTestId('subordinate-row').first()).toContainText('李');
  // The name is read before the tap, because choosing the row leads back to the confirmation,
  // which must then show this same name.
  const member =
    (await page.getByTestId('subordinate-row').first().locator('b').first().textContent()) ?? '';
  await page.getByTestId('subordinate-row').first().click();
  await expect(page.getByTestId('booking-confirmation')).toContainText(member);
  await page.getByTestId('booking-confirmation').getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('tutor-detail-page')).toBeHidden();
  const booked = await requestsTo(request, '/tutor/subscribe/booked');
  // Checks both bookings in the order they were made: first the user's own, then the member's. The
  // member depends on the search result, so any id from 20000 to 20099 is accepted.
  expect(booked.map((entry) => (entry.body as { userId: string }).userId)).toEqual([
    '10001',
    expect.stringMatching(/^200\d\d$/),
  ]);
});

test.describe('without the right to book', () => {
  // Goes as far as tapping a free slot and leaves the outcome to the caller, since it differs by
  // user. The first tutor on the date shown at opening must have a free slot, or the tap times
  // out.
  async function tapFreeSlot(page: Page, request: APIRequestContext, userId: string) {
    await open(page, request, userId, '/companionship');
    await tutorCards(page).first().getByText('简介:').click();
    await page
      .getByTestId('slot-row')
      .filter({ hasText: '立即预约' })
      .first()
      .getByRole('button')
      .click();
  }

  test('a member without a team is sent to the leader’s chat', async ({ page, request }) => {
    await tapFreeSlot(page, request, '10002');
    await expect(page.getByTestId('contact-leader')).toContainText(
      '请联系您的团长林小满（138****0001）',
    );
    await page.getByRole('button', { name: '立即联系' }).click();
    await expect(page.getByTestId('contact-leader')).toBeHidden();
    await expect(page.getByTestId('tutor-detail-page')).toBeHidden();
  });

  test('10003 reads the tips and 10005 is asked to upgrade', async ({ page, request, browser }) => {
    await tapFreeSlot(page, request, '10003');
    await expect(page.getByText('升级为 Lv3 后即可预约导师')).toBeVisible();
    // A page made straight from the browser gets its own context, so the second user shares no
    // storage with the first. The prompt has to be dismissed on it separately, and closing the
    // page closes its context too.
    const other = await browser.newPage();
    await dismissWxPromptOn(other);
    await tapFreeSlot(other, request, '10005');
    await expect(other.getByText('请升级应用')).toBeVisible();
    await other.close();
  });
});

test('a tutor edits the week, opens all, saves, cancels an appointment and edits the card', async ({
  page,
  request,
}) => {
  await open(page, request, '10000', '/scheduleManagement');
  const grid = page.getByTestId('schedule-grid');
  await expect(grid.locator('button')).toHaveCount(3 * 7);
  // Two edit buttons are on the page: the second opens the schedule, the first the business card.
  // Editing adds one row of seven cells to the grid, from 21 to 28.
  await page.getByRole('button', { name: '编辑' }).nth(1).click();
  await expect(grid.locator('button')).toHaveCount(4 * 7);

  // A free slot opens; the limit is the model's to keep (unit tests), the backend's to check.
  const free = grid.locator('[data-state="0"]').first();
  // The cell's key is kept because the locator asks for state 0. After the tap it would resolve to
  // a different cell that is still closed.
  const cell = (await free.getAttribute('data-cell')) ?? '';
  await free.click();
  await expect(grid.locator(`[data-cell="${cell}"]`)).toHaveAttribute('data-state', '1');
  await page.getByRole('button', { name: /全部\s*开启/ }).click();
  await expect(page.getByRole('button', { name: /全部\s*关闭/ })).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(2);
  // Read only after both edit buttons are back, when the save has been answered and is therefore
  // in the log.
  const saves = await requestsTo(request, '/tutor/schedule/saveSchedule');
  const list = (saves[0]?.body as { list: Record<string, unknown>[] }).list;
  expect(list.length).toBeGreaterThan(0);
  // Parsed JSON keeps these keys in the order sent, so this pins the field order as well as the
  // exact set of fields.
  expect(Object.keys(list[0]!)).toEqual(['theDate', 'id', 'startTime', 'endTime', 'selected']);
  await expect
    .poll(async () => (await requestsTo(request, '/tutor/schedule/appointTimeRange')).length)
    .toBe(2);

  const standing = page.getByTestId('appointment-row').filter({ hasText: '取消预约' });
  // Counted before cancelling: a cancelled row loses its button text and drops out of the filter,
  // which makes the expected count one less.
  const before = await standing.count();
  await standing.first().getByRole('button').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(standing).toHaveCount(before - 1);

  await page.getByRole('button', { name: '编辑' }).first().click();
  const sheet = page.getByTestId('business-card-sheet');
  // Thirteen characters go in, two of them letters. The field must keep just the eleven digits,
  // 13900000000.
  await sheet.getByPlaceholder('请输入手机号码').fill('139a0000b0000');
  await expect(sheet.getByPlaceholder('请输入手机号码')).toHaveValue('13900000000');
  // A new picture goes to the local object store; the card keeps its URL without a query.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is started before this tap and awaited after it. Awaiting it
  // first would hang, and starting it later could miss the event.
  await sheet.getByRole('button', { name: '导师头像' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(sheet.getByRole('button', { name: '导师头像' })).toHaveAttribute(
    'src',
    /avatar\/tutor\/10000_\d+\.png$/,
  );
  await sheet.getByPlaceholder('请输入导师昵称').fill('  周老师  ');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('tutor-card')).toContainText('周老师');
  await expect(page.getByTestId('tutor-card')).toContainText('13900000000');
  const cards = await requestsTo(request, '/tutor/schedule/updateTutorCard');
  const avatar = (cards.at(-1)?.body as { avatar: string }).avatar;
  expect(avatar).not.toContain('?');
  // The card shows the stored picture (the store's host resolves in the browser only).
  const shown = page.getByTestId('tutor-card').locator('img').first();
  await expect(shown).toHaveAttribute('src', avatar);
  // The uploaded PNG is one pixel wide, so a width of 1 shows that its bytes were loaded and
  // decoded. An image that is broken or still loading reports 0.
  await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);
});
