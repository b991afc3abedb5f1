// Small helpers for drawing the demo pictures as SVG text, and for writing
// them under dev-backend/static.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { STATIC_DIR } from '../config.ts';

/**
 * The family names are in single quotes because `text` puts this list inside a double-quoted
 * attribute; a double quote here would end that attribute early.
 */
export const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";

/**
 * The viewBox repeats the width and height, so one unit in `body` is one pixel at the drawn size.
 * `body` and `defs` are inserted as markup, unescaped.
 */
export function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">\n<defs>${defs}</defs>\n${body}\n</svg>\n`
  );
}

/**
 * The ends are fractions of the painted shape's own box, so one gradient fits a shape of any size.
 * By default it runs from the top left corner to the bottom right; `vertical` keeps x at 0. A
 * shape uses it as `url(#id)`.
 */
export function linear(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return (
    `<linearGradient id="${id}" x1="0" y1="0" ${end}>` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/**
 * `y` is the baseline of the letters, not their top. `content` goes in unescaped, so a caller must
 * write `&` or `<` as an entity.
 */
export function text(
  x: number,
  y: number,
  size: number,
  content: string,
  options: {
    fill?: string;
    weight?: number;
    anchor?: string;
    spacing?: number;
    opacity?: number;
  } = {},
): string {
  const { fill = '#fff', weight = 400, anchor = 'start', spacing = 0, opacity = 1 } = options;
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" ` +
    `fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" opacity="${opacity}">${content}</text>`
  );
}

/** A pill button with centred text. */
export function pill(
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
  fill: string,
  color: string,
): string {
  // SVG text sits on its baseline, so the label is moved down from the middle by 0.17 of the
  // height to look centred. With h = 40 the ends have radius 20, the letters are 18.4 high and the
  // baseline lies 6.8 below the middle.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` +
    text(x + w / 2, y + h / 2 + h * 0.17, h * 0.46, label, {
      fill: color,
      weight: 600,
      anchor: 'middle',
    })
  );
}

/** Scattered soft circles for a background. */
export function bubbles(
  spots: readonly (readonly [number, number, number, number])[],
  fill = '#fff',
): string {
  return spots
    .map(
      ([cx, cy, r, opacity]) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" opacity="${opacity}"/>`,
    )
    .join('');
}

/** A round-cornered avatar: one character on a gradient with soft circles. */
export function initialAvatar(char: string, from: string, to: string): string {
  // Later shapes paint over earlier ones, so the background comes first and the character last.
  // The id `g` has to match in the fill and in the gradient.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="url(#g)"/>` +
      bubbles([
        [160, 40, 46, 0.12],
        [30, 170, 40, 0.1],
      ]) +
      text(100, 128, 84, char, { weight: 600, anchor: 'middle' }),
    linear('g', from, to),
  );
}

/** Writes a drawn picture to `relative` under dev-backend/static, making its folders. */
export function writeStatic(relative: string, content: string): void {
  const file = join(STATIC_DIR, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}
