/*
 * Checks that the colours and layers held as code constants agree with theme.css, which is read as
 * text once when the module loads. Each constant's key is turned into its CSS variable name and
 * looked up there, so a missing variable fails with an error naming it. The checks run from code
 * to CSS for colours, but compare the full list in both directions for layers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { cssColor } from '@/general/extension/hex_color';

import { QvColors, QvCssColors, QvHexColors } from './qv_colors';
import { QvLayers } from './qv_layers';

const themeCss = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function themeValue(key: string): string {
  // The colon directly after the name keeps a key from matching a longer variable that begins with
  // it; exec takes the first declaration found.
  const match = new RegExp(`--qv-color-${kebab(key)}:\\s*([^;]+);`).exec(themeCss);
  if (match === null) throw new Error(`theme.css has no --qv-color-${kebab(key)}`);
  return match[1]!.trim();
}

/** Hex or rgba() text as the CSS that cssColor writes, so both forms compare. */
function canonical(text: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  // The bitwise OR adds full alpha but gives a negative signed number, so >>> 0 makes it unsigned
  // again: "#0F1118" becomes 0xFF0F1118.
  if (hex) return cssColor((0xff000000 | Number.parseInt(hex[1]!, 16)) >>> 0);
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  // Number drops trailing zeros, so an alpha of "0.50" compares equal to 0.5.
  if (rgba) return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${Number(rgba[4])})`;
  throw new Error(`not a theme colour: ${text}`);
}

describe('the theme mirror for code', () => {
  it.each(Object.entries(QvHexColors))('QvHexColors.%s is the theme’s colour', (key, value) => {
    expect(value.toLowerCase()).toBe(themeValue(key));
  });

  it.each(Object.entries(QvColors))('QvColors.%s is the theme’s colour', (key, value) => {
    expect(cssColor(value)).toBe(canonical(themeValue(key)));
  });

  it.each(Object.entries(QvCssColors))('QvCssColors.%s names its theme variable', (key, value) => {
    // Called only for its throw: the comparison below builds its text from the key and would pass
    // even without such a variable in theme.css.
    themeValue(key);
    expect(value).toBe(`var(--qv-color-${kebab(key)})`);
  });
});

describe('the layers for code', () => {
  it('are the theme’s layers, lowest first', () => {
    const named = [...themeCss.matchAll(/--qv-layer-([\w-]+):\s*(\d+);/g)].map(
      (match) => [match[1], Number(match[2])] as const,
    );
    expect(named).toEqual(Object.entries(QvLayers).map(([key, value]) => [kebab(key), value]));
    // The inner map makes a fresh array, so sort does not reorder the one under test; equal layer
    // values pass.
    expect(named.map(([, value]) => value)).toEqual(named.map(([, v]) => v).sort((a, b) => a - b));
  });
});
