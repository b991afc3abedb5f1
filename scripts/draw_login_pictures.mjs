// Draws the sign-in, update and settings pictures under public/lib/images as
// PNG files at three times their point size, rendered from SVG by Chromium.
//   node scripts/draw_login_pictures.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright';

import { findChromium } from './find_chromium.mjs';

/**
 * A table maps each file name to a size and an SVG body, and one loop renders the entries in order
 * through a single browser page. The size is used three times for each picture: for the viewport,
 * for the SVG element and for its viewBox, so one unit in a body is one point on screen. The
 * screenshot comes back as a buffer and is written here under the key, which already has its
 * extension. The folder has to exist beforehand.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'lib', 'images');
/**
 * Some gradients in the table spell out the same blue as their end stop, so a change here does not
 * reach them.
 */
const BRAND = '#007FFE';
/**
 * Applies to the pixels only, while the bodies stay in points: the 375 by 300 header comes out as
 * 1125 by 900 pixels.
 */
const SCALE = 3;

/** name: [width, height (points), SVG body in a width × height box] */
const PICTURES = {
  'login_header_bg.png': [
    375,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="#2E9BFF"/><stop offset="1" stop-color="#0061D6"/></linearGradient></defs>
     <rect width="375" height="300" fill="url(#g)"/>
     <circle cx="330" cy="60" r="90" fill="#fff" opacity="0.10"/>
     <circle cx="40" cy="230" r="70" fill="#fff" opacity="0.08"/>
     <circle cx="250" cy="210" r="36" fill="#fff" opacity="0.10"/>
     <text x="28" y="150" font-family="Noto Sans CJK SC, sans-serif" font-size="26" font-weight="700" fill="#fff">欢迎来到Velmora</text>
     <text x="28" y="180" font-family="Noto Sans CJK SC, sans-serif" font-size="14" fill="#fff" opacity="0.85">手机号验证码登录，安全便捷</text>`,
  ],
  'login_agree_selected.png': [
    16,
    16,
    `<circle cx="8" cy="8" r="8" fill="${BRAND}"/>
     <path d="M4.3 8.2l2.6 2.5 4.8-5" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'login_agree_normal.png': [
    16,
    16,
    `<circle cx="8" cy="8" r="7.4" fill="#fff" stroke="#C8C8C8" stroke-width="1.2"/>`,
  ],
  'login_text_field_clear.png': [
    16,
    16,
    `<circle cx="8" cy="8" r="8" fill="#CCCCCC"/>
     <path d="M5.3 5.3l5.4 5.4M10.7 5.3l-5.4 5.4" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`,
  ],
  'update_dialog_top.png': [
    260,
    130,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#4DA8FF"/><stop offset="1" stop-color="#007FFE"/></linearGradient></defs>
     <path d="M0 40Q0 30 10 30H250Q260 30 260 40V130H0Z" fill="url(#g)"/>
     <circle cx="215" cy="55" r="22" fill="#fff" opacity="0.15"/>
     <circle cx="40" cy="100" r="14" fill="#fff" opacity="0.12"/>
     <g transform="translate(130 62)">
       <path d="M-14 -52C6 -44 14 -22 12 2L-12 2C-14 -22 -6 -44 -14 -52Z" transform="rotate(35)" fill="#fff"/>
       <circle cx="-4" cy="-14" r="6" fill="${BRAND}" transform="rotate(35)"/>
       <path d="M-22 14l-10 14 16-6z" fill="#FFD24D"/>
     </g>
     <text x="24" y="92" font-family="Noto Sans CJK SC, sans-serif" font-size="20" font-weight="700" fill="#fff">发现新版本</text>`,
  ],
  'update_ok.png': [
    200,
    44,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
       <stop offset="0" stop-color="#3A9CFF"/><stop offset="1" stop-color="#007FFE"/></linearGradient></defs>
     <rect width="200" height="44" rx="22" fill="url(#g)"/>`,
  ],
  'update_close.png': [
    32,
    32,
    `<circle cx="16" cy="16" r="14.5" fill="none" stroke="#fff" stroke-width="1.6"/>
     <path d="M11 11l10 10M21 11l-10 10" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  ],
  'user_wx_auth_tips.png': [
    60,
    60,
    `<circle cx="30" cy="30" r="30" fill="#07C160"/>
     <ellipse cx="25" cy="26" rx="13" ry="11" fill="#fff"/>
     <path d="M16 35l-2 6 6-3z" fill="#fff"/>
     <ellipse cx="36" cy="35" rx="11" ry="9" fill="#fff" stroke="#07C160" stroke-width="1.5"/>
     <path d="M43 42l2 5-5-2.5z" fill="#fff"/>
     <circle cx="20.5" cy="23" r="1.8" fill="#07C160"/><circle cx="29.5" cy="23" r="1.8" fill="#07C160"/>
     <circle cx="32.5" cy="33" r="1.4" fill="#07C160"/><circle cx="39.5" cy="33" r="1.4" fill="#07C160"/>`,
  ],
  'age_choose_up.png': [
    12,
    12,
    `<path d="M2 8l4-4 4 4" fill="none" stroke="#999" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'age_choose_down.png': [
    12,
    12,
    `<path d="M2 4l4 4 4-4" fill="none" stroke="#999" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'age_dropdown_bg.png': [
    300,
    360,
    `<rect x="1" y="1" width="298" height="358" rx="6" fill="#fff" stroke="#EEEEEE"/>`,
  ],
  'setting_wx_auth.png': [
    43,
    18,
    `<rect width="43" height="18" rx="9" fill="#E8F8EE"/>
     <text x="21.5" y="12.6" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="10" fill="#07C160">已授权</text>`,
  ],
  'user_default_avatar.png': [
    60,
    60,
    `<circle cx="30" cy="30" r="30" fill="#E8EDF5"/>
     <circle cx="30" cy="24" r="11" fill="#B8C4D6"/>
     <path d="M10 52c2-12 10-18 20-18s18 6 20 18a30 30 0 0 1-40 0z" fill="#B8C4D6"/>`,
  ],
};

/**
 * The Chinese captions are drawn as text by this browser, so their look depends on the fonts
 * installed on the machine that runs the script.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * The scale is fixed when the page is created and holds for every picture drawn in it.
 */
const page = await browser.newPage({ deviceScaleFactor: SCALE });
// The table's order does not matter to the result, since each pass sets both the size and the
// content anew.
for (const [name, [width, height, body]] of Object.entries(PICTURES)) {
  // The picture's edges come from the viewport, not from the SVG. If the size were left over from
  // the 375 by 300 header, the 16 by 16 tick after it would sit in the corner of a large empty
  // image. Sizes in the table must be whole numbers, as a viewport takes no fractions.
  await page.setViewportSize({ width, height });
  // The zero margin puts the SVG in the top left corner, where the viewport begins; the default
  // body margin would shift it and cut off its far edges. As a block, the SVG is also free of the
  // spacing that text lines give to inline elements. Loading new content discards the previous
  // gradient, so the id g can be used again.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="display:block">${body}</svg>` +
      `</body></html>`,
  );
  // Keeps uncovered parts clear, such as the band above y = 30 in update_dialog_top.png around the
  // rocket, which would otherwise be white. The buffer is awaited before the write, so a failed
  // screenshot leaves any earlier file as it was.
  writeFileSync(join(OUT, name), await page.screenshot({ omitBackground: true }));
}
// Closing the browser also closes its page.
await browser.close();
