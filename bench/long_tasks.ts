// Recording a page's long tasks (and, when asked, its frame times) while a
// bench scrolls or drags, read back and emptied between the parts it measures.
import type { Page } from 'playwright';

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
