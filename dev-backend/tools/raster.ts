// Stores drawn SVG pictures as WebP: Chromium renders each at its own size on
// a transparent background and encodes it. A picture on the app's first
// screen is then decoded as a bitmap rather than parsed and laid out as an
// SVG document of its own, and it is a few kilobytes as a photo would be.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/find_chromium.mjs';
import { STATIC_DIR } from '../config.ts';

/** WebP quality of the stored pictures (0–1). */
const WEBP_QUALITY = 0.9;

/**
 * Writes each SVG text as a WebP file at `relative` under dev-backend/static,
 * `scale` times its drawn size (an icon drawn at 120 that a phone shows at
 * 72 CSS pixels on a screen of 2 or 3 device pixels each wants 2).
 */
export async function writeStaticWebp(
  pictures: readonly (readonly [string, string])[],
  scale = 1,
): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const [relative, picture] of pictures) {
      await page.setContent(`<html><body style="margin:0">${picture}</body></html>`);
      const png = await page.locator('svg').screenshot({ type: 'png', omitBackground: true });
      // A text script: the backend is typed without the DOM's names.
      const dataUrl = await page.evaluate<string>(`(async () => {
        const image = new Image();
        image.src = 'data:image/png;base64,${png.toString('base64')}';
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d').drawImage(image, 0, 0);
        return canvas.toDataURL('image/webp', ${WEBP_QUALITY});
      })()`);
      if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('no WebP encoder');
      const file = join(STATIC_DIR, relative);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    }
  } finally {
    await browser.close();
  }
}
