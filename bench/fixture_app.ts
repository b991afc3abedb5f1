// What a page bench in Chromium needs: the previewed app (preview_app.ts), a
// returning user, the backend played by fixtures at the browser's network layer, and a
// page at 375 × 812 with the CPU slowed down 4 times that records long tasks.
import { chromium, type Browser, type Page, type Route } from '@playwright/test';

import { findChromium } from '../scripts/find_chromium.mjs';
import { startRecording, takeRecording } from './long_tasks.ts';
import { PHONE_SCREEN } from './phone_screen.ts';
import { previewApp } from './preview_app';
import { asReturningUser } from './returning_user.ts';

export const LONG_TASK_MS = 50;

/** Answers the "data" of a backend path for the request's JSON body or query. */
export type FixtureAnswer = (path: string, params: Record<string, unknown>) => unknown;

export interface FixtureApp {
  open(path: string): Promise<Page>;
  close(): Promise<void>;
}

export const report = (line: string) => process.stdout.write(`${line}\n`);

/** A page of a list as the backend answers it. */
export function pageOf(list: unknown[], n = 1, size = list.length) {
  return {
    total: list.length,
    pageSize: size,
    pageNumber: n,
    hasNext: n * size < list.length ? 1 : 0,
    list: list.slice((n - 1) * size, n * size),
  };
}

export async function startFixtureApp(prefix: string, answer: FixtureAnswer): Promise<FixtureApp> {
  const app = await previewApp(prefix);
  const origin = app.origin;
  const browser: Browser = await chromium.launch({ executablePath: findChromium() ?? undefined });

  const fulfil = async (route: Route) => {
    const request = route.request();
    const headers = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET, POST',
    };
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
    const url = new URL(request.url());
    const params =
      request.method() === 'GET'
        ? Object.fromEntries(url.searchParams)
        : ((request.postDataJSON() as Record<string, unknown> | null) ?? {});
    const data = answer(url.pathname, params);
    await route.fulfill({ status: 200, headers, json: { code: 200, message: 'ok', data } });
  };

  return {
    async open(path: string): Promise<Page> {
      const context = await browser.newContext(PHONE_SCREEN);
      await asReturningUser(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => report(`page error: ${error.message}`));
      await page.route('**/velmora/app/**', fulfil);
      await page.goto(origin);
      await page.getByTestId('tab-shell').waitFor();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await startRecording(page);
      await page.evaluate(
        (to) =>
          (window as unknown as { velmoraE2e?: { push: (p: string) => void } }).velmoraE2e?.push(
            to,
          ),
        path,
      );
      return page;
    },
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

/** The long tasks recorded since the last call. */
export const longTasks = async (page: Page) => (await takeRecording(page)).longTasks;
