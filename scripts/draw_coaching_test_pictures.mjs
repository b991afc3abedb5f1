// Draws the coaching test list's pictures under public/lib/images as PNG files
// (each SVG below rendered at three times its size in Chromium).
//   node scripts/draw_coaching_test_pictures.mjs
import { join } from 'node:path';

import { drawSvgPictures } from './draw_svg_pictures.mjs';

const OUT = join(import.meta.dirname, '..', 'public', 'lib', 'images');
const GREEN = '#19B36B';
const RED = '#F04848';

const stroke = (color, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A round stamp tilted over the card's corner, with its word. */
const stamp = (color, word) =>
  `<g transform="rotate(-24 25 25)" opacity="0.9"><circle cx="25" cy="25" r="21" ${stroke(color, 2)}/><circle cx="25" cy="25" r="17" ${stroke(color, 1)}/><text x="25" y="29.5" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="12" font-weight="700" fill="${color}">${word}</text></g>`;

/** [file name, width, height, SVG body in a viewBox of that size] */
const PICTURES = [
  [
    'comp_test_pen.png',
    26,
    26,
    `<path d="M8 18.5l1-3.6 7.6-7.6a1.6 1.6 0 0 1 2.3 0l.8.8a1.6 1.6 0 0 1 0 2.3L12.1 18l-3.6 1z" ${stroke('#999999', 1.4)}/><path d="M15.4 8.5l2.6 2.6" ${stroke('#999999', 1.4)}/>`,
  ],
  [
    'comp_test_copy.png',
    18,
    18,
    `<rect x="6" y="6" width="8.5" height="8.5" rx="1.5" ${stroke('#007FFE', 1.3)}/><path d="M11.5 3.8H5a1.5 1.5 0 0 0-1.5 1.5v6.5" ${stroke('#007FFE', 1.3)}/>`,
  ],
  ['comp_test_success.png', 50, 50, stamp(GREEN, '通过')],
  ['comp_test_failed.png', 50, 50, stamp(RED, '不通过')],
  [
    'comp_test_timer_bg.png',
    85,
    25,
    `<path d="M12 0H85V25H12A12 12 0 0 1 0 13V12A12 12 0 0 1 12 0z" fill="#FFF1E3"/>`,
  ],
];

await drawSvgPictures(OUT, PICTURES);
