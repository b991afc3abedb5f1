// The browser figures of the home tab, each printed beside its budget: the
// built app against the local backend (both on free ports), in Chromium at
// 375 × 812 with the CPU slowed down 4 times.
//   npx tsx bench/browser_bench.ts
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type Page } from '@playwright/test';
import { build, loadEnv, preview } from 'vite';

import { startBackend } from '../dev-backend/main.ts';
import { findChromium } from '../scripts/find_chromium.mjs';

import { appCardDrawnMs, firstCardDrawnMs, startFirstCardClock } from './first_card_clock.ts';
import {
  ENTRY_AIM_BYTES,
  entryChunk,
  FIRST_SCREEN_BUDGET_BYTES,
  gzipBytes,
  type Manifest,
} from './first_screen.ts';
import { scrollToEnd } from './long_tasks.ts';
import { PHONE_SCREEN } from './phone_screen.ts';
import { asReturningUser, expectSignedInStart, signInRecord } from './returning_user.ts';

const COLD_START_RUNS = 7;
const COLD_START_BUDGET_MS = 1000;
const STATIC_RATIO_BUDGET = 3;
const LONG_TASK_BUDGET_MS = 50;
const SCROLL_GOODS = 1000;
const CPU_SLOWDOWN = 4;
/** Where the app keeps the home screen's record (src/pages/home/home_snapshot.ts). */
const HOME_SNAPSHOT_KEY = 'homeSnapshot';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'velmora-browser-bench-'));
const outDir = join(work, 'dist');

const backend = await startBackend({
  dataDir: join(work, 'data'),
  testMode: true,
  apiPort: 0,
  h5Port: 0,
  imPort: 0,
});
Object.assign(process.env, {
  VITE_API_PORT: String(backend.apiPort),
  VITE_H5_PORT: String(backend.h5Port),
  VITE_IM_PORT: String(backend.imPort),
  VITE_IM_RELAY_PORT: String(backend.imRelayPort),
});
// A production build (React's production code) pointed at the local backend.
const devEnv = loadEnv('development', root, 'VITE_');
process.env.VITE_SIGN_KEY ||= devEnv.VITE_SIGN_KEY;
process.env.VITE_API_HOST = devEnv.VITE_API_HOST;
process.env.VITE_API_SCHEME = devEnv.VITE_API_SCHEME;
process.env.NODE_ENV = 'production';
await build({
  root,
  mode: 'production',
  logLevel: 'silent',
  build: { outDir, emptyOutDir: true, manifest: true },
});
// The same first card, as a page that asks nothing: the floor a start is measured against.
writeFileSync(
  join(outDir, 'static_card.html'),
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#f5f5f5;font-family:sans-serif}.c{margin:95px 10px;border-radius:8px;background:#fff;overflow:hidden}
.t{aspect-ratio:1/.562;background:#f5f5f5}.n{padding:10px 12px;font-size:14px;color:#333}</style></head>
<body><div class="c" data-testid="goods-card"><div class="t"></div><div class="n">素颜集 夏日焕颜礼盒 精华+面霜+水乳</div></div></body></html>`,
);
const server = await preview({
  root,
  logLevel: 'silent',
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1' },
});
// Every start below is a returning signed-in user's (the static page ignores it).
const signIn = await signInRecord(backend.apiPort);
const address = server.httpServer.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

/** `snapshot`: the home screen's record a previous start kept, stored before the start. */
async function slowPage(browser: Browser, snapshot?: string): Promise<Page> {
  const context = await browser.newContext(PHONE_SCREEN);
  await asReturningUser(context, signIn);
  if (snapshot !== undefined)
    await context.addInitScript(([key, text]) => localStorage.setItem(key, text), [
      HOME_SNAPSHOT_KEY,
      snapshot,
    ] as const);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

interface FirstCard {
  /** Milliseconds from the navigation's start to the frame that first drew a goods card. */
  ms: number;
  /** The frame that drew the app's own first card (later than `ms` when a stored screen was drawn). */
  appMs: number;
  /** When the runner's wait for the card returned (its polling makes this up to 500 ms late). */
  seenMs: number;
  /** The JS and CSS files the browser had received by then (paths in the build). */
  files: string[];
}

async function timeToFirstCard(
  browser: Browser,
  path: string,
  snapshot?: string,
): Promise<FirstCard> {
  const page = await slowPage(browser, snapshot);
  await startFirstCardClock(page);
  await page.goto(origin + path, { waitUntil: 'commit' });
  await page.getByTestId('goods-card').first().waitFor({ state: 'visible', timeout: 30_000 });
  const { ms: seenMs, files } = await page.evaluate(() => {
    const now = performance.now();
    const loaded = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter(
        (entry) => entry.responseEnd <= now && /\.(js|css)$/.test(new URL(entry.name).pathname),
      )
      .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''));
    return { ms: now, files: loaded };
  });
  const ms = await firstCardDrawnMs(page);
  const appMs = path === '/' ? await appCardDrawnMs(page) : ms;
  await page.context().close();
  return { ms, appMs, seenMs, files };
}

/** Starts the app once and answers the home screen's record it kept. */
async function warmSnapshot(browser: Browser): Promise<string> {
  const page = await slowPage(browser);
  await page.goto(origin + '/');
  await page.locator('#root').getByTestId('goods-card').first().waitFor({ timeout: 30_000 });
  const handle = await page.waitForFunction((key) => localStorage.getItem(key), HOME_SNAPSHOT_KEY, {
    timeout: 15_000,
  });
  const text = (await handle.jsonValue()) as string;
  await page.context().close();
  return text;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface ScrollFigures {
  cards: number;
  longestTaskMs: number;
  longTasks: number;
  frames: number;
  droppedFrames: number;
}

/** Scrolls the home list until every goods has loaded, watching long tasks and frames. */
async function scrollAllGoods(browser: Browser): Promise<ScrollFigures> {
  const page = await slowPage(browser);
  await page.addInitScript(() => {
    const w = window as unknown as { __tasks: number[]; __frames: number[] };
    w.__tasks = [];
    w.__frames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(origin + '/');
  await page.getByTestId('goods-card').first().waitFor({ state: 'visible', timeout: 30_000 });
  // A frame counter from here on (a text script: the runner's helpers do not exist in the page).
  await page.evaluate(`(() => {
    window.__tasks.length = 0;
    const tick = (now) => { window.__frames.push(now); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const cards = await scrollToEnd(page.getByTestId('home-page').getByTestId('refresh-list'), {
    step: 600,
    rows: SCROLL_GOODS,
  });
  const { tasks, frames } = await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[]; __frames: number[] };
    return { tasks: w.__tasks, frames: w.__frames };
  });
  await page.context().close();
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
  return {
    cards,
    longestTaskMs: tasks.length === 0 ? 0 : Math.max(...tasks),
    longTasks: tasks.filter((ms) => ms > LONG_TASK_BUDGET_MS).length,
    frames: frames.length,
    // A gap of more than 1.5 frames at 60 Hz lost at least one frame.
    droppedFrames: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / 16.7) - 1), 0),
  };
}

const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const starts: number[] = [];
  const statics: number[] = [];
  const seen: number[] = [];
  const staticsSeen: number[] = [];
  let firstFiles: string[] = [];
  const check = await slowPage(browser);
  await expectSignedInStart(check, origin + '/', signIn);
  await check.context().close();
  // The returning start that draws its last home screen from the record a start kept.
  const snapshot = await warmSnapshot(browser);
  const snapshotStarts: number[] = [];
  const takeovers: number[] = [];
  for (let run = 0; run < COLD_START_RUNS; run += 1) {
    const app = await timeToFirstCard(browser, '/');
    starts.push(app.ms);
    seen.push(app.seenMs);
    firstFiles = app.files;
    const drawn = await timeToFirstCard(browser, '/', snapshot);
    snapshotStarts.push(drawn.ms);
    takeovers.push(drawn.appMs);
    const still = await timeToFirstCard(browser, '/static_card.html');
    statics.push(still.ms);
    staticsSeen.push(still.seenMs);
  }
  const firstBytes = gzipBytes(outDir, firstFiles);
  const entryFile = entryChunk(
    JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest,
  );
  const entryBytes = gzipBytes(outDir, [entryFile]);
  if (process.env.BENCH_FILES) {
    for (const file of firstFiles) {
      process.stdout.write(
        `  ${(gzipBytes(outDir, [file]) / 1024).toFixed(1).padStart(6)} KB ${file}\n`,
      );
    }
  }
  const start = median(starts);
  const floor = median(statics);
  const drawnFromRecord = median(snapshotStarts);
  const scroll = await scrollAllGoods(browser);
  process.stdout.write(
    [
      '',
      `browser (375x812, CPU ${CPU_SLOWDOWN}x slower):`,
      `  cold start to the first goods card, median of ${COLD_START_RUNS}: ${start.toFixed(0)} ms ` +
        `(runs ${starts.map((ms) => ms.toFixed(0)).join(', ')}); budget ${COLD_START_BUDGET_MS} ms: ` +
        verdict(start < COLD_START_BUDGET_MS),
      `  against a static page showing the same card (${floor.toFixed(0)} ms): ` +
        `${(start / floor).toFixed(1)}x; budget ${STATIC_RATIO_BUDGET}x: ${verdict(start <= floor * STATIC_RATIO_BUDGET)}`,
      `  with the last home screen drawn from its record (${snapshot.length} B): ` +
        `${drawnFromRecord.toFixed(0)} ms (runs ${snapshotStarts.map((ms) => ms.toFixed(0)).join(', ')}), ` +
        `${(drawnFromRecord / floor).toFixed(1)}x the static page; budget ${STATIC_RATIO_BUDGET}x: ` +
        verdict(drawnFromRecord <= floor * STATIC_RATIO_BUDGET),
      `    the app's own first card on those starts: ${median(takeovers).toFixed(0)} ms ` +
        `(runs ${takeovers.map((ms) => ms.toFixed(0)).join(', ')})`,
      `  entry chunk (gzip): ${(entryBytes / 1024).toFixed(1)} KB; aim ${(ENTRY_AIM_BYTES / 1024).toFixed(0)} KB: ` +
        verdict(entryBytes <= ENTRY_AIM_BYTES),
      `  (as the runner's polling wait saw them: ${median(seen).toFixed(0)} ms against ${median(staticsSeen).toFixed(0)} ms)`,
      `  JS and CSS received before the first card (gzip): ${(firstBytes / 1024).toFixed(1)} KB in ` +
        `${firstFiles.length} files; budget ${(FIRST_SCREEN_BUDGET_BYTES / 1024).toFixed(0)} KB: ` +
        verdict(firstBytes <= FIRST_SCREEN_BUDGET_BYTES),
      `  scrolling ${scroll.cards} goods: longest main-thread task ${scroll.longestTaskMs.toFixed(0)} ms, ` +
        `${scroll.longTasks} over ${LONG_TASK_BUDGET_MS} ms; budget none over: ${verdict(scroll.longTasks === 0)}`,
      `  frames drawn while scrolling: ${scroll.frames}, dropped: ${scroll.droppedFrames}`,
      '',
    ].join('\n'),
  );
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
