// Draws the demo pictures under dev-backend/static as SVG files; those the
// home tab shows on its first screen (its banners and entries) are stored as
// WebP (rendered by Chromium, tools/raster.ts).
//   npx tsx dev-backend/tools/draw_pictures.ts
import { STATIC_DIR } from '../config.ts';
import { GLYPHS } from './icons.ts';
import { writeStaticWebp } from './raster.ts';
import { bubbles, initialAvatar, linear, pill, svg, text, writeStatic } from './svg.ts';

/**
 * The head ends at y = 118 and the shoulders begin at 130, leaving a neck gap; the shoulders run
 * down to the bottom edge, where the picture cuts them off.
 */
const defaultAvatar = svg(
  200,
  200,
  '<rect width="200" height="200" fill="#e8edf5"/><circle cx="100" cy="80" r="38" fill="#b8c4d6"/>' +
    '<path d="M30 200c0-44 32-70 70-70s70 26 70 70z" fill="#b8c4d6"/>',
);

/**
 * Code, name and the two gradient colours. The position in the list, not the code, decides the
 * file number, so the rows must stay in level order.
 */
const LEVEL_STYLES = [
  ['LV1', '普通', '#8fa3bf', '#b9c7da'],
  ['LV2', '银牌', '#8d99ae', '#d5dbe5'],
  ['LV3', '金牌', '#e8a33d', '#ffd77a'],
  ['LV4', '钻石', '#6a5cff', '#49c6ff'],
] as const;

/**
 * The corner radius 22 is half the height, which makes the badge a pill. The crown covers x 16 to
 * 52, and the text is placed from 60 on to stay clear of it.
 */
function levelBadge(code: string, name: string, from: string, to: string): string {
  return svg(
    132,
    44,
    '<rect width="132" height="44" rx="22" fill="url(#g)"/>' +
      '<path d="M16 30l4-16 8 8 6-12 6 12 8-8 4 16z" fill="#fff"/>' +
      text(60, 29, 15, code, { weight: 700 }) +
      text(92, 29, 14, name, { weight: 600 }),
    linear('g', from, to),
  );
}

/**
 * All three bottles end at y = 840, the top of the stand (640 + 200, 560 + 280, 680 + 160), so
 * moving the stand means moving each of them. Every cap reaches 6 below the top of its bottle and
 * is painted after it, so no gap shows. The gradient id `sky` has to match in the background and
 * in linear.
 */
const launchTop = svg(
  750,
  1180,
  '<rect width="750" height="1180" fill="url(#sky)"/>' +
    bubbles([
      [640, 150, 120, 0.16],
      [90, 320, 70, 0.12],
      [680, 620, 50, 0.14],
      [120, 900, 140, 0.08],
    ]) +
    '<circle cx="375" cy="700" r="230" fill="#fff" opacity=".18"/>' +
    '<circle cx="375" cy="700" r="170" fill="#fff" opacity=".22"/>' +
    // Three product bottles on a stand.
    '<rect x="190" y="840" width="370" height="34" rx="17" fill="#fff" opacity=".85"/>' +
    '<rect x="232" y="640" width="86" height="200" rx="26" fill="#ffe3ec"/><rect x="254" y="600" width="42" height="46" rx="8" fill="#ff8fb1"/>' +
    '<rect x="326" y="560" width="100" height="280" rx="30" fill="#fff"/><rect x="352" y="510" width="48" height="56" rx="10" fill="#007ffe"/>' +
    '<rect x="344" y="660" width="64" height="90" rx="10" fill="#e6f2ff"/>' +
    text(376, 716, 26, 'V', { fill: '#007ffe', weight: 700, anchor: 'middle' }) +
    '<rect x="434" y="680" width="84" height="160" rx="24" fill="#e0fbf4"/><rect x="456" y="646" width="40" height="40" rx="8" fill="#2ecc9a"/>' +
    text(375, 250, 76, '夏季焕新', { weight: 700, anchor: 'middle', spacing: 8 }) +
    text(375, 330, 40, '臻选好物 · 分销商专享', { anchor: 'middle', opacity: 0.95 }) +
    pill(235, 380, 280, 64, '新品抢先报单', '#fff', '#007ffe') +
    text(375, 1060, 26, '全场满 2 件包邮 · 佣金实时到账', { anchor: 'middle', opacity: 0.9 }),
  linear('sky', '#1e8bff', '#8ed0ff', true),
);

/**
 * As wide as the upper launch picture. The gradient fills just the logo's disc here, and the
 * background stays plain white; the stroked V spans x 214 to 258, centred on the disc at 236.
 */
const launchBottom = svg(
  750,
  254,
  '<rect width="750" height="254" fill="#fff"/>' +
    '<circle cx="236" cy="118" r="46" fill="url(#logo)"/>' +
    '<path d="M214 96l22 48 22-48" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' +
    text(300, 112, 44, 'Velmora', { fill: '#1a1a1a', weight: 700 }) +
    text(302, 156, 26, '好物分享 · 轻松创业', { fill: '#999' }),
  linear('logo', '#007ffe', '#4fb3ff'),
);

interface BannerDesign {
  /**
   * The extension chooses the way out: names ending in `.webp` are rendered in a batch, the others
   * are written as SVG directly.
   */
  file: string;
  width: number;
  height: number;
  /**
   * The gradient's ends; the first one also colours the button's lettering, so it has to be
   * readable on white.
   */
  colors: readonly [string, string];
  title: string;
  subtitle: string;
  button: string;
  /**
   * An SVG fragment drawn on a grid of about 100 by 100 with its origin at the top left.
   */
  art: string;
}

/**
 * Text, button and art are sized from the height, so one layout serves both banner formats. At 750
 * × 320 the title is 48 high with its baseline at 121.6, and the button is 160 × 48 at y = 214.4.
 * The art is scaled by 2.304 and moved to x = 446, so a 100-wide drawing ends near 676, short of
 * the right edge.
 */
function banner(design: BannerDesign): string {
  const { width: w, height: h } = design;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="16" fill="url(#bg)"/>` +
      bubbles([
        [w - 90, 40, 90, 0.12],
        [w * 0.55, h + 10, 70, 0.1],
        [40, 30, 26, 0.14],
      ]) +
      text(44, h * 0.38, h * 0.15, design.title, { weight: 700 }) +
      text(44, h * 0.56, h * 0.075, design.subtitle, { opacity: 0.92 }) +
      pill(44, h * 0.67, h * 0.5, h * 0.15, design.button, '#fff', design.colors[0]) +
      `<g transform="translate(${w - h * 0.95} ${h * 0.14}) scale(${(h * 0.72) / 100})">${design.art}</g>`,
    linear('bg', design.colors[0], design.colors[1]),
  );
}

/**
 * These drawings refer to no gradient ids, so they can be put into any banner; giftBox and book
 * each appear in two of them.
 */
const ART = {
  giftBox:
    '<rect x="10" y="40" width="80" height="56" rx="6" fill="#fff"/><rect x="4" y="28" width="92" height="18" rx="5" fill="#ffe9a8"/>' +
    '<rect x="44" y="28" width="12" height="68" fill="#ff6b8b"/><path d="M50 28c-10-20-32-22-30-10 2 9 18 10 30 10zM50 28c10-20 32-22 30-10-2 9-18 10-30 10z" fill="#ff6b8b"/>',
  coins:
    '<ellipse cx="40" cy="80" rx="34" ry="12" fill="#ffd45c"/><rect x="6" y="56" width="68" height="24" fill="#ffd45c"/>' +
    '<ellipse cx="40" cy="56" rx="34" ry="12" fill="#ffe89a"/><ellipse cx="68" cy="36" rx="26" ry="26" fill="#fff3c4"/>' +
    text(68, 46, 28, '¥', { fill: '#e8a33d', weight: 700, anchor: 'middle' }),
  calendar:
    '<rect x="10" y="16" width="80" height="76" rx="10" fill="#fff"/><rect x="10" y="16" width="80" height="22" rx="10" fill="#ffd1a8"/>' +
    '<path d="M32 62l12 12 24-26" stroke="#2ecc9a" stroke-width="8" fill="none" stroke-linecap="round"/>',
  book:
    '<path d="M8 20c16-6 30-6 42 4v70c-12-10-26-10-42-4z" fill="#fff"/><path d="M92 20c-16-6-30-6-42 4v70c12-10 26-10 42-4z" fill="#e6f2ff"/>' +
    '<path d="M20 40h20M20 54h20M60 40h20M60 54h20" stroke="#7fb8ff" stroke-width="4" stroke-linecap="round"/>',
  mic:
    '<rect x="34" y="8" width="32" height="54" rx="16" fill="#fff"/><path d="M22 46c0 16 12 28 28 28s28-12 28-28" stroke="#fff" stroke-width="6" fill="none"/>' +
    '<rect x="46" y="74" width="8" height="16" fill="#fff"/><rect x="30" y="88" width="40" height="8" rx="4" fill="#fff"/>',
};

/**
 * The home banners are 750 × 320 and the school ones 690 × 276. The length of a title is not
 * checked against the art on the right, so long titles have to be looked at after drawing.
 */
const BANNERS: readonly BannerDesign[] = [
  {
    file: 'banners/home_1.webp',
    width: 750,
    height: 320,
    colors: ['#ff6b8b', '#ffa07a'],
    title: '夏日焕颜礼盒',
    subtitle: '新品首发 · 报单立享 8 折',
    button: '立即查看',
    art: ART.giftBox,
  },
  {
    file: 'banners/home_2.webp',
    width: 750,
    height: 320,
    colors: ['#f08a24', '#ffc14d'],
    title: '年中冲刺 佣金翻倍',
    subtitle: '6月1日-6月30日 团队同享',
    button: '了解规则',
    art: ART.coins,
  },
  {
    file: 'banners/home_3.webp',
    width: 750,
    height: 320,
    colors: ['#10b58a', '#62dcb0'],
    title: '新人七日训练营',
    subtitle: '导师一对一陪跑 · 轻松出第一单',
    button: '马上报名',
    art: ART.calendar,
  },
  {
    file: 'banners/school_1.svg',
    width: 690,
    height: 276,
    colors: ['#007ffe', '#5cb6ff'],
    title: '爆款文案速成课',
    subtitle: '10 分钟学会朋友圈种草',
    button: '去学习',
    art: ART.book,
  },
  {
    file: 'banners/school_2.svg',
    width: 690,
    height: 276,
    colors: ['#7b5cff', '#b18cff'],
    title: '金牌分销商经验分享',
    subtitle: '今晚 20:00 直播 · 不见不散',
    button: '预约直播',
    art: ART.mic,
  },
  {
    file: 'banners/school_3.svg',
    width: 690,
    height: 276,
    colors: ['#e8553d', '#ff9a6b'],
    title: '限时福利 领取学习礼包',
    subtitle: '活动链接由运营配置',
    button: '立即领取',
    art: ART.giftBox,
  },
  {
    file: 'banners/school_4.svg',
    width: 690,
    height: 276,
    colors: ['#2f9c6b', '#6fd3a4'],
    title: '课程资料合集下载',
    subtitle: '活动链接由运营配置',
    button: '去下载',
    art: ART.book,
  },
];

/**
 * Places a glyph from GLYPHS on a gradient tile, a full circle or a rounded square. `glyph` must
 * be a key of that table: it is typed as any string, and an unknown one would put the word
 * undefined into the SVG.
 */
function icon(size: number, glyph: string, from: string, to: string, round: boolean): string {
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.28}" fill="url(#g)"/>`;
  // The glyph's 96 grid is fitted to 90% of the tile, and the rest is split evenly as a margin.
  // For size 120 the scale is 1.125, the glyph 108 wide and the offset 6; for size 96 they are
  // 0.9, 86.4 and 4.8.
  const scale = (size / 96) * 0.9;
  const offset = (size - 96 * scale) / 2;
  // The group's `color` is what `currentColor` resolves to in glyphs such as wallet, gift or
  // camera, so their darker details take the tile's first colour. Without it they would fall back
  // to the inherited text colour.
  return svg(
    size,
    size,
    shape +
      `<g color="${from}" transform="translate(${offset} ${offset}) scale(${scale})">${GLYPHS[glyph]}</g>`,
    linear('g', from, to),
  );
}

/**
 * File name, glyph key and the two gradient colours. Drawn as rounded squares under entries/, so a
 * name may also occur in TOOLS without a clash.
 */
const ENTRIES = [
  ['battles', 'trophy', '#ff8a3d', '#ffc15e'],
  ['material', 'picture', '#ff5f8f', '#ff9bb8'],
  ['upgrade', 'arrowUp', '#007ffe', '#5cb6ff'],
  ['news', 'bell', '#10b58a', '#62dcb0'],
  ['wallet', 'wallet', '#3ab449', '#7ad68a'],
] as const;

/**
 * Same layout as the entries, drawn as circles under tools/. The `address` row is looked up by
 * name further down and must not be dropped or renamed on its own.
 */
const TOOLS = [
  ['wallet', 'wallet', '#f08a24', '#ffc14d'],
  ['customer', 'people', '#007ffe', '#5cb6ff'],
  ['invite', 'gift', '#ff5f8f', '#ff9bb8'],
  ['cert', 'ribbon', '#e8a33d', '#ffd77a'],
  ['address', 'pin', '#10b58a', '#62dcb0'],
  ['support', 'headset', '#3d7bff', '#7aa6ff'],
  ['coach', 'flag', '#7b5cff', '#b18cff'],
  ['moments', 'camera', '#ff6b4a', '#ffa07a'],
  ['accompany_test', 'ribbon', '#00a3a3', '#4fd1c5'],
  ['team_report', 'trophy', '#ff4d4f', '#ff9c6e'],
] as const;

/**
 * The first item becomes part of the file name, the second is the character drawn; the disc has
 * one flat colour and needs no gradient.
 */
const CARRIER_LOGOS = [
  ['sf', '顺', '#1a1a1a'],
  ['zto', '中', '#2a5cd8'],
  ['yto', '圆', '#6b2c91'],
  ['yd', '韵', '#f2b705'],
] as const;

/**
 * The id goes into the file name after a `u`, as in avatars/u10000.svg, followed by the character
 * shown and the two colours.
 */
const AVATARS = [
  ['10000', '周', '#3d7bff', '#7aa6ff'],
  ['10001', '林', '#ff6b8b', '#ffa07a'],
  ['10002', '陈', '#10b58a', '#62dcb0'],
  ['10003', '许', '#7b5cff', '#b18cff'],
  ['10004', '苏', '#f08a24', '#ffc14d'],
  ['10005', '顾', '#007ffe', '#5cb6ff'],
  ['20001', '客', '#ff0042', '#ff5f3c'],
] as const;

/** Pictures sent in the demo chats: goods photos of several shapes and a video's first frame. */
function chatPhoto(width: number, height: number, label: string, from: string, to: string): string {
  // A quarter of the shorter side, so bubbles and corners keep their proportions in any format:
  // 600 × 1600 gives 150 and 800 × 500 gives 125.
  const r = Math.min(width, height) / 4;
  // The white panel takes the middle 40% in both directions, and the label is written on it in the
  // `from` colour. Its size also follows the shorter side, about 43 for the tall photo, so a long
  // label can outgrow the panel of a narrow picture.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      bubbles([
        [width * 0.8, height * 0.2, r, 0.18],
        [width * 0.2, height * 0.85, r * 0.8, 0.14],
      ]) +
      `<rect x="${width * 0.3}" y="${height * 0.3}" width="${width * 0.4}" height="${height * 0.4}" rx="${r / 3}" fill="#fff" opacity="0.85"/>` +
      text(width / 2, height * 0.53, Math.min(width, height) / 14, label, {
        fill: from,
        weight: 700,
        anchor: 'middle',
      }),
    linear('g', from, to, true),
  );
}

/**
 * The paths already contain their folder and extension. The formats differ on purpose: tall, wide,
 * square and a 640 × 360 frame of the same size as the chat's demo video.
 */
const CHAT_PHOTOS = [
  ['chat/photo_tall.svg', 600, 1600, '长图详情', '#3d7bff', '#7aa6ff'],
  ['chat/photo_wide.svg', 800, 500, '新品到货', '#10b58a', '#62dcb0'],
  ['chat/photo_square.svg', 600, 600, '发货清单', '#f08a24', '#ffc14d'],
  ['chat/goods_serum.svg', 400, 400, '精华', '#ff6b8b', '#ffa07a'],
  ['chat/goods_cream.svg', 400, 400, '面霜', '#7b5cff', '#b18cff'],
  ['chat/clip_launch.svg', 640, 360, '', '#27171b', '#5a4a50'],
] as const;

for (const [id, char, from, to] of AVATARS)
  writeStatic(`avatars/u${id}.svg`, initialAvatar(char, from, to));
writeStatic('avatars/default.svg', defaultAvatar);
for (const [file, width, height, label, from, to] of CHAT_PHOTOS) {
  writeStatic(file, chatPhoto(width, height, label, from, to));
}
// The index starts at 0 and the files at 1, so the first row becomes levels/lv1.svg.
LEVEL_STYLES.forEach(([code, name, from, to], index) =>
  writeStatic(`levels/lv${index + 1}.svg`, levelBadge(code, name, from, to)),
);
writeStatic('start/launch_top.svg', launchTop);
writeStatic('start/launch_bottom.svg', launchBottom);
// The first screen's pictures: banners at their own size (750 wide, the
// screen's width in device pixels), entry icons at twice theirs (shown at
// 72 CSS pixels).
const homeBanners: [string, string][] = [];
// The three home banners are collected for the batch below, and the four school banners are
// written at once.
for (const design of BANNERS) {
  if (design.file.endsWith('.webp')) homeBanners.push([design.file, banner(design)]);
  else writeStatic(design.file, banner(design));
}
/**
 * Size 120 here is the drawn size; the doubling is left to the 2 passed when the batch is written.
 */
const homeEntries: [string, string][] = ENTRIES.map(([name, glyph, from, to]) => [
  `entries/${name}.webp`,
  icon(120, glyph, from, to, false),
]);
for (const [name, glyph, from, to] of TOOLS)
  writeStatic(`tools/${name}.svg`, icon(96, glyph, from, to, true));
// The home entry "地址管理" shows the address tool's round icon.
const addressTool = TOOLS.find(([name]) => name === 'address')!;
// Drawn afresh at 120, not taken from the 96 version under tools/, and added to the same batch so
// that it is doubled like its neighbours. It is the one round picture among the entries.
homeEntries.push([
  'entries/address.webp',
  icon(120, addressTool[1], addressTool[2], addressTool[3], true),
]);
// The carriers' logos beside an order card's parcel, shown at 18 CSS pixels
// in every card of the order lists: stored as WebP too, at 64.
const carrierLogos: [string, string][] = CARRIER_LOGOS.map(([name, char, fill]) => [
  `order_goods/carrier_${name}.webp`,
  svg(
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="${fill}"/>` +
      text(32, 43, 30, char, { weight: 700, anchor: 'middle' }),
  ),
]);
// The batches run one after another, and the closing message appears once all of them are done.
// Only the entries pass a factor; banners and carrier logos use the default.
await writeStaticWebp(homeBanners);
await writeStaticWebp(homeEntries, 2);
await writeStaticWebp(carrierLogos);
console.log(`pictures written to ${STATIC_DIR}`);
