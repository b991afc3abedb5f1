// Draws the user centre's and the customers page's pictures under
// public/lib/images as PNG files (each SVG below rendered at three times its
// size in Chromium).
//   node scripts/draw_user_pictures.mjs
import { join } from 'node:path';

import { drawSvgPictures } from './draw_svg_pictures.mjs';

/**
 * Starts from the script's own folder, so the result does not depend on where the command is run.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'lib', 'images');
const DARK = '#333333';
/**
 * Shared by the shield and text of `user_icon_qy_title.png` and by the arrow in
 * `user_icon_jiantou.png`, so these change colour together.
 */
const GOLD = '#8A5A1E';

/**
 * The round caps also make dots. In `user_icon_msg.png` each `h.01` segment is almost without
 * length, and its caps at width 2.6 turn it into a dot about 2.6 units across. With flat caps
 * those dots would all but vanish.
 */
const stroke = (color, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Draws two overlapping sheets in a 24 by 24 box. The front one is a full square from 8 to 20. The
 * back one is an open line from 16,5 round the top left corner to 4,16, so no line of it crosses
 * the front sheet. Its two users, `user_icon_copy.png` and `customer_icon_paste.png`, differ in
 * colour alone, and a change of shape here alters both.
 */
const copyIcon = (color) =>
  `<rect x="8" y="8" width="12" height="12" rx="2" ${stroke(color)}/><path d="M16 5H6a2 2 0 0 0-2 2v9" ${stroke(color)}/>`;

/** [file name, width, height, SVG body in a viewBox of that size] */
const PICTURES = [
  [
    'user_head_image.png',
    375,
    288,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFDCFF"/><stop offset="0.7" stop-color="#E6F1FF"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs><rect width="375" height="288" fill="url(#g)"/><circle cx="330" cy="40" r="90" fill="#FFFFFF" opacity="0.25"/><circle cx="40" cy="200" r="60" fill="#FFFFFF" opacity="0.2"/>`,
  ],
  [
    'user_head_navigation.png',
    375,
    88,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFDCFF"/><stop offset="1" stop-color="#DCEBFF"/></linearGradient></defs><rect width="375" height="88" fill="url(#g)"/>`,
  ],
  [
    'user_icon_msg.png',
    24,
    24,
    `<path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-4 3v-3H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" ${stroke(DARK)}/><path d="M8 11h.01M12 11h.01M16 11h.01" ${stroke(DARK, 2.6)}/>`,
  ],
  [
    'user_icon_set.png',
    24,
    24,
    `<circle cx="12" cy="12" r="3" ${stroke(DARK)}/><path d="M12 2.5l2 2.6 3.2-.6.8 3.1 3 1.4-1.5 2.9 1.5 2.9-3 1.4-.8 3.1-3.2-.6-2 2.6-2-2.6-3.2.6-.8-3.1-3-1.4L4.5 12 3 9.1l3-1.4.8-3.1 3.2.6z" ${stroke(DARK, 1.6)}/>`,
  ],
  ['user_icon_copy.png', 24, 24, copyIcon('#666666')],
  [
    'user_icon_qy_bg.png',
    351,
    64,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FBE3BE"/><stop offset="1" stop-color="#F4C98A"/></linearGradient></defs><rect width="351" height="64" rx="12" fill="url(#g)"/><path d="M250 0h90a11 11 0 0 1 11 11v20c-30-6-70-18-101-31z" fill="#FFFFFF" opacity="0.25"/>`,
  ],
  [
    'user_icon_qy_title.png',
    96,
    24,
    `<path d="M4 4l5-2 5 2v6c0 4-2.6 6.5-5 7.5C6.6 16.5 4 14 4 10z" fill="${GOLD}"/><path d="M6.5 9.5l2 2 3-3.5" ${stroke('#FBE3BE', 1.6)}/><text x="20" y="17" font-family="sans-serif" font-size="15" font-weight="700" fill="${GOLD}">权益中心</text>`,
  ],
  ['user_icon_jiantou.png', 12, 12, `<path d="M4.5 2.5l4 3.5-4 3.5" ${stroke(GOLD, 1.5)}/>`],
  [
    'my_client_nickname.png',
    24,
    24,
    `<path d="M14.5 5.5l4 4L9 19H5v-4z" ${stroke('#007FFE')}/><path d="M12.5 7.5l4 4" ${stroke('#007FFE')}/>`,
  ],
  ['customer_icon_paste.png', 24, 24, copyIcon('#007FFE')],
  [
    'my_client_success.png',
    72,
    72,
    `<g transform="rotate(-18 36 36)"><circle cx="36" cy="36" r="30" fill="none" stroke="#FF4949" stroke-width="3" opacity="0.75"/><circle cx="36" cy="36" r="24" fill="none" stroke="#FF4949" stroke-width="1.2" opacity="0.75"/><text x="36" y="42" text-anchor="middle" font-family="sans-serif" font-size="15" font-weight="700" fill="#FF4949" opacity="0.8">已通过</text></g>`,
  ],
];

// Several bodies define a gradient with the id `g`. They do not clash, because each body replaces
// the whole page content before its screenshot is taken. Within one body, ids must still differ.
// The head image, 375 by 288, is written as 1125 by 864 pixels.
await drawSvgPictures(OUT, PICTURES);
