// The good-news poster page in Chromium at a 4x CPU slowdown: the time from
// opening a poster page to its first composed picture. The backend is played
// by fixtures at the browser's network layer; the poster background is one of
// the local backend's demo pictures.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Route } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';

import { findChromium } from '../scripts/find_chromium.mjs';
import { PHONE_SCREEN } from './phone_screen.ts';
import { previewApp, root } from './preview_app';
import { asReturningUser } from './returning_user.ts';

const CPU_SLOWDOWN = 4;
/**
 * Built and served at module load, so the production build finishes before the bench is registered
 * and stays out of its timing.
 */
const app = await previewApp('good-news');

/**
 * Nothing has to listen at this address, because the page's route for exactly this string answers
 * it. The layout and the share list must use the same string, or the picture request would miss
 * that route.
 */
const BACKGROUND = 'http://127.0.0.1:9/static/posters/report_team_1.png';
const backgroundPng = readFileSync(join(root, 'dev-backend/static/posters/report_team_1.png'));
const detail = {
  nickname: '王一鸣',
  name: '星火燎原队',
  avatar: null,
  sales: '26890.40',
  slogan: '一起向上，共赴山海',
  tutorNickname: null,
  id: 'T1',
  shareList: [1, 2, 3].map(() => ({ shareId: '12', img: { url: BACKGROUND } })),
};
/**
 * Reaches the page as a JSON string inside `content`, so the page has to parse it a second time
 * after the response itself.
 */
const layout = {
  backgroundImg: { src: BACKGROUND, width: 720, height: 1280 },
  elementList: [
    { type: 'text', src: '团队喜报', width: 640, height: 110, fontSize: '88', y: 120 },
    { type: 'text', src: '王一鸣', width: 600, height: 60, fontSize: '44', y: 650 },
    { type: 'text', src: '¥26890.40', width: 600, height: 100, fontSize: '76', y: 800 },
  ],
};

const headers = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST',
};

async function fulfil(route: Route): Promise<void> {
  const request = route.request();
  // A cross-origin preflight carries no answer of its own; it gets 204 with the allow headers so
  // that the real request can follow.
  if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
  const path = new URL(request.url()).pathname;
  // Matching is by the path's ending, so any prefix works. Every other call under the routed
  // pattern succeeds with an empty object.
  const data = path.endsWith('/team/detailV2')
    ? detail
    : path.endsWith('/share/template')
      ? { content: JSON.stringify(layout), shareText: '', shareUrl: '' }
      : {};
  await route.fulfill({ status: 200, headers, json: { code: 200, message: 'ok', data } });
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const report = (line: string) => process.stdout.write(`${line}\n`);

afterAll(async () => {
  await browser.close();
  await app.close();
});

describe(`good-news poster at ${CPU_SLOWDOWN}x CPU slowdown`, () => {
  bench(
    'opening the team poster page to its first composed picture',
    async () => {
      // A fresh context for each iteration keeps storage and cached pictures of the last run from
      // shortening this one.
      const context = await browser.newContext(PHONE_SCREEN);
      await asReturningUser(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => report(`page error: ${error.message}`));
      await page.route('**/velmora/app/**', fulfil);
      await page.route(BACKGROUND, (route) =>
        route.fulfill({ status: 200, headers, contentType: 'image/png', body: backgroundPng }),
      );
      await page.goto(app.origin);
      await page.getByTestId('tab-shell').waitFor();
      const cdp = await page.context().newCDPSession(page);
      // Slowed only once the shell is up, so start-up runs at full speed and the throttling falls
      // on the poster page.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // The clock runs in Node, so the figure includes the calls into the page.
      const started = Date.now();
      await page.evaluate(() =>
        (window as unknown as { velmoraE2e?: { push: (p: string) => void } }).velmoraE2e?.push(
          '/accompanyTeamReportPage',
        ),
      );
      await page.locator('img[data-composed="true"]').first().waitFor({ timeout: 60_000 });
      report(`poster page opened to first composed picture: ${Date.now() - started} ms`);
      await context.close();
    },
    { iterations: 3, warmupIterations: 0 },
  );
});
