// Draws the pictures of the invitation, certificate, media browser and
// support pages as PNG files under public/lib/images.
//   node scripts/draw_user_tool_pictures.mjs
import { join } from 'node:path';

import { drawSvgPictures } from './draw_svg_pictures.mjs';

/**
 * An absolute path built from the script's folder; it is also what the closing message prints.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'lib', 'images');

/**
 * Returns a whole table row, so its result stands in `PICTURES` without spreading. The direction
 * goes into the file name and picks the path; any value other than `left` would draw the right
 * arrow. The two paths mirror each other about x = 14, the middle of the 28 unit disc: the tips
 * lie at 11 and 17, the tails at 16.5 and 11.5.
 */
const arrow = (direction) => [
  `invite_${direction}.png`,
  28,
  28,
  '<circle cx="14" cy="14" r="13" fill="rgba(255,255,255,0.85)"/>' +
    `<path d="${direction === 'left' ? 'M16.5 8.5L11 14l5.5 5.5' : 'M11.5 8.5L17 14l-5.5 5.5'}" fill="none" stroke="#007FFE" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
];

/**
 * Most bodies here are plain quoted strings, where `${...}` would not be filled in, so colours are
 * written out in each row. A shared colour such as `#007FFE` has to be changed in every place,
 * `arrow` included. Look at the shapes before swapping files: `video_play.png` shows two bars and
 * `video_stop.png` shows a triangle, on the same dark disc.
 */
const PICTURES = [
  [
    'invite_bg.png',
    375,
    420,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3D8BFF"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs>' +
      '<rect width="375" height="420" fill="url(#g)"/>' +
      '<circle cx="330" cy="60" r="90" fill="#fff" opacity="0.1"/><circle cx="40" cy="200" r="60" fill="#fff" opacity="0.08"/>',
  ],
  [
    'invite_downlod.png',
    20,
    20,
    '<path d="M10 3v10M5.5 9l4.5 4.5L14.5 9" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><path d="M4 16.5h12" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  ],
  [
    'invite_copy.png',
    18,
    18,
    '<rect x="6" y="6" width="9.5" height="9.5" rx="2" fill="none" stroke="#007FFE" stroke-width="1.6"/><path d="M12 3.5H4.5a1.5 1.5 0 0 0-1.5 1.5V12" fill="none" stroke="#007FFE" stroke-width="1.6" stroke-linecap="round"/>',
  ],
  arrow('left'),
  arrow('right'),
  [
    'large_image_browser_close.png',
    32,
    32,
    '<circle cx="16" cy="16" r="15" fill="rgba(255,255,255,0.2)"/><path d="M11 11l10 10M21 11L11 21" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  ],
  [
    'large_image_browser_download.png',
    50,
    50,
    '<circle cx="25" cy="25" r="24" fill="rgba(255,255,255,0.2)"/><path d="M25 14v16M18.5 24l6.5 6.5 6.5-6.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/><path d="M16 35h18" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>',
  ],
  [
    'video_play.png',
    75,
    75,
    '<circle cx="37.5" cy="37.5" r="34" fill="rgba(0,0,0,0.35)" stroke="#fff" stroke-width="3"/><rect x="27" y="24" width="7" height="27" rx="2" fill="#fff"/><rect x="41" y="24" width="7" height="27" rx="2" fill="#fff"/>',
  ],
  [
    'video_stop.png',
    75,
    75,
    '<circle cx="37.5" cy="37.5" r="34" fill="rgba(0,0,0,0.35)" stroke="#fff" stroke-width="3"/><path d="M30 23v29l23-14.5z" fill="#fff"/>',
  ],
  [
    'video_has_sound.png',
    17,
    15,
    '<path d="M1.5 5h3l4-3.5v12l-4-3.5h-3z" fill="#fff"/><path d="M11 4.5a4 4 0 0 1 0 6M13 2.5a7 7 0 0 1 0 10" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>',
  ],
  [
    'video_no_sound.png',
    17,
    15,
    '<path d="M1.5 5h3l4-3.5v12l-4-3.5h-3z" fill="#fff"/><path d="M11 5l4.5 5M15.5 5L11 10" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>',
  ],
  [
    'contact_support_bg.png',
    375,
    220,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE6FF"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs>' +
      '<rect width="375" height="220" fill="url(#g)"/><circle cx="320" cy="40" r="70" fill="#fff" opacity="0.35"/>',
  ],
  [
    'data_right_arrow.png',
    12,
    12,
    '<path d="M4.5 2.5L8 6l-3.5 3.5" fill="none" stroke="#999" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ],
];

// The wait matters for the next line: the message is printed once the files are written, and not
// at all if drawing fails.
await drawSvgPictures(OUT, PICTURES);
// Counts table rows, 13 with the two arrows, rather than files on disk. Two rows with the same
// name would count twice but leave one file.
console.log(`${PICTURES.length} pictures written to ${OUT}`);
