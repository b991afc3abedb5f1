// Draws the chat's icons as PNG files under public/lib/images (three pixels per
// point, transparent background) from SVG, through Chromium.
//   node scripts/draw_chat_icons.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright';

import { findChromium } from './find_chromium.mjs';

/**
 * Each table entry holds a width, a height and an SVG body, and the loop near the end turns it
 * into one PNG named by its key. A single browser page serves the whole run: for each entry the
 * viewport takes the picture's size, the SVG replaces the previous document, and the screenshot is
 * written to this folder. The folder must already exist, because writeFileSync does not create it.
 * Existing files of the same name are overwritten.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'lib', 'images');
/**
 * The family names are in single quotes because the string goes inside a double-quoted font-family
 * attribute.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC',sans-serif";

/**
 * Returns the same [width, height, body] triple as the hand-written entries, so the loop treats
 * both alike. Only the bottom right corner is rounded: the right edge runs down to 17 and the arc
 * of radius 8 ends at 17 + 8 = 25, the full height. The label is centred on x = 30, half the
 * width, at a fixed size, so a long one would run past the edges.
 */
const badge = (label, from, to) => [
  60,
  25,
  `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<path d="M0 0h60v17a8 8 0 0 1-8 8H0z" fill="url(#g)"/>` +
    `<text x="30" y="17" font-family="${FONT}" font-size="12" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>`,
];

/**
 * The gradient id g appears in several bodies without a clash, since only one body is in the page
 * at a time.
 */
const ICONS = {
  'im_info_phone.png': [
    30,
    30,
    '<path d="M10.2 5.5c.6-.6 1.6-.5 2 .2l2 3.2c.4.6.3 1.4-.2 1.9l-1.3 1.3a11 11 0 0 0 5.2 5.2l1.3-1.3c.5-.5 1.3-.6 1.9-.2l3.2 2c.7.4.8 1.4.2 2l-1.6 1.6c-1 1-2.6 1.3-3.9.7A19 19 0 0 1 7.9 12c-.6-1.3-.3-2.9.7-3.9z" fill="#27171B"/>',
  ],
  'im_info_user.png': [
    30,
    30,
    '<rect x="7" y="4.5" width="16" height="21" rx="2.5" fill="none" stroke="#27171B" stroke-width="2"/>' +
      '<path d="M11 10h8M11 14h8M11 18h5" stroke="#27171B" stroke-width="2" stroke-linecap="round"/>',
  ],
  'im_send_file.png': [
    60,
    60,
    '<circle cx="30" cy="30" r="15" fill="none" stroke="#333" stroke-width="2"/>' +
      '<path d="M30 23v14M23 30h14" stroke="#333" stroke-width="2.2" stroke-linecap="round"/>',
  ],
  'im_list_logo.png': [
    46,
    46,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#007FFE"/><stop offset="1" stop-color="#5CB6FF"/></linearGradient></defs>' +
      '<circle cx="23" cy="23" r="23" fill="url(#g)"/>' +
      '<path d="M13 17a4 4 0 0 1 4-4h12a4 4 0 0 1 4 4v8a4 4 0 0 1-4 4h-7l-5 4v-4a4 4 0 0 1-4-4z" fill="#fff"/>',
  ],
  'im_msg_error.png': [
    20,
    20,
    '<circle cx="10" cy="10" r="9" fill="#FA5151"/><path d="M10 5v6" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="10" cy="14.5" r="1.2" fill="#fff"/>',
  ],
  'im_more_msg.png': [
    8,
    12,
    '<path d="M1 5l3-3 3 3M1 10l3-3 3 3" fill="none" stroke="#FF0042" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ],
  'im_msg_card_cp.png': [
    14,
    14,
    '<rect x="4.5" y="4.5" width="8" height="8" rx="1.5" fill="none" stroke="#999" stroke-width="1.2"/><path d="M9.5 2.5h-6a1.5 1.5 0 0 0-1.5 1.5v6" fill="none" stroke="#999" stroke-width="1.2"/>',
  ],
  'im_msg_card_ads.png': [
    18,
    18,
    '<path d="M9 16s5-4.6 5-8.5A5 5 0 0 0 4 7.5C4 11.4 9 16 9 16z" fill="#FF0042"/><circle cx="9" cy="7.5" r="1.8" fill="#fff"/>',
  ],
  'im_card_close.png': [
    26,
    26,
    '<circle cx="13" cy="13" r="10" fill="#E4E6EB"/><path d="M9.5 9.5l7 7M16.5 9.5l-7 7" stroke="#8A8D94" stroke-width="1.6" stroke-linecap="round"/>',
  ],
  'vogue_video.png': [
    28,
    28,
    '<circle cx="14" cy="14" r="13" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="1.5"/><path d="M11 8.5v11l9-5.5z" fill="#fff"/>',
  ],
  'icon_close_page.png': [
    30,
    30,
    '<circle cx="15" cy="15" r="14" fill="rgba(255,255,255,0.2)"/><path d="M10 10l10 10M20 10L10 20" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  ],
  'card_after_sale_type_0.png': badge('仅退款', '#FF5F3C', '#FF0042'),
  'card_after_sale_type_1.png': badge('退货退款', '#FF8A3C', '#FF5F3C'),
  'card_after_sale_type_2.png': badge('换货', '#3D7BFF', '#7AA6FF'),
  'card_after_sale_type_3.png': badge('补发', '#10B58A', '#62DCB0'),
};

const SCALE = 3;
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
for (const [name, [width, height, body]] of Object.entries(ICONS)) {
  // The screenshot covers the viewport, so this decides the size of the file: 60 by 25 becomes 180
  // by 75 pixels at a scale of 3.
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  // Without omitBackground Chromium paints white behind the page, even though the body is
  // transparent.
  writeFileSync(join(OUT, name), await page.screenshot({ omitBackground: true }));
}
await browser.close();
console.log(`${Object.keys(ICONS).length} icons written to ${OUT}`);
