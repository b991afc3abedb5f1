// The screen every bench page opens on: a phone's, 375 × 812 at device
// scale 2, with touch and a mobile viewport. On a desktop context at scale 1
// Chromium does not always composite a list's scroller, and each scroll step
// repaints it; a phone also has no pointer resting on the page to hit-test
// after each step.
import type { BrowserContextOptions } from 'playwright';

export const PHONE_SCREEN = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const satisfies BrowserContextOptions;
