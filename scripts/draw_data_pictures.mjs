// Draws the data pages' pictures under public/lib/images as PNG files (each
// SVG below rendered at three times its size in Chromium).
//   node scripts/draw_data_pictures.mjs
import { join } from 'node:path';

import { drawSvgPictures } from './draw_svg_pictures.mjs';

/**
 * Builds a list of pictures as plain data and hands it, with this target folder, to the shared
 * drawing helper in one call at the end. The small functions return SVG fragments as strings,
 * which are put together while the list is being built, so no drawing happens before that last
 * call. Icons that differ only in colour share a function, which keeps pairs such as selected and
 * normal identical in shape.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'lib', 'images');
/**
 * Marks the active or primary variant; changing it recolours the selected search icon, the
 * selected flag and the all-data pictures together.
 */
const BRAND = '#007FFE';
/**
 * Used for the my-data box, its bow and its arrow, to set them apart from the all-data ones.
 */
const ORANGE = '#FF7B00';
const GREY = '#999999';

/**
 * Returns attributes, not an element, to be placed inside a tag. It already sets fill to none, so
 * a shape using it must not carry a fill of its own: a repeated attribute is dropped by the HTML
 * parser and an error in XML.
 */
const stroke = (color, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The front sheet is a full rectangle from 8 to 20. The back one is only its top and left edges,
 * ending at x = 16 and y = 16, so that it seems to lie behind. The coordinates assume a 24 box.
 */
const copyIcon = (color) =>
  `<rect x="8" y="8" width="12" height="12" rx="2" ${stroke(color)}/><path d="M16 5H6a2 2 0 0 0-2 2v9" ${stroke(color)}/>`;
/**
 * The handle starts at (15.5,15.5), about 7.07 from the lens centre. The lens line of width 2
 * covers 5.5 to 7.5, so the two join without a gap.
 */
const magnifier = (color) =>
  `<circle cx="10.5" cy="10.5" r="6.5" ${stroke(color)}/><path d="M15.5 15.5L20 20" ${stroke(color)}/>`;
/**
 * The tick is white on a coloured disc but takes the line colour on a white one, where it would
 * vanish: a #FFFFFF fill with a #CCCCCC line gets a grey tick. The test compares text exactly, so
 * white must be written as #FFFFFF, not #fff.
 */
const flag = (fill, line) =>
  `<circle cx="12" cy="12" r="10.5" fill="${fill}" stroke="${line}" stroke-width="1.5"/><path d="M7 12.5l3.2 3.2L17 9" ${stroke(fill === '#FFFFFF' ? line : '#fff', 2.2)}/>`;

/** [file name, width, height, SVG body in a viewBox of that size] */
const PICTURES = [
  [
    'data_group_header_bg.png',
    375,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE6FF"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs><rect width="375" height="200" fill="url(#g)"/><circle cx="330" cy="30" r="70" fill="#E3F0FF" opacity="0.8"/>`,
  ],
  ['data_search_selected.png', 24, 24, magnifier(BRAND)],
  ['data_search_normal.png', 24, 24, magnifier('#BBBBBB')],
  ['data_vertical_line.png', 2, 60, `<rect width="2" height="60" fill="#B8DBFF"/>`],
  ['reward_detail_vertical_line.png', 2, 60, `<rect width="2" height="60" fill="#B8DBFF"/>`],
  [
    'data_summary_all_data.png',
    24,
    24,
    `<rect x="3" y="3" width="18" height="18" rx="4" fill="${BRAND}"/><path d="M8 16v-4M12 16V8M16 16v-6" ${stroke('#fff', 2)}/>`,
  ],
  [
    'data_summary_my_data.png',
    24,
    24,
    `<rect x="3" y="6" width="18" height="15" rx="3" fill="${ORANGE}"/><path d="M3 10h18M12 6v15" stroke="#fff" stroke-width="1.6"/><path d="M12 6c-2-4-6-3-5 0M12 6c2-4 6-3 5 0" ${stroke(ORANGE, 1.6)}/>`,
  ],
  ['data_summary_all_data_arrow.png', 24, 24, `<path d="M9 5l7 7-7 7" ${stroke(BRAND)}/>`],
  ['data_summary_my_data_arrow.png', 24, 24, `<path d="M9 5l7 7-7 7" ${stroke(ORANGE)}/>`],
  [
    'data_summary_special_bg.png',
    90,
    40,
    `<path d="M14 0H90V40H0C8 30 6 10 14 0z" fill="#FFFFFF" opacity="0.85"/>`,
  ],
  [
    'data_graduation_tip.png',
    24,
    24,
    `<circle cx="12" cy="12" r="9.5" ${stroke(GREY, 1.6)}/><path d="M12 10.5v6" ${stroke(GREY, 2)}/><circle cx="12" cy="7.5" r="1.2" fill="${GREY}"/>`,
  ],
  [
    'data_summary_billing_style2.png',
    24,
    24,
    `<rect x="4" y="4" width="16" height="7" rx="2" ${stroke('#333333', 1.8)}/><rect x="4" y="13" width="16" height="7" rx="2" ${stroke('#333333', 1.8)}/>`,
  ],
  [
    'data_summary_billing_style1.png',
    24,
    24,
    `<path d="M4 6h16M4 12h16M4 18h16" ${stroke('#333333', 1.8)}/>`,
  ],
  [
    'data_summary_billing_show.png',
    24,
    24,
    `<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" ${stroke('#333333', 1.8)}/><circle cx="12" cy="12" r="3" ${stroke('#333333', 1.8)}/>`,
  ],
  [
    'data_summary_billing_hide.png',
    24,
    24,
    `<path d="M2 10s3.6 5 10 5 10-5 10-5" ${stroke('#333333', 1.8)}/><path d="M5 13.5L3.5 16M12 15v3M19 13.5l1.5 2.5" ${stroke('#333333', 1.8)}/>`,
  ],
  [
    'data_summary_billing_avatar.png',
    36,
    36,
    `<circle cx="18" cy="18" r="18" fill="#E3EEFA"/><circle cx="18" cy="14" r="6" fill="#A9C8EB"/><path d="M7 30c2-6 7-8 11-8s9 2 11 8" fill="#A9C8EB"/>`,
  ],
  [
    'data_summary_edit_remark.png',
    24,
    24,
    `<path d="M4 20h4l10.5-10.5-4-4L4 16v4z" ${stroke(GREY)}/><path d="M13.5 6.5l4 4" ${stroke(GREY)}/>`,
  ],
  ['data_summary_flag_selected.png', 24, 24, flag(BRAND, BRAND)],
  ['data_summary_flag_normal.png', 24, 24, flag('#FFFFFF', '#CCCCCC')],
  [
    'data_summary_phone.png',
    24,
    24,
    `<rect x="7" y="3" width="10" height="18" rx="2.5" ${stroke(GREY, 1.8)}/><path d="M11 18h2" ${stroke(GREY, 1.8)}/>`,
  ],
  ['data_summary_copy_phone.png', 24, 24, copyIcon(BRAND)],
  ['data_billing_details_copy.png', 24, 24, copyIcon(GREY)],
  ['data_summary_billing_arrow.png', 24, 24, `<path d="M9 5l7 7-7 7" ${stroke('#BBBBBB')}/>`],
  [
    'data_history_un_submit.png',
    24,
    24,
    `<circle cx="12" cy="12" r="9.5" fill="${BRAND}"/><path d="M12 10.5v6" ${stroke('#fff', 2)}/><circle cx="12" cy="7.5" r="1.2" fill="#fff"/>`,
  ],
  [
    'ic_address.png',
    24,
    24,
    `<path d="M12 22s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z" fill="${GREY}"/><circle cx="12" cy="10" r="2.8" fill="#fff"/>`,
  ],
];

// Awaiting at the top level makes a failed drawing end the script with an error.
await drawSvgPictures(OUT, PICTURES);
