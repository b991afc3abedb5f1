/*
 * Renders the app with start items already in its preferences and measures the laid-out pictures,
 * since their sizes come from real CSS and image loading. The helpers build inline SVG pictures
 * and the preference map, so a case can give the item one size and the picture itself another. The
 * expected numbers hold for a screen of 375 × 812.
 */
import '@/general/style/theme.css';

import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { AppRoute } from '@/router/app_route';
import { renderApp } from '@/test/render';

const picture = (width: number, height: number, colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colour}"/></svg>`,
  )}`;

function startPrefs(top: Record<string, unknown>, bottom?: Record<string, unknown>) {
  return {
    hasStartPage: 'true',
    startPage_a: JSON.stringify(top),
    ...(bottom ? { startPage_b: JSON.stringify(bottom) } : {}),
  };
}

/**
 * 10 seconds is the longest display time, which keeps the page up while it is measured.
 */
const TOP_ITEM = { imgUrl: picture(750, 1180, '#0a7'), width: 750, height: 1180, duration: 10 };

/** A start with the top item above and a bottom picture of `pictureHeight` for an item of 750 × 254. */
const startWithBottom = (pictureHeight: number) =>
  renderApp({
    prefs: startPrefs(TOP_ITEM, {
      imgUrl: picture(750, pictureHeight, '#07f'),
      width: 750,
      height: 254,
    }),
  });

describe('the start page', () => {
  it('sizes each picture by the item\'s proportions and "跳过" goes to the shell', async () => {
    await startWithBottom(254);
    const top = page.getByTestId('start-picture-top');
    await expect.element(top).toBeVisible();
    const box = top.element().getBoundingClientRect();
    expect(box.width).toBe(375);
    expect(box.height).toBeCloseTo((375 * 1180) / 750, 0);
    await page.getByText('跳过').click();
    await expect.element(page.getByTestId('tab-shell')).toBeVisible();
    expect(AppRoute.router.stack.map((entry) => entry.name)).toEqual(['tabBar']);
    expect(localStorage.getItem('pref.hasStartPage')).toBe('false');
  });

  it('scales the bottom picture to the width and stands it on the bottom edge', async () => {
    // The picture is taller than the item's proportions say.
    await startWithBottom(400);
    const bottom = page.getByTestId('start-picture-bottom');
    await expect.element(bottom).toBeVisible();
    // The image gets its height from the loaded picture, hence the poll: 400 at a width of 750
    // becomes 200 at 375.
    await expect.poll(() => bottom.element().getBoundingClientRect().height).toBeCloseTo(200, 0);
    const box = bottom.element().getBoundingClientRect();
    expect([box.left, box.width, box.bottom]).toEqual([0, 375, 812]);
    const holder = bottom.element().parentElement!.getBoundingClientRect();
    // The holder keeps the item's 375 × 254 / 750 = 127, so the 200 high picture reaches 73 above
    // it.
    expect(holder.height).toBeCloseTo((375 * 254) / 750, 0);
  });

  it.each([
    ['a width of 0', { width: 0, height: 1180 }],
    ['no size', {}],
  ])("%s keeps the picture's own proportions", async (_case, size) => {
    // Both sizes give a null height factor and so no inline style; 300 × 600 at full width is then
    // 750 high.
    await renderApp({ prefs: startPrefs({ imgUrl: picture(300, 600, '#0a7'), ...size }) });
    const top = page.getByTestId('start-picture-top');
    await expect.element(top).toBeVisible();
    await expect.poll(() => top.element().getBoundingClientRect().height).toBeCloseTo(750, 0);
  });
});
