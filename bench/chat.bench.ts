// The chat in Chromium at 375x812 with a 4x CPU slowdown, against the local
// backend and its messaging server: the time from one user's send to the
// message drawn on the other's open chat, a tap on a conversation to its first
// page drawn, and the long tasks while scrolling back through 5,000 messages.
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright';
import { afterAll, beforeAll, bench, describe } from 'vitest';

import { ImMessageStore } from '../dev-backend/im/im_store.ts';

import { startBackendApp, type BackendApp } from './backend_app.ts';
import { describeLongTasks, startRecording, startTrace, takeRecording } from './long_tasks.ts';

/** The journeys' door into pages (builds with VITE_E2E_HOOKS=1). */
interface E2eWindow {
  /**
   * The type promises `velmoraE2e`, yet it is absent until the app has set it, which is why
   * `openAs` probes it with `?.` before anything calls `push`.
   */
  velmoraE2e: { push(path: string, extra?: unknown): void };
}

const CPU_SLOWDOWN = 4;
const LONG_CHAT_PARTNER = '10005';
const LONG_CHAT_SIZE = 5000;
/**
 * CHAT_PAGES overrides the 100. The scroll loop counts from 1, so 100 gives 99 passes, and a value
 * that is not a number gives none.
 */
const PAGES_TO_SCROLL = Number(process.env.CHAT_PAGES ?? 100);

/**
 * `beforeAll` assigns these three and `sendOnce` reads them, so no send can run before the setup
 * has opened both chats.
 */
let app: BackendApp;
let sender: Page;
let receiver: Page;
/**
 * Numbers each message across all runs. `whenDrawn` matches by substring, and as the number only
 * grows, no earlier message can contain a later text: "测速消息 1" does not contain "测速消息 10".
 */
let counter = 0;

async function openAs(userId: string): Promise<Page> {
  const page = await app.openAs(userId);
  // The app's first screen may show before the hook is set. In a build without `e2eHooks` this
  // wait would run into its timeout.
  await page.waitForFunction(
    () => typeof (window as unknown as E2eWindow).velmoraE2e?.push === 'function',
  );
  return page;
}

async function openChat(page: Page, friendId: string): Promise<void> {
  await page.evaluate(
    (id) => (window as unknown as E2eWindow).velmoraE2e.push(`/im/${id}`),
    friendId,
  );
  // Returns once one message row is visible, so a pair of users without any message would time out
  // here.
  await page.locator('section[data-route="im"] [data-msg-id]').first().waitFor();
}

/** Epoch milliseconds at which a row with `text` is drawn on `page`. */
function whenDrawn(page: Page, text: string): Promise<number> {
  // The evaluate call stays pending until the promise inside the page resolves, so the caller gets
  // the page's own time and not the moment the runner heard of it.
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const found = () =>
          [...document.querySelectorAll('section[data-route="im"] [data-msg-id]')].some((row) =>
            row.textContent?.includes(wanted),
          );
        // The rows are searched only after a DOM change. A row already there at the call goes
        // unnoticed until the next change, so this must be set up before the message is sent.
        const observer = new MutationObserver(() => {
          if (!found()) return;
          observer.disconnect();
          // Adding `timeOrigin` turns page time into epoch time, which makes it comparable with
          // the sender page, whose navigation started at another moment. The callback runs just
          // before the frame is painted.
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );
}

async function sendOnce(): Promise<number> {
  const text = `测速消息 ${++counter}`;
  // Deliberately not awaited: the observer has to be watching before the click, and awaiting it
  // here would block forever, as the message has not been sent yet.
  const drawn = whenDrawn(receiver, text);
  const input = sender.locator('section[data-route="im"] textarea');
  await input.fill(text);
  // The clock is read and the button clicked in one script, which keeps the runner's round trip
  // and Playwright's checks before a click out of the figure.
  const sentAt = await sender.evaluate(() => {
    const button = [...document.querySelectorAll('section[data-route="im"] button')].find(
      (b) => b.textContent === '发送',
    ) as HTMLButtonElement;
    const at = performance.timeOrigin + performance.now();
    button.click();
    return at;
  });
  return (await drawn) - sentAt;
}

beforeAll(async () => {
  // Unminified code keeps the function names readable in the profile listing below.
  app = await startBackendApp('chat', {
    cpuSlowdown: CPU_SLOWDOWN,
    e2eHooks: true,
    minify: false,
    seed: ({ db }) => {
      const store = new ImMessageStore(db);
      // Puts one message in each minute: 5,000 minutes back for the first, one minute ago for the
      // last (i = 4999).
      const start = Date.now() - LONG_CHAT_SIZE * 60_000;
      for (let i = 0; i < LONG_CHAT_SIZE; i += 1) {
        // Messages 0, 3, 6 and so on come from 10001, and the two between them from the partner.
        const mine = i % 3 === 0;
        store.insert(
          {
            from: mine ? '10001' : LONG_CHAT_PARTNER,
            to: mine ? LONG_CHAT_PARTNER : '10001',
            msgType: 0,
            chatType: 2,
            content: `第 ${i} 条历史消息${i % 7 === 0 ? '，这一条稍微长一些，会折成两行显示出来' : ''}`,
            extras: null,
          },
          start + i * 60_000,
        );
      }
      // Without a WHERE clause this marks every stored message read, not just the ones inserted
      // above.
      db.prepare('UPDATE im_messages SET read_flag = 1').run();
    },
  });
  receiver = await openAs('10000');
  sender = await openAs('10001');
  await openChat(receiver, '10001');
  await openChat(sender, '10000');

  // A tap on a conversation to its first page drawn.
  const list = await openAs('10001');
  await list.evaluate(() => (window as unknown as E2eWindow).velmoraE2e.push('/imList'));
  const row = list.locator(`[data-friend-id="${LONG_CHAT_PARTNER}"]`);
  await row.waitFor();
  // Taken before `click`, so unlike the send figure this one includes the runner's round trips and
  // the wait's polling.
  const tapped = await list.evaluate(() => performance.timeOrigin + performance.now());
  await row.click();
  await list.locator('section[data-route="im"] [data-msg-id]').first().waitFor();
  const firstPage =
    (await list.evaluate(() => performance.timeOrigin + performance.now())) - tapped;
  console.log(`tap on a conversation to its first page drawn: ${firstPage.toFixed(0)} ms`);

  // Long tasks while scrolling back through the whole conversation.
  await startRecording(list);
  const scroller = list.locator('section[data-route="im"] [data-testid="chat-list"]');
  // Any non-empty CHAT_PROFILE turns the CPU profiler on; its own cost then falls into the long
  // tasks as well.
  const profCdp = process.env.CHAT_PROFILE ? await list.context().newCDPSession(list) : null;
  if (profCdp) {
    await profCdp.send('Profiler.enable');
    await profCdp.send('Profiler.start');
  }
  // CHAT_TRACE=<file>.json keeps a DevTools trace of the scroll; CHAT_TRACE_JS=1 adds the JS sampler.
  const stopTrace = await startTrace(list, process.env.CHAT_TRACE, !!process.env.CHAT_TRACE_JS);
  for (let page = 1; page < PAGES_TO_SCROLL; page += 1) {
    const before = await list.locator('section[data-route="im"] [data-msg-id]').count();
    // Overshoots the top by 10 px (scrollTop 1800 asks for -1810) and the browser stops at the
    // edge.
    await scroller.evaluate((el) => el.scrollBy({ top: -el.scrollTop - 10 }));
    await list.waitForTimeout(150);
    // Moves away from the top again. A list already resting there would not move on the next pass
    // and would fire no scroll event.
    await scroller.evaluate((el) => el.scrollBy({ top: 400 }));
    await list.waitForTimeout(50);
    if (before === 0) break;
  }
  await stopTrace();
  if (profCdp) {
    const { profile } = (await profCdp.send('Profiler.stop')) as unknown as {
      profile: {
        nodes: {
          id: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
          hitCount?: number;
        }[];
      };
    };
    // CHAT_PROFILE=<file>.cpuprofile also keeps the whole profile (for DevTools).
    if (process.env.CHAT_PROFILE!.endsWith('.cpuprofile')) {
      writeFileSync(process.env.CHAT_PROFILE!, JSON.stringify(profile));
    }
    // A function has one profile node for each call path, so the hits are summed by name and
    // place: nodes with 12 and 5 hits become one entry of 17.
    const self = new Map<string, number>();
    for (const node of profile.nodes) {
      // The profiler counts lines from 0, so the printed number is one less than an editor shows.
      const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (node.hitCount ?? 0));
    }
    // The first column is a number of samples, not milliseconds.
    console.log(
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => `${v}\t${k}`)
        .join('\n'),
    );
  }
  const loaded = await list.evaluate(() => document.querySelectorAll('[data-msg-id]').length);
  const { longTasks } = await takeRecording(list);
  console.log(
    `scrolling ${LONG_CHAT_SIZE} messages (${PAGES_TO_SCROLL} pages, ${loaded} rows drawn at the end): ` +
      `${describeLongTasks(longTasks)} (budget: none over 50 ms)`,
  );
}, 300_000);

afterAll(async () => {
  // `app` is still undefined when the setup failed early, hence the `?.`.
  await app?.close();
});

describe('chat in Chromium, 4x CPU slowdown', () => {
  // Never cleared, so the printed figures cover every send made so far, not only the last round.
  const times: number[] = [];
  bench(
    'send to drawn on the other open chat (budget 100 ms)',
    async () => {
      times.push(await sendOnce());
    },
    {
      iterations: 20,
      time: 0,
      teardown: () => {
        if (times.length === 0) return;
        // Sorts a copy. With an even count the median is the upper middle value: of 20 times,
        // index 10, the eleventh.
        const sorted = [...times].sort((a, b) => a - b);
        console.log(
          `send to drawn: median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms, worst ${sorted.at(-1)!.toFixed(0)} ms`,
        );
      },
    },
  );
});
