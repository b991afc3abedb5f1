// Draws the home and goods-detail pictures under public/lib/images as PNG, at
// 3× their display size, by rendering our own SVG in Chromium.
//   node scripts/draw_home_pictures.mjs
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from './find_chromium.mjs';

/**
 * Each entry is an SVG body with two sizes: the one it is shown at and the viewBox it was drawn
 * in. The loop wraps the body in an SVG element with a fixed id, loads it into one reused page and
 * saves a screenshot of just that element to this folder. Nothing is carried over between
 * pictures, because each load replaces the whole document.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'lib', 'images');
/**
 * Also separates enabled from disabled: the goods buttons of both states have the same shapes, and
 * the disabled ones use greys instead.
 */
const BRAND = '#007FFE';
/**
 * Only the title uses it. Its textLength stretches or squeezes the word to 57 units, so the width
 * holds whichever of these fonts is found.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC',sans-serif";

/**
 * The disc is centred on (12,12) with radius 11, so it suits only entries with a 24 by 24 viewBox.
 * Whatever follows it in the string is painted over it.
 */
const round = (fill, body) => `<circle cx="12" cy="12" r="11" fill="${fill}"/>${body}`;

/** [file, width, height, viewBox width, viewBox height, SVG body]. */
const PICTURES = [
  [
    'home_title.png',
    85,
    27,
    85,
    27,
    `<defs><linearGradient id="t" x1="0" x2="1"><stop offset="0" stop-color="#0061D6"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>` +
      `<rect x="0" y="2" width="23" height="23" rx="6" fill="url(#t)"/>` +
      `<path d="M5.5 8l6 11 6-11" stroke="#fff" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<text x="27" y="19.5" font-family="${FONT}" font-size="14" font-weight="800" fill="#1a3d6e" textLength="57" lengthAdjust="spacingAndGlyphs">Velmora</text>`,
  ],
  [
    'home_nav_message.png',
    32,
    32,
    32,
    32,
    `<path d="M8 12a8 8 0 0 1 16 0v6l2 3H6l2-3z" fill="none" stroke="#1a3d6e" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M13 24a3 3 0 0 0 6 0" fill="none" stroke="#1a3d6e" stroke-width="2" stroke-linecap="round"/>`,
  ],
  [
    'home_notice.png',
    36,
    36,
    36,
    36,
    `<rect x="3" y="3" width="30" height="30" rx="9" fill="${BRAND}"/>` +
      `<path d="M10 15h4l7-5v16l-7-5h-4z" fill="#fff"/>` +
      `<path d="M24 14a5 5 0 0 1 0 8" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  ],
  [
    'home_notice_arrow_down.png',
    11,
    11,
    12,
    12,
    `<path d="M2.5 4.5l3.5 3.5 3.5-3.5" stroke="${BRAND}" stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'home_notice_arrow_up.png',
    11,
    11,
    12,
    12,
    `<path d="M2.5 7.5l3.5-3.5 3.5 3.5" stroke="${BRAND}" stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'user_icon_head.png',
    60,
    60,
    24,
    24,
    round('#E3ECF7', '') +
      `<circle cx="12" cy="9.5" r="4" fill="#A9BBD2"/><path d="M4.8 19.5c1.3-3.3 4-5 7.2-5s5.9 1.7 7.2 5a11 11 0 0 1-14.4 0z" fill="#A9BBD2"/>`,
  ],
  [
    'goods_sub_enable.png',
    24,
    24,
    24,
    24,
    round('#fff', '') +
      `<circle cx="12" cy="12" r="10.5" fill="none" stroke="${BRAND}" stroke-width="1.4"/>` +
      `<path d="M7.5 12h9" stroke="${BRAND}" stroke-width="1.8" stroke-linecap="round"/>`,
  ],
  [
    'goods_sub_disabled.png',
    24,
    24,
    24,
    24,
    round('#F5F5F5', '') +
      `<circle cx="12" cy="12" r="10.5" fill="none" stroke="#CCCCCC" stroke-width="1.4"/>` +
      `<path d="M7.5 12h9" stroke="#CCCCCC" stroke-width="1.8" stroke-linecap="round"/>`,
  ],
  [
    'goods_add_enable.png',
    24,
    24,
    24,
    24,
    round(BRAND, '') +
      `<path d="M7.5 12h9M12 7.5v9" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  ],
  [
    'goods_add_disabled.png',
    24,
    24,
    24,
    24,
    round('#D9D9D9', '') +
      `<path d="M7.5 12h9M12 7.5v9" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  ],
  [
    'goods_detail_free_shipping.png',
    16,
    16,
    16,
    16,
    `<path d="M1.5 4.5h8v6h-8z" fill="#FF7A1A"/><path d="M9.5 6.5h2.8l2.2 2.4v1.6h-5z" fill="#FF7A1A"/>` +
      `<circle cx="4.5" cy="11.8" r="1.7" fill="#fff" stroke="#FF7A1A" stroke-width="1.2"/>` +
      `<circle cx="11.6" cy="11.8" r="1.7" fill="#fff" stroke="#FF7A1A" stroke-width="1.2"/>`,
  ],
];

/**
 * Multiplies the display size, not the viewBox: an 11-point arrow becomes 33 pixels wide although
 * it is drawn in 12 units.
 */
const SCALE = 3;
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
// The order must match the tuples; swapping the size and viewBox pairs would go unnoticed where
// they are equal.
for (const [file, width, height, vbWidth, vbHeight, body] of PICTURES) {
  // The browser scales the viewBox to the display size, so the avatar's 24 units fill 60 points, a
  // factor of 2.5.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<svg id="p" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${vbWidth} ${vbHeight}">${body}</svg>` +
      `</body></html>`,
  );
  // Clipping to the element means the viewport need not follow each picture. omitBackground clears
  // only the page's own white, so the white disc of goods_sub_enable.png stays.
  await page.locator('#p').screenshot({ path: join(OUT, file), omitBackground: true });
}
// The browser is a separate process, so it is shut down once the last file is written.
await browser.close();
