// Recording a page's long tasks (and, when asked, its frame times) while a
// bench scrolls or drags, read back and emptied between the parts it measures;
// a DevTools trace of the same stretch when asked; and the scroll driver the
// list benches share.
import type { Locator, Page } from 'playwright';

export interface Recording {
  /** Milliseconds between animation frames (only when frames are recorded). */
  frames: number[];
  /** The duration of each long task. */
  longTasks: number[];
}

/** Starts recording on `page`: its long tasks, and its frame times with `frames`. */
export async function startRecording(page: Page, { frames = false } = {}): Promise<void> {
  await page.evaluate((withFrames) => {
    const record: Recording = { frames: [], longTasks: [] };
    if (withFrames) {
      let last = performance.now();
      const tick = (now: number) => {
        record.frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    (window as unknown as { benchRecord: Recording }).benchRecord = record;
  }, frames);
}

/** What was recorded since the start or the last take; the record starts again empty. */
export function takeRecording(page: Page): Promise<Recording> {
  return page.evaluate(() => {
    const record = (window as unknown as { benchRecord: Recording }).benchRecord;
    const copy = { frames: [...record.frames], longTasks: [...record.longTasks] };
    record.frames.length = 0;
    record.longTasks.length = 0;
    return copy;
  });
}

/** "N long tasks, the longest M ms". */
export function describeLongTasks(longTasks: readonly number[]): string {
  return `${longTasks.length} long tasks, the longest ${Math.max(0, ...longTasks).toFixed(0)} ms`;
}

/**
 * Starts a DevTools trace of `page` into `path` (bench/trace_tasks.ts reads
 * it), with the JS sampler too when `withJs` (which makes every task longer);
 * returns what stops it. Without a path nothing is traced.
 */
export async function startTrace(
  page: Page,
  path: string | undefined,
  withJs: boolean,
): Promise<() => Promise<unknown>> {
  const browser = path === undefined ? null : page.context().browser();
  if (browser === null) return () => Promise.resolve();
  await browser.startTracing(page, {
    path,
    categories: [
      'toplevel',
      'devtools.timeline',
      ...(withJs ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ],
  });
  return () => browser.stopTracing();
}

export interface ScrollPlan {
  /** Pixels per step. */
  step: number;
  /** Milliseconds between steps (16 by default). */
  everyMs?: number;
  /** The scrolling ends once the list's virtual rows count this many and its end is shown. */
  rows: number;
  /** Milliseconds after which it ends anyway (three minutes by default). */
  timeout?: number;
}

/**
 * Scrolls the scrolling element `list` down `step` pixels every `everyMs`
 * until its virtual rows (`data-count` of "virtual-rows") count `rows` and
 * its end is shown; answers how many rows it has then. The steps are driven
 * from inside the page, so that none of the bench's own calls into the page
 * run among the tasks it measures (each is a task of its own, and a read of
 * the list's height after a commit is a forced layout); where the list's end
 * is, is read in its scroll events, where the list reads its layout anyway.
 */
export async function scrollToEnd(
  list: Locator,
  { step, everyMs = 16, rows, timeout = 180_000 }: ScrollPlan,
): Promise<number> {
  await list.page().evaluate(`window.benchScrollToEnd ??= ${SCROLL_TO_END}`);
  return list.evaluate(
    (el, plan) => (window as unknown as ScrollDriverWindow).benchScrollToEnd(el, plan),
    { step, everyMs, rows, timeout },
  );
}

interface ScrollDriverWindow {
  benchScrollToEnd(el: Element, plan: Required<ScrollPlan>): Promise<number>;
}

// The driver goes into the page as text: a runner that compiles this file
// with helpers of its own (tsx names each function through one) would send a
// function that calls them into a page that lacks them.
const SCROLL_TO_END = `(el, plan) => new Promise((resolve) => {
  const virtualRows = el.querySelector('[data-testid="virtual-rows"]');
  const loaded = () => Number(virtualRows?.dataset.count ?? 0);
  let atEnd = false;
  const onScroll = () => {
    atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  const deadline = performance.now() + plan.timeout;
  const next = () => {
    if ((loaded() >= plan.rows && atEnd) || performance.now() > deadline) {
      el.removeEventListener('scroll', onScroll);
      resolve(loaded());
      return;
    }
    el.scrollBy(0, plan.step);
    setTimeout(next, plan.everyMs);
  };
  next();
})`;
