// Chat journeys against the local backend and its messaging server: the
// conversation list, history with the unread divider and badge, live messages
// both ways in two browsers, a send during a dropped connection, the cards,
// the send-card sheet, the order send-back, the picture viewer and a video
// message that opens in the player.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import {
  BACKEND,
  control,
  dismissWxPromptOn,
  drawnFrame,
  fingerDrag,
  MEDIA_ORIGIN,
  pushRoute,
  signInAtNextStart,
  startShell,
  test,
  waitForPushHook,
  watchRequests,
} from './support';

const ME = '10001';
const LEADER = '10000';
const SUBORDINATE = '10002';

async function connectedUsers(request: APIRequestContext): Promise<string[]> {
  const { users } = await control(request, '/im/connections');
  return users as string[];
}

async function startAs(page: Page, request: APIRequestContext, userId: string): Promise<void> {
  await signInAtNextStart(page, request, userId);
  await startShell(page);
  await waitForPushHook(page);
  await expect.poll(() => connectedUsers(request)).toContain(userId);
}

const push = pushRoute;

async function openChat(page: Page, friendId: string, extra?: unknown): Promise<void> {
  await push(page, `/im/${friendId}`, extra);
  await expect(page.locator('section[data-route="im"]').last()).toBeVisible();
}

const chat = (page: Page) => page.locator('section[data-route="im"]').last();
const input = (page: Page) => chat(page).getByPlaceholder('请输入您要说的内容～');

/** A finger swipe from right to left across the middle of the screen. */
function swipeLeft(page: Page): Promise<void> {
  return fingerDrag(page, 320, 400, -280, 0, 9);
}

async function newContext(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await dismissWxPromptOn(page);
  return { context, page };
}

/** Two browsers, signed in as the demo user and the leader, each in the chat with the other. */
async function chatsOfMeAndLeader(browser: Browser, request: APIRequestContext) {
  const me = await newContext(browser);
  const leader = await newContext(browser);
  await startAs(me.page, request, ME);
  await startAs(leader.page, request, LEADER);
  await openChat(me.page, LEADER);
  await openChat(leader.page, ME);
  return { me, leader };
}

/** How many frames from the messaging relay that carry `text` the page has received, from now on. */
function framesWith(page: Page, text: string): () => number {
  const bytes = Buffer.from(text, 'utf8');
  let seen = 0;
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      if (Buffer.from(payload).includes(bytes)) seen += 1;
    });
  });
  return () => seen;
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
  await control(request, '/im/reset');
});

test('the list marks unread conversations, reloads on a message only while visible', async ({
  page,
  request,
}) => {
  // The leader's conversation holds an unread message, whatever earlier journeys read.
  await control(request, '/im/send', {
    from: LEADER,
    to: ME,
    msgType: 0,
    content: '记得看新品资料',
  });
  const arrived = framesWith(page, '许知夏的新消息');
  await startAs(page, request, ME);
  await push(page, '/imList');
  await expect(page.getByRole('heading', { name: '消息(1)' })).toBeVisible();
  const leaderRow = page.locator(`[data-friend-id="${LEADER}"]`);
  await expect(leaderRow.getByTestId('unread-dot')).toBeVisible();
  await expect(
    page.locator(`[data-friend-id="${SUBORDINATE}"]`).getByTestId('unread-dot'),
  ).toHaveCount(0);

  // A message while the list shows: the row moves up with its preview.
  await control(request, '/im/send', {
    from: '10005',
    to: ME,
    msgType: 0,
    content: '顾北辰来消息了',
  });
  await expect(page.locator('[data-friend-id]').first()).toHaveAttribute('data-friend-id', '10005');
  await expect(page.getByRole('heading', { name: '消息(2)' })).toBeVisible();

  // Covered by a chat page, the list does not reload; back on top it reloads once.
  await leaderRow.click();
  await expect(chat(page)).toBeVisible();
  await control(request, '/reset');
  const loads = watchRequests(page, '/msg/listAllTalk');
  await control(request, '/im/send', {
    from: '10003',
    to: ME,
    msgType: 0,
    content: '许知夏的新消息',
  });
  // The message has reached the app and the app has drawn after it.
  await expect.poll(arrived).toBeGreaterThan(0);
  await drawnFrame(page);
  expect(loads.sent()).toBe(0);
  const listLoads = async () => {
    const answer = await request.get(`${BACKEND}/__control/requests`);
    const { requests } = (await answer.json()) as { requests: { path: string }[] };
    return requests.filter((r) => r.path === '/msg/listAllTalk').length;
  };
  expect(await listLoads()).toBe(0);
  await page.goBack();
  await expect.poll(listLoads).toBe(1);
  await expect(page.locator('[data-friend-id]').first()).toHaveAttribute('data-friend-id', '10003');
});

test('history pages with the divider and a badge that jumps to the first unread', async ({
  page,
  request,
}) => {
  // Twenty more unread messages push the first unread one off the screen.
  for (let i = 1; i <= 20; i += 1) {
    await control(request, '/im/send', {
      from: LEADER,
      to: ME,
      msgType: 0,
      content: `补充说明 ${i}`,
    });
  }
  await startAs(page, request, ME);
  await openChat(page, LEADER);
  await expect(chat(page).getByText('补充说明 20')).toBeVisible();
  const badge = chat(page).getByTestId('unread-badge');
  await expect(badge).toHaveText(/^\d+ 条新消息$/);
  await badge.click();
  await expect(chat(page).getByText('以下为新消息')).toBeInViewport();
  await expect(badge).toHaveCount(0);

  // Scrolling to the top loads older pages, keeping the reading position.
  const list = chat(page).getByTestId('chat-list');
  const before = await list.locator('[data-msg-id]').first().getAttribute('data-msg-id');
  const oldest = async () =>
    Math.min(
      ...(await list
        .locator('[data-msg-id]')
        .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-msg-id'))))),
    );
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(oldest).toBeLessThan(Number(before));
});

test("the partner's number comes masked and is not offered for copying; a stranger's chat shows none", async ({
  page,
  request,
  browser,
}) => {
  await startAs(page, request, ME);
  await openChat(page, LEADER);
  await expect(chat(page)).toContainText('ID:10000');
  await chat(page).getByRole('button', { name: '手机号' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('138****0000');
  await expect(dialog.getByRole('button', { name: '复制手机号' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-masked-phone.png' });
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);

  // 10003 and 10002 share an inviter but no conversation: the lookup is refused.
  const { context, page: other } = await newContext(browser);
  await startAs(other, request, '10003');
  await openChat(other, SUBORDINATE);
  await expect(other.getByText('用户不存在')).toBeVisible();
  await expect(chat(other)).toContainText('ID:--');
  await expect(chat(other)).not.toContainText('1380000');
  await context.close();
});

test('texts both ways, and a text typed while the connection is dropped waits and goes out once', async ({
  browser,
  request,
}) => {
  const { me, leader } = await chatsOfMeAndLeader(browser, request);

  await input(me.page).fill('周总，报表发您了');
  await chat(me.page).getByRole('button', { name: '发送', exact: true }).click();
  await expect(chat(leader.page).getByText('周总，报表发您了')).toBeVisible();
  await input(leader.page).fill('收到，辛苦');
  await chat(leader.page).getByRole('button', { name: '发送', exact: true }).click();
  await expect(chat(me.page).getByText('收到，辛苦')).toBeVisible();
  // Sent only once the server's copy came back.
  await expect(chat(me.page).getByText('发送中')).toHaveCount(0);

  // The connection drops: the text shows "发送中" (never as sent) while it waits.
  await control(request, '/im/drop', { userId: ME });
  await input(me.page).fill('断线时发的');
  await chat(me.page).getByRole('button', { name: '发送', exact: true }).click();
  await expect(chat(me.page).getByText('发送中')).toBeVisible();
  // What the leader sends meanwhile reaches the open chat after the reconnect.
  await control(request, '/im/send', {
    from: LEADER,
    to: ME,
    msgType: 0,
    content: '你掉线时我发的',
  });
  await expect.poll(() => connectedUsers(request), { timeout: 15_000 }).toContain(ME);
  await expect(chat(me.page).getByText('你掉线时我发的')).toHaveCount(1, { timeout: 10_000 });
  await expect(chat(leader.page).getByText('断线时发的')).toHaveCount(1, { timeout: 10_000 });
  await expect(chat(me.page).getByText('发送中')).toHaveCount(0, { timeout: 10_000 });
  await expect(chat(me.page).getByRole('button', { name: '发送失败' })).toHaveCount(0);
  // A text sent after it goes the same way: once the leader has it, any second
  // write of the earlier one would have arrived before it.
  await input(me.page).fill('重连后发的');
  await chat(me.page).getByRole('button', { name: '发送', exact: true }).click();
  await expect(chat(leader.page).getByText('重连后发的')).toHaveCount(1, { timeout: 10_000 });
  await expect(chat(leader.page).getByText('断线时发的')).toHaveCount(1);
  await me.context.close();
  await leader.context.close();
});

test('a picture picked from the gallery is stored in the object store and shows on the other side', async ({
  browser,
  request,
}) => {
  const { me, leader } = await chatsOfMeAndLeader(browser, request);

  const chooser = me.page.waitForEvent('filechooser');
  await chat(me.page).getByRole('button', { name: '发送图片或视频' }).click();
  await (await chooser).setFiles('dev-backend/static/media/goods_tea.png');

  const stored = new RegExp(
    `^${MEDIA_ORIGIN.replace(/\./g, '\\.')}/chat/image/${ME}_\\d+\\.png\\?`,
  );
  const received = chat(leader.page).locator('img[src*="velmora-media.localhost"]');
  await expect(received).toHaveCount(1, { timeout: 10_000 });
  await expect(received).toHaveAttribute('src', stored);
  // Drawn from the stored bytes, not a placeholder.
  await expect
    .poll(() => received.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(750);
  const sent = chat(me.page).locator('img[src*="velmora-media.localhost"]');
  await expect(sent).toHaveCount(1);
  // The sender's list shows the whole picture once it has its height.
  await expect.poll(() => sent.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);
  await expect
    .poll(() =>
      sent.evaluate((img: HTMLImageElement) => {
        const list = img.closest<HTMLElement>('[data-testid="chat-list"]')!;
        return img.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom;
      }),
    )
    .toBeLessThanOrEqual(1);

  // Opened full screen from the other side, without the resize parameter.
  await received.click();
  const viewer = leader.page.getByTestId('check-large-pic');
  await expect(viewer.locator('img[src*="velmora-media.localhost"]')).toHaveAttribute(
    'src',
    new RegExp(`/chat/image/${ME}_\\d+\\.png$`),
  );
  await me.context.close();
  await leader.context.close();
});

test('every card is drawn, an order is sent back, and a reward card is offered and sent', async ({
  page,
  request,
}) => {
  await startAs(page, request, ME);
  await openChat(page, SUBORDINATE);
  const list = chat(page).getByTestId('chat-list');
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  for (const kind of ['order', 'issue', 'handin', 'submit', 'afterSales']) {
    const card = list.locator(`[data-card="${kind}"]`);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeVisible();
    await expect(card).not.toContainText('--');
  }
  const order = list.locator('[data-card="order"]');
  await order.scrollIntoViewIfNeeded();
  await expect(order).toContainText('待发货');
  await chat(page).getByRole('button', { name: '驳回' }).click();
  await expect(chat(page).getByRole('button', { name: '已驳回' })).toBeVisible();
  await page.goBack();

  await openChat(page, '10003', {
    type: 5,
    startDate: '2026.12.01',
    endDate: '2026.12.25',
    acceptUserId: '10003',
  });
  const sheet = page.getByTestId('send-card-sheet');
  await expect(sheet).toContainText('许知夏');
  await sheet.getByRole('button', { name: '发送卡片' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(chat(page).locator('[data-card="issue"]').last()).toContainText('¥1280.00');
  // An opening extra of type 0 offers nothing.
  await page.goBack();
  const history = page.waitForResponse((answer) => answer.url().includes('/msg/historyMsg'));
  await openChat(page, SUBORDINATE, { type: 0, orderId: '2512240011801' });
  // The chat has opened and drawn its history.
  await history;
  await drawnFrame(page);
  await expect(page.getByTestId('send-card-sheet')).toHaveCount(0);
});

test('the picture viewer swipes and wraps, and a long press offers saving', async ({
  page,
  request,
}) => {
  await startAs(page, request, ME);
  const pic = (name: string) => `${BACKEND}/static/chat/${name}`;
  await push(page, '/checkLargePic', {
    pics: [pic('photo_wide.svg'), pic('photo_square.svg'), pic('photo_tall.svg')],
    defaultIndex: 2,
  });
  const viewer = page.getByTestId('check-large-pic');
  await expect(viewer).toBeVisible();
  const shown = () =>
    viewer.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const pages = [...el.querySelectorAll<HTMLElement>('[data-page]')];
      const inView = pages.find((p) => Math.abs(p.getBoundingClientRect().left - box.left) < 5);
      return inView?.dataset.page ?? null;
    });
  await expect.poll(shown).toBe('2');
  // Swiping on from the last picture goes round to the first.
  await swipeLeft(page);
  await expect.poll(shown).toBe('0');

  const picture = viewer.locator('[data-page="0"] img');
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + 50, box.y + 50);
  await page.mouse.down();
  const sheet = page.getByTestId('save-sheet');
  // Held until the press has been taken.
  await expect(sheet).toBeVisible();
  await page.mouse.up();
  await expect(sheet.getByRole('button', { name: '保存图片' })).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);
});

test('a video message opens in the player and plays', async ({ page, request }) => {
  await startAs(page, request, ME);
  await openChat(page, SUBORDINATE);
  const video = chat(page).getByRole('button', { name: '播放视频' }).last();
  await video.scrollIntoViewIfNeeded();
  await video.click();
  const preview = page.locator('section[data-route="preview"]');
  await expect(preview.getByTestId('video-player')).toBeVisible();
  await expect(preview).not.toContainText('页面暂不可用');
  const element = preview.locator('video');
  await expect(element).toHaveAttribute('src', /\/static\/chat\/clip_launch\.mp4$/);
  // Where the browser does not start it by itself, the play icon does.
  const playIcon = preview.getByRole('button', { name: '播放' });
  if (await playIcon.isVisible()) await playIcon.click();
  await expect
    .poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await page.goBack();
  await expect(preview).toHaveCount(0);
  await expect(chat(page)).toBeVisible();
});
