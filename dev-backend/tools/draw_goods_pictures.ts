// Draws the goods pictures under dev-backend/static/goods as JPEG files: per
// category a card picture (750 × 422), three gallery squares (750 × 750) and
// two detail pictures (750 × 1000).
//   npx tsx dev-backend/tools/draw_goods_pictures.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/find_chromium.mjs';
import { STATIC_DIR } from '../config.ts';
import { bubbles, linear, pill, svg, text } from './svg.ts';

/**
 * A category's data for the drawing functions below. `from` and `to` are the ends of the
 * background gradient; `accent` paints most of the product plus the lettering on its label.
 */
interface Look {
  /**
   * Used as the prefix of the output file names, so it must be unique among the looks and fit for
   * a file name. A repeated code would overwrite the earlier category's pictures.
   */
  code: string;
  name: string;
  tagline: string;
  from: string;
  to: string;
  accent: string;
  /** The product's outline, drawn around (0, 0) at unit scale 1 = 100 px. */
  shape: 'box' | 'jar' | 'bag' | 'bottle' | 'round';
}

/**
 * Adding an entry is enough to get six more pictures, since the loop at the end runs over this
 * list. `name` and `tagline` are drawn at fixed sizes with no wrapping here, so they have to stay
 * short.
 */
const LOOKS: readonly Look[] = [
  {
    code: 'tea',
    name: '茗茶臻选',
    tagline: '高山古树 一芽一叶',
    from: '#3f7d5a',
    to: '#a8d5a2',
    accent: '#c9893b',
    shape: 'box',
  },
  {
    code: 'skincare',
    name: '美妆护肤',
    tagline: '温和焕亮 水润一夏',
    from: '#f29bb5',
    to: '#ffe0e9',
    accent: '#d94f7c',
    shape: 'bottle',
  },
  {
    code: 'snack',
    name: '休闲零食',
    tagline: '每日一把 元气满满',
    from: '#f6a532',
    to: '#ffe2a8',
    accent: '#c1571d',
    shape: 'bag',
  },
  {
    code: 'fruit',
    name: '产地鲜果',
    tagline: '现摘现发 坏果包赔',
    from: '#ef6c3d',
    to: '#ffd07a',
    accent: '#2f8f3a',
    shape: 'round',
  },
  {
    code: 'home',
    name: '家居好物',
    tagline: '亲肤透气 安心睡眠',
    from: '#6a8caf',
    to: '#d8e6f3',
    accent: '#35577a',
    shape: 'box',
  },
  {
    code: 'health',
    name: '营养健康',
    tagline: '科学配比 全家守护',
    from: '#3aa6a0',
    to: '#c8f0e8',
    accent: '#1f6f6a',
    shape: 'jar',
  },
  {
    code: 'baby',
    name: '母婴用品',
    tagline: '0添加 宝宝更安心',
    from: '#7cb7f2',
    to: '#e3f1ff',
    accent: '#3b78c2',
    shape: 'bag',
  },
  {
    code: 'grain',
    name: '粮油米面',
    tagline: '黑土良田 当季新米',
    from: '#b98a4a',
    to: '#f3e2c0',
    accent: '#7a5424',
    shape: 'bag',
  },
];

/**
 * Returns an SVG fragment, not a whole picture, so that card, square and detail can place the same
 * product at their own centre and size. Shapes are given in units of `scale` pixels, with y
 * growing downwards; the bodies end at about y = 1.
 */
function product(look: Look, cx: number, cy: number, scale: number): string {
  const s = (n: number) => n * scale;
  // Gives an "x,y" pair for polygon points and path data. With the card's centre (560, 220) and
  // scale 120, at(-0.9, -0.6) is "452,148".
  const at = (x: number, y: number) => `${cx + s(x)},${cy + s(y)}`;
  // A white strip with the category name, `y` being its top edge in units. The baseline lies 0.25
  // below that edge, inside the strip's height of 0.36: label(-0.1) on the card starts at 208 and
  // puts the text at 238. The shapes append it last, because SVG paints in document order and the
  // body would otherwise cover it.
  const label = (y: number) =>
    `<rect x="${cx - s(0.55)}" y="${cy + s(y)}" width="${s(1.1)}" height="${s(0.36)}" rx="${s(0.06)}" fill="#fff" opacity="0.92"/>` +
    text(cx, cy + s(y + 0.25), s(0.2), look.name, {
      fill: look.accent,
      weight: 700,
      anchor: 'middle',
    });
  // There is no default branch: a new shape needs its own case, or the result would be undefined
  // and end up as that word inside the SVG.
  switch (look.shape) {
    // The front face runs from x -0.9 to 0.6. The lid and the side share one slant, 0.3 to the
    // right and 0.25 up, so a change to one corner must be carried over to both polygons.
    case 'box':
      return (
        `<polygon points="${at(-0.9, -0.6)} ${at(0.6, -0.6)} ${at(0.9, -0.85)} ${at(-0.6, -0.85)}" fill="#fff" opacity="0.55"/>` +
        `<polygon points="${at(0.6, -0.6)} ${at(0.9, -0.85)} ${at(0.9, 0.75)} ${at(0.6, 1)}" fill="${look.accent}" opacity="0.7"/>` +
        `<rect x="${cx - s(0.9)}" y="${cy - s(0.6)}" width="${s(1.5)}" height="${s(1.6)}" fill="${look.accent}"/>` +
        label(-0.1)
      );
    // The lid reaches down to -0.65 while the body starts at -0.7 and is painted over it, which
    // leaves no gap between them.
    case 'jar':
      return (
        `<rect x="${cx - s(0.45)}" y="${cy - s(0.95)}" width="${s(0.9)}" height="${s(0.3)}" rx="${s(0.06)}" fill="#fff" opacity="0.85"/>` +
        `<rect x="${cx - s(0.7)}" y="${cy - s(0.7)}" width="${s(1.4)}" height="${s(1.7)}" rx="${s(0.3)}" fill="${look.accent}"/>` +
        label(-0.05)
      );
    // The neck ends at -0.65, hidden behind the body that starts at -0.7.
    case 'bottle':
      return (
        `<rect x="${cx - s(0.16)}" y="${cy - s(1.05)}" width="${s(0.32)}" height="${s(0.4)}" rx="${s(0.05)}" fill="#fff" opacity="0.9"/>` +
        `<rect x="${cx - s(0.5)}" y="${cy - s(0.7)}" width="${s(1)}" height="${s(1.7)}" rx="${s(0.22)}" fill="${look.accent}"/>` +
        label(0)
      );
    // The body widens from 1.6 units at the top to 1.9 at the bottom. The pale strip comes after
    // it and straddles its top edge at -0.8.
    case 'bag':
      return (
        `<path d="M${at(-0.8, -0.8)} L${at(0.8, -0.8)} L${at(0.95, 1)} L${at(-0.95, 1)} Z" fill="${look.accent}"/>` +
        `<rect x="${cx - s(0.8)}" y="${cy - s(0.92)}" width="${s(1.6)}" height="${s(0.16)}" fill="#fff" opacity="0.6"/>` +
        label(0)
      );
    // The fruits take the `from` colour, and `accent` is left for the stalk. The stalk's curve
    // uses relative path commands, hence plain s() lengths after the absolute start point.
    case 'round':
      return (
        `<circle cx="${cx - s(0.45)}" cy="${cy + s(0.2)}" r="${s(0.6)}" fill="${look.from}"/>` +
        `<circle cx="${cx + s(0.45)}" cy="${cy + s(0.25)}" r="${s(0.58)}" fill="${look.from}" opacity="0.85"/>` +
        `<path d="M${at(0, -0.5)} q${s(0.25)},${-s(0.35)} ${s(0.5)},${-s(0.3)}" stroke="${look.accent}" stroke-width="${s(0.1)}" fill="none"/>` +
        label(0.55)
      );
  }
}

/**
 * The text keeps to the left from x = 48, and the product is centred at 560 on the right. The id
 * given to linear must match the `url(#g)` of the background.
 */
function card(look: Look): string {
  return svg(
    750,
    422,
    '<rect width="750" height="422" fill="url(#g)"/>' +
      bubbles([
        [650, 60, 110, 0.16],
        [80, 380, 90, 0.12],
      ]) +
      text(48, 150, 56, look.name, { weight: 700 }) +
      text(50, 210, 28, look.tagline, { opacity: 0.92 }) +
      pill(50, 250, 180, 52, '分销热卖', '#fff', look.accent) +
      product(look, 560, 220, 120),
    linear('g', look.from, look.to),
  );
}

/**
 * `index` counts from 1 and ends up in the file name. It changes the tilt and moves the bubbles,
 * so the three squares of a category differ.
 */
function square(look: Look, index: number): string {
  // Index 1 gives 0 degrees, 2 gives -8 (anticlockwise) and 3 gives 8; an index past the list
  // falls back to 0.
  const tilt = [0, -8, 8][index - 1] ?? 0;
  // The rotation centre (375, 400) equals the product's centre, so the product turns in place, and
  // the tagline outside the group stays level. The gradient colours are swapped compared with the
  // card.
  return svg(
    750,
    750,
    '<rect width="750" height="750" fill="url(#g)"/>' +
      bubbles([
        [120 + index * 90, 120, 140, 0.14],
        [620, 640 - index * 40, 120, 0.12],
      ]) +
      `<g transform="rotate(${tilt} 375 400)">${product(look, 375, 400, 190)}</g>` +
      text(375, 700, 30, look.tagline, { anchor: 'middle', opacity: 0.9 }),
    linear('g', look.to, look.from, true),
  );
}

/**
 * Index 1 is headed by the category name; any other index gets the purchase notes title and the
 * second set of points.
 */
function detail(look: Look, index: number): string {
  const points =
    index === 1 ? ['精选原料', '严格品控', '正品保障'] : ['产地直发', '全程冷链', '七天无理由'];
  // At scale 80 the product ends at about 330 + 80 = 410, inside the coloured band of 420. The
  // rows start at 480, 640 and 800 and are 130 high, so the last ends at 930; a fourth would run
  // past the bottom edge at 1000.
  return svg(
    750,
    1000,
    '<rect width="750" height="1000" fill="#fff"/>' +
      '<rect width="750" height="420" fill="url(#g)"/>' +
      text(375, 130, 54, index === 1 ? look.name : '购买须知', { weight: 700, anchor: 'middle' }) +
      text(375, 190, 28, look.tagline, { anchor: 'middle', opacity: 0.92 }) +
      product(look, 375, 330, 80) +
      points
        .map(
          (point, i) =>
            `<rect x="60" y="${480 + i * 160}" width="630" height="130" rx="20" fill="${look.to}" opacity="0.5"/>` +
            `<circle cx="130" cy="${545 + i * 160}" r="34" fill="${look.accent}"/>` +
            text(130, 556 + i * 160, 30, String(i + 1), { weight: 700, anchor: 'middle' }) +
            text(196, 556 + i * 160, 36, point, { fill: '#333', weight: 600 }),
        )
        .join(''),
    linear('g', look.from, look.to),
  );
}

// Photographs arrive as JPEG from a real catalogue, so the pictures are drawn
// as SVG and stored as JPEG (rendered by Chromium at their own size).
const dir = join(STATIC_DIR, 'goods');
// With `recursive`, missing parent folders are created too and an existing folder is no error, so
// the script can be run again.
mkdirSync(dir, { recursive: true });
/**
 * Pairs of a file name without extension and its SVG source, all put together before the browser
 * starts.
 */
const pictures: [string, string][] = [];
for (const look of LOOKS) {
  pictures.push([`${look.code}_thumb`, card(look)]);
  for (const n of [1, 2, 3]) pictures.push([`${look.code}_${n}`, square(look, n)]);
  for (const n of [1, 2]) pictures.push([`${look.code}_detail_${n}`, detail(look, n)]);
}
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
// One page serves all pictures in turn. setContent replaces the whole document, so every picture
// may call its gradient `g`, and the `svg` locator finds exactly one element, as a screenshot of a
// locator requires.
for (const [name, picture] of pictures) {
  await page.setContent(`<html><body style="margin:0">${picture}</body></html>`);
  // The screenshot is cut to the svg element's box, so the size of the JPEG follows the width and
  // height passed to svg().
  await page
    .locator('svg')
    .screenshot({ path: join(dir, `${name}.jpg`), type: 'jpeg', quality: 82 });
}
// An open browser would keep the Node process from ending.
await browser.close();
