// The preview's zoomable picture, pinched with two real fingers.
import '@/general/style/theme.css';

import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { centreOf, touchscreen } from '@/test/touch';

import { maxZoom, ZoomablePicture } from './zoomable_picture';

/** A picture the test server really serves. */
const PICTURE = `${location.origin}/lib/images/icon_close_page.png`;

/**
 * Draws the picture in a fixed 375 by 600 box, because the zoom limit depends on the size of the
 * view. The scale is returned as a function so that each call reads the attribute again after a
 * gesture.
 */
async function show() {
  const zoomed = vi.fn();
  await page.viewport(375, 812);
  await render(
    <div style={{ width: 375, height: 600 }}>
      <ZoomablePicture url={PICTURE} onZoomed={zoomed} />
    </div>,
  );
  const area = page.getByTestId('zoomable-picture');
  await expect.element(area).toBeVisible();
  const scale = () => Number(area.element().getAttribute('data-scale'));
  return { zoomed, scale, centre: centreOf(area.element()) };
}

describe('the zoomable picture', () => {
  it('zooms with two fingers, up to its largest size, and a double tap fits it again', async () => {
    const { zoomed, scale, centre } = await show();
    await touchscreen.pinch(centre, 60, 180);
    expect(scale()).toBeGreaterThan(2.5);
    expect(zoomed).toHaveBeenLastCalledWith(true);
    // The fingers spread far beyond what the limit allows, so the result shows the ceiling: 2 ×
    // 600 / 375 = 3.2.
    await touchscreen.pinch(centre, 20, 370, 10);
    // A square picture in a 375 by 600 view: twice its cover size over its fitting size.
    expect(scale()).toBeCloseTo(maxZoom({ width: 375, height: 600 }, { width: 1, height: 1 }), 1);
    // The two presses must start within 300 ms of each other to count as a double tap.
    await touchscreen.press(centre.x, centre.y, 30);
    await touchscreen.press(centre.x, centre.y, 30);
    expect(scale()).toBe(1);
    expect(zoomed).toHaveBeenLastCalledWith(false);
  });

  it('does not shrink below the fitting size', async () => {
    const { zoomed, scale, centre } = await show();
    // 40 / 200 asks for 0.2, which is raised to 1. The scale never crosses 1, so the callback
    // stays silent.
    await touchscreen.pinch(centre, 200, 40);
    expect(scale()).toBe(1);
    expect(zoomed).not.toHaveBeenCalled();
  });
});
