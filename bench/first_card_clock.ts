// When the first goods card was drawn, read inside the page. Playwright's
// wait polls the page at 0, 20, 50, 100, 100 and then every 500 ms, so the
// time at which the wait returns says when a poll noticed the card (up to half
// a second late), not when the card reached the screen. This clock looks in
// every animation frame, just before the frame is painted, and keeps the time
// of the first frame in which a goods card has a box on screen.
import type { Page } from '@playwright/test';

const clockScript = (selector: string, key: string) => `(() => {
  const look = () => {
    const card = document.querySelector('${selector}');
    if (card && card.checkVisibility()) {
      const box = card.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < innerHeight) {
        window.${key} = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

const CLOCK_SCRIPT = clockScript('[data-testid="goods-card"]', '__firstCardMs');
/** The app's own card, not one the inline start drew from the stored home screen. */
const APP_CLOCK_SCRIPT = clockScript('#root [data-testid="goods-card"]', '__appCardMs');

/** Starts the clock in every document the page opens; call before `goto`. */
export async function startFirstCardClock(page: Page): Promise<void> {
  await page.addInitScript(CLOCK_SCRIPT);
  await page.addInitScript(APP_CLOCK_SCRIPT);
}

/** Milliseconds from the navigation's start to the frame that first drew a goods card. */
export async function firstCardDrawnMs(page: Page): Promise<number> {
  await page.waitForFunction(() => '__firstCardMs' in window, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __firstCardMs: number }).__firstCardMs);
}

/** Milliseconds from the navigation's start to the frame that first drew one of the app's own cards. */
export async function appCardDrawnMs(page: Page): Promise<number> {
  await page.waitForFunction(() => '__appCardMs' in window, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __appCardMs: number }).__appCardMs);
}
