// Draws the pictures of the data tab, the order lists and the media preview
// under public/lib/images as PNG files (each SVG rendered at three times its size).
//   node scripts/draw_order_list_pictures.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright';

import { findChromium } from './find_chromium.mjs';

/**
 * The folder is worked out from the script's own location, so the pictures land in the same place
 * whatever directory the command is run from.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'lib', 'images');
const BRAND = '#007FFE';
const GREY = '#999999';
const DARK = '#333333';
const stroke = (color, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Built for a 60 by 60 picture: both rings are centred on 30,30, and the outer one reaches 26 +
 * 1.5 = 27.5 units, which leaves 2.5 clear at the edge. Only the text is tilted, since turning a
 * circle about its centre changes nothing. `y` is the text's baseline, so 35 rather than 30 makes
 * it look centred.
 */
const stamp = (text, color) =>
  `<circle cx="30" cy="30" r="26" ${stroke(color, 3)}/><circle cx="30" cy="30" r="21" ${stroke(color, 1.2)}/><text x="30" y="35" font-size="14" font-weight="bold" text-anchor="middle" fill="${color}" transform="rotate(-18 30 30)" font-family="sans-serif">${text}</text>`;

/** [file name, width, height, SVG body] */
const PICTURES = [
  [
    'order_search_icon.png',
    16,
    16,
    `<circle cx="7" cy="7" r="5" ${stroke(GREY, 1.6)}/><path d="M11 11l3.5 3.5" ${stroke(GREY, 1.6)}/>`,
  ],
  [
    'icon_broom.png',
    22,
    22,
    `<path d="M14 2l-4 8" ${stroke(DARK, 1.8)}/><path d="M5 11h10l2 9H3z" fill="${BRAND}"/><path d="M7 14v5M10 14v5M13 14v5" ${stroke('#fff', 1.2)}/>`,
  ],
  [
    'ic_address.png',
    18,
    18,
    `<path d="M9 16.5s-5-4.6-5-8.6a5 5 0 0 1 10 0c0 4-5 8.6-5 8.6z" ${stroke(GREY, 1.4)}/><circle cx="9" cy="7.8" r="1.8" fill="${GREY}"/>`,
  ],
  [
    'kd_ic.png',
    18,
    18,
    `<rect width="18" height="18" rx="4" fill="#E6E6E6"/><path d="M4 7l5-3 5 3v5l-5 3-5-3z" ${stroke(GREY, 1.2)}/>`,
  ],
  [
    'order_yingliu.png',
    27,
    16,
    `<rect width="27" height="16" rx="3" fill="#FF7B00"/><text x="13.5" y="12" font-size="10" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">引流</text>`,
  ],
  ['ic_tag_cancel.png', 60, 60, stamp('已失效', '#FFFFFF')],
  ['ic_refuse.png', 60, 60, stamp('已驳回', '#FFFFFF')],
  [
    'data_group_header_bg.png',
    375,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D6E9FF"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs><rect width="375" height="200" fill="url(#g)"/><circle cx="320" cy="40" r="70" fill="#fff" opacity="0.35"/>`,
  ],
  [
    'ic_player.png',
    60,
    60,
    `<circle cx="30" cy="30" r="28" fill="#000" opacity="0.45"/><path d="M24 18l18 12-18 12z" fill="#fff"/>`,
  ],
  [
    'has_sound.png',
    20,
    20,
    `<path d="M3 8h3l5-4v12l-5-4H3z" fill="#fff"/><path d="M14 7a4 4 0 0 1 0 6M16 4.5a7.5 7.5 0 0 1 0 11" ${stroke('#fff', 1.5)}/>`,
  ],
  [
    'no_sound.png',
    20,
    20,
    `<path d="M3 8h3l5-4v12l-5-4H3z" fill="#fff"/><path d="M14 8l4 4M18 8l-4 4" ${stroke('#fff', 1.5)}/>`,
  ],
  [
    'add_custom_bg.png',
    303,
    350,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3D9BFF"/><stop offset="0.45" stop-color="#BFDDFF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="303" height="350" rx="16" fill="url(#c)"/><text x="151.5" y="48" font-size="20" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">添加售后客服</text>`,
  ],
  ['update_ok.png', 170, 44, `<rect width="170" height="44" rx="22" fill="${BRAND}"/>`],
  [
    'update_close.png',
    32,
    32,
    `<circle cx="16" cy="16" r="15" ${stroke('#fff', 1.6)}/><path d="M11 11l10 10M21 11L11 21" ${stroke('#fff', 1.6)}/>`,
  ],
];

mkdirSync(OUT, { recursive: true });
/**
 * An undefined path is a valid value here: Playwright then starts its own browser.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * The sizes in the table are CSS pixels. At this factor a 16 by 16 entry becomes a file of 48 by
 * 48 pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: 3 });
// The entries share one page, so they must be drawn one after another; running them in parallel
// would mix their sizes and contents.
for (const [name, width, height, body] of PICTURES) {
  // The `viewBox` matches the width and height, so one unit in a body is one CSS pixel.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  await page.setViewportSize({ width, height });
  // Without `margin:0` the browser's default body margin would push the drawing down and right,
  // and the clip would cut it off.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // `omitBackground` drops the browser's white page. White drawings such as the two stamps would
  // otherwise disappear into it.
  await page.screenshot({
    path: join(OUT, name),
    omitBackground: true,
    clip: { x: 0, y: 0, width, height },
  });
}
await browser.close();
