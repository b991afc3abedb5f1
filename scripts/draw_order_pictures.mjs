// Draws the address and order pictures under public/lib/images as PNG files
// (each SVG below rendered at three times its size in Chromium).
//   node scripts/draw_order_pictures.mjs
import { join } from 'node:path';

import { drawSvgPictures } from './draw_svg_pictures.mjs';

/**
 * Resolved from the script's location, not the working directory. The other picture scripts write
 * to this same folder, so a file name used in two of them would be overwritten by whichever ran
 * last.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'lib', 'images');
/**
 * Goes into both fills and strokes. The constant is local, so a new colour here does not reach the
 * pictures that other scripts draw.
 */
const BRAND = '#007FFE';
const GREY = '#999999';
/**
 * Used by the minus and plus icons, which keeps the pair in one colour.
 */
const DARK = '#333333';

/**
 * Round caps add half the width at each end of a line, so leave room for them. The minus icon runs
 * from x = 2 to 14; at the default width of 2 it covers 1 to 15 of its 16 units. Shapes that
 * should be solid, such as the white triangle, set `fill` themselves and do not use this helper.
 */
const stroke = (color, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** [file name, width, height, SVG body in a viewBox of that size] */
const PICTURES = [
  [
    'address_edit.png',
    24,
    24,
    `<path d="M4 20h4l10.5-10.5-4-4L4 16v4z" ${stroke(GREY)}/><path d="M13.5 6.5l4 4" ${stroke(GREY)}/>`,
  ],
  ['setting_arrow.png', 24, 24, `<path d="M9 5l7 7-7 7" ${stroke('#BBBBBB')}/>`],
  ['order_minus_icon.png', 16, 16, `<path d="M2 8h12" ${stroke(DARK)}/>`],
  ['order_plus_icon.png', 16, 16, `<path d="M2 8h12M8 2v12" ${stroke(DARK)}/>`],
  [
    'warn_order_submit.png',
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="#FF7B00"/><path d="M12 6.5v7" ${stroke('#fff', 2.4)}/><circle cx="12" cy="17" r="1.4" fill="#fff"/>`,
  ],
  [
    'order_amount_icon.png',
    30,
    30,
    `<rect x="3" y="6" width="24" height="18" rx="4" fill="${BRAND}"/><rect x="17" y="12" width="10" height="6" rx="3" fill="#fff" opacity="0.9"/><circle cx="21" cy="15" r="1.5" fill="${BRAND}"/>`,
  ],
  ['white_triangle.png', 20, 10, `<path d="M0 10L10 0l10 10z" fill="#fff"/>`],
  [
    'order_success_icon.png',
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${BRAND}"/><path d="M7 12.5l3.2 3.2L17 9" ${stroke('#fff', 2.4)}/>`,
  ],
  [
    'order_detail_address_icon.png',
    24,
    24,
    `<path d="M12 22s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z" fill="${BRAND}"/><circle cx="12" cy="10" r="2.8" fill="#fff"/>`,
  ],
  [
    'eye_open.png',
    24,
    24,
    `<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" ${stroke(GREY)}/><circle cx="12" cy="12" r="3" ${stroke(GREY)}/>`,
  ],
  [
    'eye_close.png',
    24,
    24,
    `<path d="M2 10s3.6 5.5 10 5.5S22 10 22 10" ${stroke(GREY)}/><path d="M5 13.5l-2 2.5M9.5 15.3L8.6 18.5M14.5 15.3l.9 3.2M19 13.5l2 2.5" ${stroke(GREY)}/>`,
  ],
  [
    'order_copy_icon.png',
    24,
    24,
    `<rect x="8" y="8" width="12" height="12" rx="2" ${stroke(GREY)}/><path d="M16 5H6a2 2 0 0 0-2 2v9" ${stroke(GREY)}/>`,
  ],
  [
    'order_detail_snp_cp.png',
    24,
    24,
    `<rect x="8" y="8" width="12" height="12" rx="2" ${stroke(BRAND)}/><path d="M16 5H6a2 2 0 0 0-2 2v9" ${stroke(BRAND)}/>`,
  ],
  ['order_detail_snp_more.png', 24, 24, `<path d="M9 6l6 6-6 6" ${stroke(GREY)}/>`],
  ['order_detail_snp_close.png', 24, 24, `<path d="M6 6l12 12M18 6L6 18" ${stroke(GREY)}/>`],
  [
    'order_clock_icon.png',
    24,
    24,
    `<circle cx="12" cy="12" r="9.5" ${stroke('#FF0042')}/><path d="M12 7v5l3.5 2" ${stroke('#FF0042')}/>`,
  ],
  [
    'empty_no_data_dark.png',
    160,
    120,
    `<rect x="30" y="34" width="100" height="66" rx="10" fill="#E9EDF3"/><path d="M30 54h100" stroke="#D5DBE5" stroke-width="3"/><rect x="46" y="66" width="40" height="6" rx="3" fill="#D5DBE5"/><rect x="46" y="80" width="60" height="6" rx="3" fill="#D5DBE5"/><circle cx="118" cy="30" r="14" fill="#D5DBE5"/><path d="M113 30h10" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ],
];

// Rows are drawn in table order, and each row's width and height set the viewport, the `viewBox`
// and the clip together, so a body has to fit its own size. `empty_no_data_dark.png`, listed as
// 160 by 120, comes out as 480 by 360 pixels. If a row fails, the script stops with an error and
// the files of earlier rows are already written.
await drawSvgPictures(OUT, PICTURES);
