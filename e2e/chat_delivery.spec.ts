// Chat delivery across dropped connections, with two phones in the chat with
// each other: the leader (10000) sends 200 messages while the distributor's
// (10001) connection is dropped twice, then the distributor types 100 with a
// drop in the middle. Afterwards each side shows every message once, in
// order, and no message shows as sent that the messaging server never got.
import { expect, type APIRequestContext, type Browser } from '@playwright/test';

import {
  control,
  dismissWxPromptOn,
  drawnFrame,
  pushRoute,
  signInAtNextStart,
  startShell,
  test,
} from './support';

const ME = '10001';
const LEADER = '10000';
const FROM_LEADER = 200;
const FROM_ME = 100;

interface Row {
  index: number;
  tag: string;
  status: 'sent' | 'sending' | 'failed';
}

async function connectedUsers(request: APIRequestContext): Promise<string[]> {
  const { users } = await control(request, '/im/connections');
  return users as string[];
}

async function phone(browser: Browser, request: APIRequestContext, userId: string, friend: string) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await dismissWxPromptOn(page);
  await signInAtNextStart(page, request, userId);
  await startShell(page);
  await expect.poll(() => connectedUsers(request)).toContain(userId);
  await pushRoute(page, `/im/${friend}`);
  const chat = page.locator('section[data-route="im"]').last();
  await expect(chat.getByTestId('chat-list')).toBeVisible();
  // The first history page is in: the seeded conversation shows.
  await expect(chat.locator('[data-msg-id]').first()).toBeVisible();
  return { context, page, chat };
}

type Phone = Awaited<ReturnType<typeof phone>>;

async function send(p: Phone, text: string): Promise<void> {
  await p.chat.getByPlaceholder('请输入您要说的内容～').fill(text);
  await p.chat.getByRole('button', { name: '发送', exact: true }).click();
}

/** Drops the user's connection once it stands (again). */
async function drop(request: APIRequestContext, userId: string): Promise<void> {
  await expect.poll(() => connectedUsers(request), { timeout: 15_000 }).toContain(userId);
  await control(request, '/im/drop', { userId });
}

/**
 * Reads what the chat shows, scrolling up from the newest end until the rows
 * of this run begin: each row's tag and send state. Taps a failed row on the
 * way when `tapFailed` is set.
 */
async function shownRows(p: Phone, run: string, { tapFailed = false } = {}): Promise<Row[]> {
  const list = p.chat.getByTestId('chat-list');
  const rows = new Map<number, Row>();
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  for (let step = 0; step < 400; step += 1) {
    // The last scroll has been taken and its rows drawn.
    await drawnFrame(p.page);
    const seen = await list.evaluate((el, run) => {
      const out: { index: number; tag: string | null; status: string }[] = [];
      for (const row of el.querySelectorAll<HTMLElement>('[data-index]')) {
        const text = row.innerText;
        const tag = new RegExp(`${run}-[LM]\\d{3}`).exec(text)?.[0] ?? null;
        const status = text.includes('发送失败')
          ? 'failed'
          : text.includes('发送中')
            ? 'sending'
            : 'sent';
        out.push({ index: Number(row.dataset.index), tag, status });
      }
      return out;
    }, run);
    for (const row of seen) {
      if (row.tag !== null) rows.set(row.index, row as Row);
    }
    if (tapFailed) {
      const failed = p.chat.getByRole('button', { name: '发送失败' });
      for (const button of await failed.all()) {
        if (await button.isVisible()) await button.click();
      }
    }
    const lowest = Math.min(...seen.map((r) => r.index));
    const reachedStart = seen.some((r) => r.index === lowest && r.tag === null);
    const atTop = await list.evaluate((el) => el.scrollTop <= 0);
    if (reachedStart || atTop) break;
    await list.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight * 0.6)));
  }
  return [...rows.values()].sort((a, b) => a.index - b.index);
}

/** The chat texts the messaging server received from `userId`. */
async function receivedTexts(request: APIRequestContext, userId: string): Promise<string[]> {
  const { frames } = await control(request, '/im/received');
  return (frames as { userId: string | null; command: number; body: { content?: unknown } }[])
    .filter((f) => f.userId === userId && f.command === 11 && typeof f.body?.content === 'string')
    .map((f) => f.body.content as string);
}

const tagsOf = (prefix: string, count: number, run: string) =>
  Array.from({ length: count }, (_, i) => `${run}-${prefix}${String(i + 1).padStart(3, '0')}`);

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
  await control(request, '/im/reset');
});

test('two phones across drops: every message once, in order, none sent that the server lacks', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  const run = `R${Date.now() % 100_000}`;
  const leader = await phone(browser, request, LEADER, ME);
  const me = await phone(browser, request, ME, LEADER);

  // The leader sends 200 while the distributor's connection drops twice.
  const leaderTags = tagsOf('L', FROM_LEADER, run);
  for (const [i, tag] of leaderTags.entries()) {
    if (i === 60 || i === 140) await drop(request, ME);
    await send(leader, tag);
  }
  // The distributor types 100, with a drop in the middle.
  const myTags = tagsOf('M', FROM_ME, run);
  for (const [i, tag] of myTags.entries()) {
    if (i === 50) await drop(request, ME);
    await send(me, tag);
  }

  const everything = [...leaderTags, ...myTags];
  const settled = async (p: Phone) => {
    const rows = await shownRows(p, run, { tapFailed: true });
    return rows.filter((r) => r.status === 'sent').length;
  };
  await expect
    .poll(() => settled(me), { timeout: 90_000, intervals: [2000] })
    .toBe(everything.length);
  await expect
    .poll(() => settled(leader), { timeout: 60_000, intervals: [2000] })
    .toBe(everything.length);

  const server = new Set([
    ...(await receivedTexts(request, LEADER)),
    ...(await receivedTexts(request, ME)),
  ]);
  for (const p of [me, leader]) {
    const rows = await shownRows(p, run);
    const tags = rows.map((r) => r.tag);
    // Each message once, in the order the server took them.
    expect(new Set(tags).size).toBe(tags.length);
    expect(tags).toEqual(everything);
    // Nothing shows as sent that the server never got.
    expect(rows.filter((r) => r.status === 'sent' && !server.has(r.tag))).toEqual([]);
  }
  await me.context.close();
  await leader.context.close();
});
