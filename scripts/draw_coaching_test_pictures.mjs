// Draws the coaching test list's pictures (the pen is the poster editors') under public/lib/images as PNG files
// (each SVG below rendered at three times its size in Chromium).
//   node scripts/draw_coaching_test_pictures.mjs
import { join } from 'node:path';

import { drawSvgPictures } from './draw_svg_pictures.mjs';

const OUT = join(import.meta.dirname, '..', 'public', 'lib', 'images');
const GREEN = '#19B36B';
const RED = '#F04848';

const stroke = (color, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The corner stamp: a coloured corner above the test user's picture, with its
 * word along the diagonal (the picture starts beyond x + y = 36).
 */
const stamp = (color, word) =>
  `<path d="M0 0H32L0 32z" fill="${color}"/><text transform="translate(12.5 12.5) rotate(-45)" y="3" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${word.length > 2 ? 7.5 : 9}" font-weight="700" fill="#fff">${word}</text>`;

/** [file name, width, height, SVG body in a viewBox of that size] */
const PICTURES = [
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
