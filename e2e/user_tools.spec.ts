// Journeys of the user centre's tool pages as user 10001 against the local
// backend: the invitation poster saved and its link copied, the certificate
// composed, shared and downloaded, a material's video in the full-screen
// browser and the Moments guide, and support questions kept across visits.
import { expect, type Page } from '@playwright/test';

import { control, openRoute, pushRoute, signInAtNextStart, test } from './support';

/**
 * Playwright creates missing folders when it writes a screenshot, so the directory need not exist.
 * The relative default resolves against the directory the run was started from.
 */
const SHOTS = process.env.USER_TOOL_SHOTS ?? 'test-results/user-tools';
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);

/**
 * Call this before the first navigation: it registers init scripts and sizes the viewport but
 * opens nothing, so the test goes on with openRoute or page.goto. The request type is borrowed
 * from signInAtNextStart's second parameter.
 */
async function start(page: Page, request: Parameters<typeof signInAtNextStart>[1]): Promise<void> {
  await signInAtNextStart(page, request, '10001');
  // Init scripts run again at each document load, so this value is written back after a reload
  // too. The sign-in record, by contrast, is written once per tab session.
  await page.addInitScript(() => localStorage.setItem('pref.hasStartPage', 'false'));
  await page.setViewportSize({ width: 375, height: 812 });
}

/**
 * Reads the count from an object on the page's window, so ask while the document that did the
 * saving is still loaded. If that object is absent the evaluate rejects instead of answering 0.
 */
const gallery = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __velmoraStandIns: { gallerySaver: { saved: unknown[] } } })
        .__velmoraStandIns.gallerySaver.saved.length,
  );

/**
 * The prompt is optional. An absent one costs 1.5 seconds, its timeout is swallowed, and isVisible
 * then decides without waiting. Call it right after the click that starts a save, before expecting
 * the success toast.
 */
async function confirmGalleryPrompt(page: Page): Promise<void> {
  const prompt = page.getByText('保存图片功能需要访问您的相册存储权限');
  await prompt.waitFor({ timeout: 1500 }).catch(() => undefined);
  if (await prompt.isVisible()) {
    await page.getByRole('button', { name: '确定' }).click();
  }
}

// Faults and request records live in the backend, not in the page, so they would carry over from
// one test to the next without this.
test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('invitation: posters browse by the arrows, one is saved to the gallery, the link is copied', async ({
  page,
  request,
  context,
}) => {
  // The clipboard is read back with readText at the end of the test, which needs the read
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await start(page, request);
  await openRoute(page, '/inviteCustomer');
  const invite = route(page, 'inviteCustomer');
  await expect(invite.getByTestId('invite-poster')).toHaveCount(3);
  const counter = invite.getByTestId('invite-counter');
  await expect(counter).toHaveText('1/3');
  // Both ends wrap: back from 1/3 gives 3/3, forward from 3/3 gives 1/3. Waiting for the counter
  // between the clicks makes the second one start from a known poster.
  await invite.getByRole('button', { name: '上一张' }).click();
  await expect(counter).toHaveText('3/3');
  await invite.getByRole('button', { name: '下一张' }).click();
  await expect(counter).toHaveText('1/3');
  await expect(invite.getByTestId('invite-poster').first()).toContainText('邀请码:VML6X3MN');
  // The carousel has come to rest.
  await invite.getByTestId('invite-poster').first().click({ trial: true });
  await page.screenshot({ path: `${SHOTS}/invitation.png` });

  await invite.getByRole('button', { name: '保存图片' }).click();
  await confirmGalleryPrompt(page);
  await expect(page.getByText('保存成功')).toBeVisible({ timeout: 15_000 });
  expect(await gallery(page)).toBe(1);

  const link = await invite.getByTestId('invite-link').textContent();
  // The pattern pins just the end of the link, leaving the host open, and repeats the code read on
  // the poster. The clipboard is later compared with the whole text.
  expect(link).toMatch(/\/register\?inviteCode=VML6X3MN$/);
  await invite.getByRole('button', { name: '复制APP下载链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // The help link opens the invitation page in the app's web page.
  await invite.getByRole('button', { name: '帮助用户注册' }).click();
  await expect(route(page, 'web')).toBeVisible();
});

test('certificate: composed on opening, shared through the poster sheet, downloaded', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openRoute(page, '/authCert');
  const cert = route(page, 'authCert');
  await expect(cert.getByTestId('auth-cert-picture')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/certificate.png` });

  await cert.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByTestId('poster-sheet');
  await expect(sheet).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });
  await page.keyboard.press('Escape');
  await page.goBack();
  // The sheet has to leave the document before the download button on the page beneath it is
  // clicked.
  await expect(sheet).toHaveCount(0);

  await cert.getByRole('button', { name: '下载' }).click();
  await confirmGalleryPrompt(page);
  await expect(page.getByText('保存成功')).toBeVisible();
  // One entry after both actions shows that sharing put nothing in the gallery; the download did.
  expect(await gallery(page)).toBe(1);
});

test("materials: a post's video plays in the browser and is saved", async ({ page, request }) => {
  await start(page, request);
  await page.goto('/');
  await page.getByRole('tab', { name: '素材发圈' }).click();
  const first = page.getByTestId('material-post').first();
  await first.getByTestId('material-cell').first().click();
  const browser = route(page, 'largeImageBrowser');
  await expect(browser.getByTestId('browser-counter')).toHaveText('1/4');
  await expect(browser.getByTestId('browser-total')).not.toHaveText('00:01', { timeout: 15_000 });
  // The running time leaving 00:00 is the evidence of playback; a visible player alone would not
  // show it.
  await expect(browser.getByTestId('browser-current')).not.toHaveText('00:00', { timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/browser_video.png` });

  await browser.getByRole('button', { name: '下载' }).click();
  await confirmGalleryPrompt(page);
  await expect(page.getByText('视频已保存至手机相册')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('视频已保存至手机相册')).toHaveCount(0);
  // Names match by substring here, so several buttons may qualify. Taking the last avoids the
  // strict-mode error a click on several matches raises.
  await browser.getByRole('button', { name: '关闭' }).last().click();
  await expect(browser).toHaveCount(0);
});

test('materials: two pictures saved for Moments bring up the Moments guide', async ({
  page,
  request,
}) => {
  await start(page, request);
  await page.goto('/');
  await page.getByRole('tab', { name: '素材发圈' }).click();
  const second = page.getByTestId('material-post').nth(1);
  await second.getByRole('button', { name: '选择', exact: true }).nth(0).click();
  // The same nth(0) hits the next picture: a chosen one's button is now named 取消选择, which the
  // exact name leaves out. Without exact, this click could land on the first picture again and
  // undo its choice.
  await second.getByRole('button', { name: '选择', exact: true }).nth(0).click();
  await expect(second.getByRole('button', { name: '取消选择' })).toHaveCount(2);
  await second.getByRole('button', { name: '朋友圈' }).click();
  await confirmGalleryPrompt(page);
  const guide = page.getByTestId('share-pyq-dialog');
  await expect(guide).toBeVisible({ timeout: 15_000 });
  // A trial click performs the waits of a real one, including for a stable position, but presses
  // nothing, so the screenshot shows the guide at rest.
  await guide.click({ trial: true });
  await page.screenshot({ path: `${SHOTS}/moments_guide.png` });
  await guide.getByRole('button', { name: '取消' }).click();
  await expect(guide).toHaveCount(0);
});

test.describe('with a touch screen', () => {
  // Touch support is fixed when the browser context is created, hence the describe block, which
  // confines the option to this test. The click calls still send mouse input.
  test.use({ hasTouch: true });

  test('support: two questions asked and kept, the page left and reopened with its history waiting', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await openRoute(page, '/contactSupport');
    let support = route(page, 'contactSupport');
    const block = support.getByTestId('guide-message-list');
    await expect(block.getByRole('button')).toHaveCount(8);
    // A fresh context has no stored messages, so the history hint must be missing now. The same
    // hint is expected after the page is reopened.
    await expect(block).not.toContainText('下拉以加载历史消息');
    await block.getByRole('button', { name: '1.如何为顾客报单？' }).click();
    await expect(support.getByTestId('support-answer')).toHaveCount(1);
    await block.getByRole('button', { name: '3.怎样邀请新的分销商？' }).click();
    await expect(support.getByTestId('support-answer')).toHaveCount(2);
    await expect(support.getByTestId('support-answer').nth(1).locator('img')).toHaveCount(2);
    // An answer picture opens the viewer on that picture alone.
    await support.getByRole('button', { name: '查看图片' }).nth(1).click();
    const viewer = page.getByTestId('check-large-pic');
    // The answer holds two pictures, yet the viewer must have a single page.
    await expect(viewer.locator('[data-page]')).toHaveCount(1);
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(viewer).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem('pref.msgList'));
    // Two questions with their answers make four rows, alternating 1 and 2. A missing record
    // parses as an empty list and fails this comparison rather than throwing on null.
    expect((JSON.parse(stored ?? '[]') as { type: number }[]).map((row) => row.type)).toEqual([
      1, 2, 1, 2,
    ]);
    await support.getByRole('button', { name: '返回' }).click();
    await expect(support).toHaveCount(0);

    // pushRoute stays in the loaded document, whereas openRoute would navigate to the start again.
    // The old section is gone by now, so the route locator matches just the new one.
    await pushRoute(page, '/contactSupport');
    support = route(page, 'contactSupport');
    await expect(support.getByText('下拉以加载历史消息')).toBeVisible();
    // The stored questions must not be drawn yet; at this point the hint alone tells of them.
    await expect(support.getByTestId('support-question')).toHaveCount(0);
    await support.getByText('下拉以加载历史消息').click({ trial: true });
    await page.screenshot({ path: `${SHOTS}/support_reopened.png` });
  });
});

test('support: a dropped question list shows the error view, whose tap brings the questions', async ({
  page,
  request,
}) => {
  // Set after the reset in beforeEach, which would clear it, and before the page opens, so the
  // first request for the list is the one dropped.
  await control(request, '/fault', { path: '/customer/message/list', kind: 'drop' });
  await start(page, request);
  await openRoute(page, '/contactSupport');
  const support = route(page, 'contactSupport');
  const empty = support.getByTestId('empty-widget');
  await expect(empty).toBeVisible();
  // The reset lifts the fault and must come before the tap, or the repeated request would be
  // dropped as well.
  await control(request, '/reset');
  await empty.getByRole('button').click();
  await expect(support.getByTestId('guide-message-list').getByRole('button')).toHaveCount(8);
  await expect(empty).toHaveCount(0);
});
