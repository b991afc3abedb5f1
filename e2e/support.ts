// What the journeys share: their `test`, the local backend's control
// interface and a signed-in start.
import { createHash } from 'node:crypto';

import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request as PwRequest,
} from '@playwright/test';

import { BACKEND, test as base } from './fixtures';

export { BACKEND, H5_ORIGIN, MEDIA_ORIGIN } from './fixtures';

const wxPrompt = (page: Page) => page.getByTestId('wx-auth-tips-dialog');

async function answerLater(page: Page): Promise<void> {
  const prompt = wxPrompt(page);
  await prompt.getByRole('button', { name: '暂不授权' }).click();
  await expect(prompt).toHaveCount(0);
}

/**
 * The home tab asks a user without a WeChat binding to bind at every start.
 * Journeys about something else answer "暂不授权" whenever the prompt is in
 * the way, as a user would.
 */
export async function dismissWxPromptOn(page: Page): Promise<void> {
  await page.addLocatorHandler(wxPrompt(page), () => answerLater(page), { noWaitAfter: true });
}

/** Pages whose start has had the version check's answer, after which the prompt may show. */
const versionAnswered = new WeakSet<Page>();

export const test = base.extend<{ wxPromptDismissed: void }>({
  wxPromptDismissed: [
    async ({ page }, use) => {
      page.on('response', (response) => {
        if (new URL(response.url()).pathname === '/version/check') versionAnswered.add(page);
      });
      await dismissWxPromptOn(page);
      await use();
    },
    { auto: true },
  ],
});

/**
 * Waits until the page has drawn a frame after everything it was sent so far:
 * two animation frames, the second of which begins after the first was painted.
 */
export async function drawnFrame(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((drawn) =>
        requestAnimationFrame(() => requestAnimationFrame(() => drawn())),
      ),
  );
}

/** Where the app's backend paths begin (the backend's request log leaves it off). */
const API_BASE_PATH = '/velmora/app';

/** What a page asks of the backend from the moment of the watch on. */
export interface RequestWatch {
  /** How many requests the page has sent. */
  sent(): number;
  /** Waits until every request sent so far has its answer (or failed) and the page has drawn after it. */
  answered(options?: { timeout?: number }): Promise<void>;
}

/**
 * Watches the requests the page sends to the backend, of `path` only when
 * given. Counted at the page, when the app sends them: a count read after the
 * event that would have caused a request does not race the request's way to
 * the backend.
 */
export function watchRequests(page: Page, path?: string): RequestWatch {
  const port = new URL(BACKEND).port;
  const ours = (request: PwRequest) => {
    const url = new URL(request.url());
    if (url.port !== port || !url.pathname.startsWith(API_BASE_PATH)) return false;
    return path === undefined || url.pathname === `${API_BASE_PATH}${path}`;
  };
  let sent = 0;
  let open = 0;
  page.on('request', (request) => {
    if (!ours(request)) return;
    sent += 1;
    open += 1;
  });
  const done = (request: PwRequest) => {
    if (ours(request)) open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    sent: () => sent,
    answered: async (options) => {
      await expect
        .poll(
          async () => {
            await drawnFrame(page);
            return open;
          },
          { timeout: options?.timeout },
        )
        .toBe(0);
      await drawnFrame(page);
    },
  };
}

/** Waits until `locator` stands still: the same box before and after a drawn frame (a slide-in has ended). */
export async function atRest(locator: Locator): Promise<void> {
  const page = locator.page();
  await expect
    .poll(async () => {
      const before = await locator.boundingBox();
      await drawnFrame(page);
      const after = await locator.boundingBox();
      return before !== null && JSON.stringify(before) === JSON.stringify(after);
    })
    .toBe(true);
}

/** POSTs to the backend's control interface and answers its JSON. */
export async function control(
  request: APIRequestContext,
  path: string,
  data: unknown = {},
): Promise<Record<string, unknown>> {
  const answer = await request.post(`${BACKEND}/__control${path}`, { data });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/** How many requests of `path` the backend received since its last reset. */
export async function received(request: APIRequestContext, path: string): Promise<number> {
  const answer = await request.get(`${BACKEND}/__control/requests`);
  const { requests } = (await answer.json()) as { requests: { path: string }[] };
  return requests.filter((entry) => entry.path === path).length;
}

/**
 * Makes the next start of the app a start after an earlier sign-in of the
 * user: a live session's token stands in the stored sign-in record. Answers
 * that token.
 */
export async function signInAtNextStart(
  page: Page,
  request: APIRequestContext,
  userId: string,
): Promise<string> {
  const { token } = await control(request, '/session', { userId });
  await page.addInitScript((accessToken) => {
    if (sessionStorage.getItem('e2e-signed-in') === null) {
      sessionStorage.setItem('e2e-signed-in', '1');
      localStorage.setItem('pref.loginModelKey', JSON.stringify({ accessToken }));
    }
  }, token as string);
  return token as string;
}

/**
 * Waits for the start's requests to settle and answers the WeChat-binding
 * prompt if the start put it up. A page pushed through the hook would
 * otherwise lie above a prompt that came first, out of the user's reach.
 */
export async function settleStartDialogs(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  // The prompt follows the version check's answer: on a loaded machine that
  // answer may come after the network first falls quiet. A start that sends
  // no check (signed out, or the check's fault) goes on after the wait.
  await expect
    .poll(() => versionAnswered.has(page), { timeout: 10_000 })
    .toBe(true)
    .catch(() => undefined);
  await drawnFrame(page);
  if (!(await wxPrompt(page).isVisible())) return;
  // Answered here rather than by the handler, which would step in before this very click.
  await page.removeLocatorHandler(wxPrompt(page));
  try {
    await answerLater(page);
  } finally {
    await dismissWxPromptOn(page);
  }
}

/**
 * Keeps the starts of one session quiet: its version check answers no data,
 * so neither an update offer nor the WeChat-binding prompt comes up (either
 * would lie under a page pushed at once, out of reach).
 */
export async function quietStarts(request: APIRequestContext, token: string): Promise<void> {
  await control(request, '/fault', {
    path: '/version/check',
    token,
    kind: 'code',
    code: 200,
    message: null,
  });
}

/** Waits until the built app offers the journeys' push hook (builds with VITE_E2E_HOOKS=1). */
export async function waitForPushHook(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { velmoraE2e?: { push?: unknown } }).velmoraE2e?.push ===
      'function',
  );
}

/** Pushes `path` over the current page through the journeys' hook, at once. */
export async function pushNow(page: Page, path: string, extra?: unknown): Promise<void> {
  await waitForPushHook(page);
  await page.evaluate(
    ([path, extra]) =>
      (window as unknown as { velmoraE2e: { push(p: string, e: unknown): void } }).velmoraE2e.push(
        path,
        extra,
      ),
    [path, extra ?? null] as const,
  );
}

/** Pushes `path` over the current page through the journeys' hook, once the start's dialogs are settled. */
export async function pushRoute(page: Page, path: string, extra?: unknown): Promise<void> {
  await waitForPushHook(page);
  await settleStartDialogs(page);
  await pushNow(page, path, extra);
}

/** Starts the app and waits for the tab shell. */
export async function startShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible();
}

/**
 * Starts the app and pushes `path` over the shell through the journeys' hook,
 * for pages that no built page links to yet.
 */
export async function openRoute(page: Page, path: string, extra?: unknown): Promise<void> {
  await startShell(page);
  await pushRoute(page, path, extra);
}

/** One finger from (x, y) by (dx, dy) in equal steps, as a touch screen sends it (CDP touch events). */
export async function fingerDrag(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls a list down with a finger: the pull-to-refresh listens to touches only. */
export async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  // Each move is drawn before the next: the pull's state (and with it what the
  // lifted finger does) follows the drawn moves, not the sent ones.
  await touch('touchStart', y);
  await drawnFrame(page);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', y + (distance * step) / 12);
    await drawnFrame(page);
  }
  await touch('touchEnd', y + distance);
  await drawnFrame(page);
  await cdp.detach();
}

/** The toasts shown since the page loaded, by their text. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { e2eToasts: shown });
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('.adm-toast-main')) {
        const text = node.textContent ?? '';
        if (!node.hasAttribute('data-e2e-seen')) {
          node.setAttribute('data-e2e-seen', '');
          shown.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eToasts: string[] }).e2eToasts.slice());

/**
 * The request log never keeps access tokens; it tags each request with the
 * first 16 hex digits of its token's SHA-256. Whether a logged request came
 * from the session of `token`.
 */
export function sentWith(entry: { tokenTag?: string | null }, token: string): boolean {
  return entry.tokenTag === createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 16);
}
