// Draws the content pages' pictures (the sales board and poster, the business
// school, the share sheets, the materials tab, the message list and the video
// player) as PNG files under public/lib/images, at 3 times their logical size;
// and the local backend's material pictures (JPEG) and video frames.
//   node scripts/draw_content_images.mjs
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from './find_chromium.mjs';

/**
 * Two pages of one browser do three jobs in turn. The first page, at scale 3, photographs each
 * complete SVG string of the table into this folder. The second, at scale 1, turns six numbered
 * SVG files into JPEGs beside their sources, then serves as a video decoder that grabs one frame
 * from each MP4 in the media folder. The small builder functions return either a whole SVG
 * document or a fragment to be placed in one, and the table combines them.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'lib', 'images');
const BLUE = '#007FFE';
const GREEN = '#07C160';

/**
 * Wraps a body in a complete SVG whose units equal its logical size. The width must stay directly
 * before the height in the root tag, as the render loop reads the size back from that text.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
/**
 * The end points are fractions of the painted shape, so one definition fits any size: (0,0) to
 * (1,0) runs left to right, and (0,0) to (0,1) runs top to bottom. The id has to match the
 * url(#...) in the body.
 */
const grad = (id, from, to, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
/**
 * Draws an arrow head in a square of side w, with its points derived from the half and the quarter
 * of w. For w = 24 and left, m is 12 and q is 6, giving (15,6), (9,12), (15,18). Only left, down
 * and up have a path; another direction would put the word undefined into the path data.
 */
const chevron = (w, colour, dir, stroke = 2) => {
  const m = w / 2;
  const q = w / 4;
  const paths = {
    left: `M${m + q / 2} ${q} L${m - q / 2} ${m} L${m + q / 2} ${w - q}`,
    down: `M${q} ${m - q / 2} L${m} ${m + q / 2} L${w - q} ${m - q / 2}`,
    up: `M${q} ${m + q / 2} L${m} ${m - q / 2} L${w - q} ${m + q / 2}`,
  };
  return svg(
    w,
    w,
    `<path d="${paths[dir]}" fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
};
/**
 * The disc fills the square exactly, and inner is painted after it and so lies on top. Inner must
 * use coordinates of the same w box, which is why the 50-unit glyphs go in unscaled only where w
 * is 50.
 */
const circleIcon = (w, fill, inner) =>
  svg(w, w, `<circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="${fill}"/>${inner}`);
// A chat bubble pair (WeChat's chat) and a shutter (Moments), drawn on a 50 box.
const wxGlyph = (colour = '#fff') =>
  `<ellipse cx="21" cy="22" rx="11" ry="9" fill="${colour}"/><ellipse cx="30" cy="29" rx="9" ry="7.5" fill="${colour}" opacity="0.85"/>`;
/**
 * Each of the four blades starts on the ring, 11 from the centre (25,25), and ends 4 from the
 * centre, a quarter turn apart. To reuse it in another box the caller moves or scales it:
 * translate(-4 -4) puts the centre at 21, the middle of a 42 box, and scale(0.36) fits 50 into 18.
 */
const pyqGlyph = (colour = '#fff') =>
  `<circle cx="25" cy="25" r="11" fill="none" stroke="${colour}" stroke-width="3"/><path d="M25 14 L29 25 M36 25 L25 29 M25 36 L21 25 M14 25 L25 21" stroke="${colour}" stroke-width="3"/>`;
/**
 * All positions and the line width are shares of w, so it needs no transform. For w = 50 the stem
 * runs from y = 10 to 31, the head's tip is at 32.5, the tray lies at y = 40 and the line is 5
 * wide.
 */
const downloadGlyph = (w, colour) =>
  `<path d="M${w / 2} ${w * 0.2} V${w * 0.62} M${w * 0.3} ${w * 0.45} L${w / 2} ${w * 0.65} L${w * 0.7} ${w * 0.45} M${w * 0.22} ${w * 0.8} H${w * 0.78}" fill="none" stroke="${colour}" stroke-width="${w / 10}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Scales with w like the download glyph: for w = 20 the line goes through (5.6,10.4), (9,13.6) and
 * (14.8,7.2).
 */
const tick = (w, colour) =>
  `<path d="M${w * 0.28} ${w * 0.52} L${w * 0.45} ${w * 0.68} L${w * 0.74} ${w * 0.36}" fill="none" stroke="${colour}" stroke-width="${w / 9}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Keys are file names without the extension, which the render loop adds. Values are finished SVG
 * strings, so sizes are not listed separately.
 */
const PICTURES = {
  // Sales record board.
  battles_list_bg: svg(
    375,
    240,
    '<rect width="375" height="240" fill="url(#g)"/><circle cx="330" cy="40" r="90" fill="#fff" opacity="0.08"/><circle cx="40" cy="200" r="70" fill="#fff" opacity="0.06"/>',
    grad('g', '#2F7BF6', '#6FB1FF', true),
  ),
  battles_navi_back: chevron(24, '#fff', 'left', 2.4),
  battles_list_share: svg(
    16,
    16,
    '<circle cx="12" cy="3.5" r="2.3" fill="#007FFE"/><circle cx="4" cy="8" r="2.3" fill="#007FFE"/><circle cx="12" cy="12.5" r="2.3" fill="#007FFE"/><path d="M12 3.5 L4 8 L12 12.5" stroke="#007FFE" stroke-width="1.4" fill="none"/>',
  ),
  battles_ly_up: chevron(12, '#333', 'up', 1.6),
  battles_ly_down: chevron(12, '#333', 'down', 1.6),
  empty_text_no_data: svg(
    166,
    148,
    '<ellipse cx="83" cy="132" rx="60" ry="8" fill="#E8EDF5"/><rect x="43" y="26" width="80" height="96" rx="8" fill="#fff" stroke="#C9D6EA" stroke-width="3"/><path d="M58 52 H108 M58 70 H108 M58 88 H90" stroke="#C9D6EA" stroke-width="5" stroke-linecap="round"/><text x="83" y="146" text-anchor="middle" font-family="sans-serif" font-size="0"> </text>',
  ),
  battles_share_check_close: svg(
    20,
    20,
    '<path d="M5 5 L15 15 M15 5 L5 15" stroke="#999" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  battles_share_check: svg(
    16,
    16,
    `<path d="M0 0 H12 a4 4 0 0 1 4 4 V16 Z" fill="${BLUE}"/><path d="M8 5 L10 7.5 L14 3" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`,
  ),
  battles_base_line: svg(1, 40, '<rect width="1" height="40" fill="#E6E6E6"/>'),
  battles_base_line_red: svg(1, 52, '<rect width="1" height="52" fill="#E0A58F"/>'),
  battles_share_data_bg: svg(
    375,
    82,
    '<rect width="375" height="82" fill="url(#g)"/><path d="M0 82 Q187 50 375 82 Z" fill="#fff" opacity="0.25"/>',
    grad('g', '#FFF1DF', '#FFD9B8', true),
  ),
  battles_share_head: svg(
    375,
    410,
    '<rect width="375" height="410" fill="url(#g)"/><circle cx="187" cy="-30" r="220" fill="#fff" opacity="0.06"/><path d="M0 360 Q187 300 375 360 V410 H0 Z" fill="#460002"/><path d="M40 120 L60 90 L80 120 Z M300 130 L320 95 L340 130 Z" fill="#FFCF7A" opacity="0.5"/><text x="187" y="100" text-anchor="middle" font-family="sans-serif" font-size="30" font-weight="700" fill="#FFDFB6" letter-spacing="6">喜报</text>',
    grad('g', '#C3201A', '#6E0805', true),
  ),
  battles_head_border: svg(
    150,
    120,
    '<circle cx="75" cy="60" r="57" fill="none" stroke="url(#g)" stroke-width="4"/><path d="M18 90 Q0 60 20 30 M132 90 Q150 60 130 30" fill="none" stroke="#FFCF7A" stroke-width="3"/><path d="M55 112 H95 L90 120 H60 Z" fill="#FFCF7A"/>',
    grad('g', '#FFE7B0', '#E9A94B', true),
  ),
  battles_share_save: circleIcon(50, '#FF8F00', downloadGlyph(50, '#fff')),
  battles_share_wx: circleIcon(50, GREEN, wxGlyph()),
  battles_share_pyq: circleIcon(50, '#3A9BFF', pyqGlyph()),
  // Business school and the share sheet.
  school_play: circleIcon(
    20,
    'rgba(0,0,0,0.45)',
    '<path d="M8 5.5 L15 10 L8 14.5 Z" fill="#fff"/>',
  ),
  school_share: svg(
    14,
    14,
    '<path d="M7 1.5 V9 M4 4 L7 1.5 L10 4 M2.5 7 V12.5 H11.5 V7" fill="none" stroke="#666" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  school_retract_arrow: chevron(12, '#666', 'up', 1.5),
  school_expand_arrow: chevron(12, '#666', 'down', 1.5),
  share_copy_link: circleIcon(
    50,
    '#F5A623',
    '<path d="M21 29 L29 21 M19 25 l-3 3 a4.5 4.5 0 0 0 6 6 l3 -3 M31 25 l3 -3 a4.5 4.5 0 0 0 -6 -6 l-3 3" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  ),
  share_wx: circleIcon(50, GREEN, wxGlyph()),
  share_pyq: circleIcon(50, '#3A9BFF', pyqGlyph()),
  // The Moments guide.
  share_dialog_xc: svg(
    42,
    42,
    '<rect width="42" height="42" rx="10" fill="#FF8F00"/><circle cx="15" cy="15" r="4" fill="#fff"/><path d="M6 33 L16 22 L23 29 L28 24 L36 33 Z" fill="#fff"/>',
  ),
  share_dialog_pyq: svg(
    42,
    42,
    `<rect width="42" height="42" rx="10" fill="#3A9BFF"/><g transform="translate(-4 -4)">${pyqGlyph()}</g>`,
  ),
  share_dialog_index_1: circleIcon(
    20,
    '#007FFE',
    '<text x="10" y="14.5" text-anchor="middle" font-family="sans-serif" font-size="13" font-weight="700" fill="#fff">1</text>',
  ),
  share_dialog_index_2: circleIcon(
    20,
    '#007FFE',
    '<text x="10" y="14.5" text-anchor="middle" font-family="sans-serif" font-size="13" font-weight="700" fill="#fff">2</text>',
  ),
  // Materials tab.
  material_share_bg: svg(
    375,
    220,
    '<rect width="375" height="220" fill="url(#g)"/><circle cx="320" cy="30" r="80" fill="#fff" opacity="0.18"/>',
    grad('g', '#FFD9A0', '#F5F5F5', true),
  ),
  material_share_video: circleIcon(
    30,
    'rgba(0,0,0,0.4)',
    '<path d="M12 9 L22 15 L12 21 Z" fill="#fff"/>',
  ),
  material_share_selected: circleIcon(20, '#FF8F00', tick(20, '#fff')),
  material_share_normal: svg(
    20,
    20,
    '<circle cx="10" cy="10" r="8.5" fill="rgba(0,0,0,0.25)" stroke="#fff" stroke-width="1.5"/>',
  ),
  material_share_copy: svg(
    14,
    14,
    '<rect x="4" y="4" width="8.5" height="8.5" rx="1.5" fill="none" stroke="#FF8F00" stroke-width="1.3"/><path d="M2 10 V3 a1.5 1.5 0 0 1 1.5 -1.5 H10" fill="none" stroke="#FF8F00" stroke-width="1.3"/>',
  ),
  material_share_session: svg(18, 18, `<g transform="scale(0.36)">${wxGlyph(GREEN)}</g>`),
  material_share_timeline: svg(18, 18, `<g transform="scale(0.36)">${pyqGlyph('#3A9BFF')}</g>`),
  material_share_download: svg(18, 18, downloadGlyph(18, '#FF8F00')),
  // Message list and the video player.
  news_arrow_down: chevron(18, '#999', 'down', 1.5),
  ic_player: circleIcon(50, 'rgba(0,0,0,0.5)', '<path d="M20 15 L36 25 L20 35 Z" fill="#fff"/>'),
};

// With recursive set, this creates missing parents and does not fail when the folder is already
// there.
mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 3 });
for (const [name, content] of Object.entries(PICTURES)) {
  // The first match is the root tag, because svg() writes its size before any body or gradient.
  const [, w, h] = /width="([\d.]+)" height="([\d.]+)"/.exec(content);
  // The pattern admits decimals but a viewport needs whole numbers, hence the rounding up.
  await page.setViewportSize({ width: Math.ceil(Number(w)), height: Math.ceil(Number(h)) });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${content}</body></html>`,
  );
  // The shot is clipped to the SVG element. The locator must match exactly one element, so a
  // picture may not nest a second svg.
  await page.locator('svg').screenshot({ path: join(OUT, `${name}.png`), omitBackground: true });
}

// The local backend's material pictures as JPEG (what a phone's gallery takes),
// drawn from their SVG versions.
const CONTENT = join(import.meta.dirname, '..', 'dev-backend', 'static', 'content');
/**
 * At scale 1 the JPEGs get as many pixels as the SVGs have units.
 */
const plain = await browser.newPage({ deviceScaleFactor: 1 });
await plain.setViewportSize({ width: 600, height: 600 });
// All six numbered sources must exist, since reading a missing one stops the script before the
// video frames are made.
for (let n = 1; n <= 6; n += 1) {
  const svgText = readFileSync(join(CONTENT, `material_${n}.svg`), 'utf8');
  // No transparent background here: JPEG has no alpha channel, so uncovered parts take the page's
  // white.
  await plain.setContent(`<html><body style="margin:0">${svgText}</body></html>`);
  await plain
    .locator('svg')
    .screenshot({ path: join(CONTENT, `material_${n}.jpg`), type: 'jpeg', quality: 85 });
}

// The object store's frame of each demo video: the picture at 1 s, 300 wide.
const MEDIA = join(import.meta.dirname, '..', 'dev-backend', 'static', 'media');
// Without a media folder the list is empty and the step is skipped.
for (const name of existsSync(MEDIA) ? readdirSync(MEDIA) : []) {
  if (!name.endsWith('.mp4')) continue;
  // The video is passed in as a data URL because the page has no file access of its own. It also
  // keeps the canvas readable, as toDataURL throws once a canvas holds cross-origin content. The
  // whole file sits in memory, about a third larger as base64.
  const dataUrl = `data:video/mp4;base64,${readFileSync(join(MEDIA, name)).toString('base64')}`;
  // This function runs inside the browser and cannot see the script's variables, so the URL comes
  // in as an argument and the picture goes back as a string.
  const jpeg = await plain.evaluate(async (src) => {
    const video = document.createElement('video');
    video.muted = true;
    video.src = src;
    // Size and duration are known only once the first data has loaded. The handlers are attached
    // in the same turn as src is set, so neither event can be missed.
    await new Promise((resolve, reject) => {
      video.onloadeddata = resolve;
      video.onerror = () => reject(new Error('video does not load'));
    });
    // A short clip may end before 1 s, so the middle is used when it comes earlier: 10 s gives 1,
    // while 1.2 s gives 0.6.
    video.currentTime = Math.min(1, video.duration / 2);
    // Seeking is asynchronous; drawing before this event could capture the earlier frame.
    await new Promise((resolve) => (video.onseeked = resolve));
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    // Keeps the video's proportions: 1280 by 720 gives 168.75, rounded to 169.
    canvas.height = Math.round((300 * video.videoHeight) / video.videoWidth);
    canvas.getContext('2d').drawImage(video, 0, 0, canvas.width, canvas.height);
    // Drops the data URL's prefix up to the comma, leaving the bare base64 that Buffer.from
    // decodes.
    return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
  }, dataUrl);
  // For example, demo.mp4 yields demo_snapshot.jpg in the same folder.
  writeFileSync(join(MEDIA, name.replace(/\.mp4$/, '_snapshot.jpg')), Buffer.from(jpeg, 'base64'));
}
await browser.close();
