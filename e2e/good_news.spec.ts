// Good-news poster journeys: a leader opens the team poster, swipes through
// its posters, corrects the facts (a nickname with a quote included), saves
// the poster to the gallery and shares it; a tutor opens a student's poster;
// a poster record without posters shows the empty view.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  BACKEND,
  control,
  drawnFrame,
  openRoute,
  pushRoute,
  signInAtNextStart,
  test,
  watchRequests,
} from './support';

const SHOTS = process.env.GOOD_NEWS_SHOTS ?? '/tmp/velmora-good-news-shots';

const reportPage = (page: Page) => page.getByTestId('report-page');

async function requestsTo(request: APIRequestContext, path: string) {
  const answer = await request.get(`${BACKEND}/__control/requests`);
  const { requests } = (await answer.json()) as { requests: { path: string; body: unknown }[] };
  return requests.filter((entry) => entry.path.endsWith(path));
}

const standIns = (page: Page) =>
  page.evaluate(() => {
    const s = (
      window as unknown as {
        __velmoraStandIns: {
          gallerySaver: { saved: unknown[] };
          wechat: { shares: { kind: string; scene: string; image: { suffix: string } }[] };
        };
      }
    ).__velmoraStandIns;
    return { saved: s.gallerySaver.saved.length, shares: s.wechat.shares };
  });

/** Swipes the carousel one poster to the left with a finger (touch events). */
async function swipeLeft(page: Page) {
  const box = (await page.getByTestId('poster-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= 6; i += 1) await touch('touchMove', from - (i * (box.width - 30)) / 6);
  await touch('touchEnd', 0);
  await cdp.detach();
}

/** A screenshot of the page as it stands once its slides have ended. */
const shoot = async (page: Page, name: string) => {
  // Slides and fades are taken to their end for the picture.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
};

const composedShown = (page: Page) =>
  reportPage(page).locator('[data-poster] img[data-composed="true"]');

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a leader swipes the team posters, edits the facts, saves and shares the poster', async ({
  page,
  request,
}) => {
  await signInAtNextStart(page, request, '10001');
  await openRoute(page, '/accompanyTeamReportPage');
  await expect(reportPage(page).getByText('星火燎原队')).toBeVisible();
  const counter = page.getByTestId('poster-counter');
  await expect(counter).toHaveText('1/3');
  await expect(composedShown(page).first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await requestsTo(request, '/share/template')).length).toBe(1);
  await shoot(page, 'team_poster');

  // Each poster is composed once; past the third the first shows again.
  // A swipe waits for the picture on show: the loading overlay takes no touches.
  for (const [shown, composed] of [
    ['2/3', 2],
    ['3/3', 3],
  ] as const) {
    await swipeLeft(page);
    await expect(counter).toHaveText(shown);
    await expect(composedShown(page)).toHaveCount(composed, { timeout: 15_000 });
  }
  expect(await requestsTo(request, '/share/template')).toHaveLength(3);
  const templates = watchRequests(page, '/share/template');
  await swipeLeft(page);
  await expect(counter).toHaveText('1/3');
  // The change of poster has been taken and drawn: a composition would have asked by now.
  await drawnFrame(page);
  expect(templates.sent()).toBe(0);
  expect(await requestsTo(request, '/share/template')).toHaveLength(3);

  // The edit: a nickname with a quote and a backslash still composes.
  await reportPage(page).getByRole('button', { name: '编辑喜报信息' }).click();
  const sheet = page.getByTestId('team-report-sheet');
  await expect(sheet).toBeVisible();
  await shoot(page, 'team_sheet');
  // A subordinate from the picker replaces the person, not the team's facts.
  await sheet.getByRole('button', { name: '选择下级' }).click();
  await page.getByTestId('subordinate-row').first().click();
  await expect(sheet.getByPlaceholder('请输入昵称')).toHaveValue('王思远');
  await expect(sheet.getByPlaceholder('请输入变现金额')).toHaveValue('88.00');
  await expect(sheet.getByPlaceholder('请输入团队名称')).toHaveValue('星火燎原队');
  await sheet.getByPlaceholder('请输入昵称').fill('阿"强\\');
  await sheet.getByPlaceholder('请输入团队名称').fill('晨光队');
  await sheet.getByPlaceholder('请输入团队标语').fill('日日精进');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toBeHidden();
  await expect(reportPage(page).getByText('阿"强\\')).toBeVisible();
  await expect.poll(async () => (await requestsTo(request, '/team/save')).length).toBe(1);
  expect((await requestsTo(request, '/team/save'))[0]!.body).toEqual({
    id: 'T10001',
    name: '晨光队',
    slogan: '日日精进',
  });
  await expect.poll(async () => (await requestsTo(request, '/share/template')).length).toBe(4);
  const sent = (await requestsTo(request, '/share/template'))[3]!.body as { extendInfo: string };
  expect(JSON.parse(sent.extendInfo)).toMatchObject({ nickname: '阿"强\\', name: '晨光队' });
  await expect(composedShown(page).first()).toBeVisible({ timeout: 15_000 });

  // Saved to the gallery, then shared to a WeChat chat.
  await page.getByRole('button', { name: '保存喜报去分享' }).click();
  await page.getByRole('button', { name: '保存图片' }).click();
  const prompt = page.getByText('保存图片功能需要访问您的相册存储权限');
  if (await prompt.isVisible().catch(() => false))
    await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await standIns(page)).saved).toBe(1);
  await expect(page.getByText('保存成功')).toBeVisible();
  await page.getByRole('button', { name: '保存喜报去分享' }).click();
  await page.getByRole('button', { name: '分享到微信好友' }).click();
  await expect.poll(async () => (await standIns(page)).shares.length).toBe(1);
  expect((await standIns(page)).shares[0]).toMatchObject({
    kind: 'image',
    scene: 'session',
    image: { suffix: '.png' },
  });
});

test('a tutor opens a student poster; a record without posters shows the empty view', async ({
  page,
  request,
}) => {
  await signInAtNextStart(page, request, '10000');
  await openRoute(page, '/accompanyReportPage', '40001');
  await expect(reportPage(page).getByText('宋雨桐')).toBeVisible();
  await expect(reportPage(page).getByText('¥3688.50')).toBeVisible();
  await expect(composedShown(page).first()).toBeVisible({ timeout: 15_000 });
  await shoot(page, 'person_poster');
  await reportPage(page).getByRole('button', { name: '编辑喜报信息' }).click();
  const sheet = page.getByTestId('person-report-sheet');
  await sheet.getByPlaceholder('请输入学员昵称').fill('   ');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入学员昵称')).toBeVisible();
  await shoot(page, 'person_sheet');
  await sheet.getByRole('button', { name: '取消' }).click();

  await page.goBack();
  await pushRoute(page, '/accompanyReportPage', '40004');
  await expect(page.getByText('暂时无法查看喜报')).toBeVisible();
  await expect(page.getByRole('button', { name: '保存喜报去分享' })).toHaveCount(0);
  await shoot(page, 'empty_poster');
});

for (const fault of [{ kind: 'code', code: 500, message: '系统繁忙' }, { kind: 'drop' }]) {
  test(`a team poster whose detail fails under ${fault.kind} offers a retry that brings the posters`, async ({
    page,
    request,
  }) => {
    await control(request, '/fault', { path: '/team/detailV2', ...fault });
    await signInAtNextStart(page, request, '10001');
    await openRoute(page, '/accompanyTeamReportPage');
    const empty = reportPage(page).getByTestId('empty-widget');
    await expect(empty).toBeVisible();
    await expect(reportPage(page).getByText('暂时无法查看喜报')).toHaveCount(0);
    await control(request, '/reset');
    await empty.getByRole('button').click();
    // The team's name may have been edited by an earlier journey; the posters are what came back.
    await expect(empty).toHaveCount(0);
    await expect(page.getByTestId('poster-counter')).toHaveText('1/3');
    await expect(composedShown(page).first()).toBeVisible();
  });
}
