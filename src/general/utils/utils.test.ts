/*
 * Checks the formatters, highlighter and text helpers mostly through tables of input and expected
 * output. Those functions keep nothing between calls, so their cases can run in any order. The
 * last group is different: the tap guard stores its last accepted tap in a shared object and the
 * clipboard helper reads the installed host, so both are set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { formatDate } from '@/general/format';
import { QvString } from '@/general/extension/qv_string';

import {
  FastClickUtils,
  formatDouble,
  formatDuration,
  formatDurationV2,
  getDecimal,
  getHighLightDifferent,
  paste,
} from './utils';

/**
 * Joins only the marked characters of the second text, so separate blocks run together: "abXdef"
 * against "abcdef" gives "abdef".
 */
const highlighted = (first: string, second: string) =>
  getHighLightDifferent(first, second)
    .filter((part) => part.isHighlight)
    .map((part) => part.content)
    .join('');

describe('formatters', () => {
  // Date months count from zero, so 2 is March.
  it('formats dates for the backend', () => {
    expect(formatDate(new Date(2024, 2, 5))).toBe('2024.03.05');
  });

  it.each([
    ['12.50', '.50'],
    ['12', ''],
    ['1.2.3', '.2'],
  ])('getDecimal(%s) = %s', (text, expected) => expect(getDecimal(text)).toBe(expected));

  // -0.001 becomes "-0.00", is trimmed to "-0" and then loses its sign.
  it.each([
    [12.5, '12.5'],
    [12.0, '12'],
    [3.14159, '3.14'],
    [100.1, '100.1'],
    [0.001, '0'],
    [-0.001, '0'],
  ])('formatDouble(%s) = %s', (value, expected) => expect(formatDouble(value)).toBe(expected));

  // 3725 is 3600 + 2 * 60 + 5. Hours do not wrap at 24.
  it.each([
    [3725, '01:02:05'],
    [25 * 3600, '25:00:00'],
    [59, '00:00:59'],
  ])('formatDuration(%s) = %s', (seconds, expected) =>
    expect(formatDuration(seconds)).toBe(expected),
  );

  // The hours left within the last day are rounded up, never one too many.
  it.each([
    [86399, '23:59:59'],
    [86400, '1天0时'],
    [86401, '1天1时'],
    [86400 + 1800, '1天1时'],
    [25 * 3600, '1天1时'],
    [49 * 3600, '2天1时'],
    [86400 + 22 * 3600 + 1, '1天23时'],
    // 1 day 23 h 30 min carries into the next day instead of "1天24时"
    [86400 + 23 * 3600 + 1800, '2天0时'],
    [2 * 86400 - 1, '2天0时'],
  ])('formatDurationV2(%s) = %s', (seconds, expected) =>
    expect(formatDurationV2(seconds)).toBe(expected),
  );
});

describe('highlighter', () => {
  // Blocks are sought at half the length each round. For "abcdef" and "abXdef", length 6 fails,
  // length 3 finds "def", and the rest on the left then matches "a" and "b" singly.
  it.each([
    ['abc', 'xabcx', 'abc'],
    ['深圳', '广东省深圳市南山区', '深圳'],
    ['ABC', 'xabc', 'abc'],
    ['abcdef', 'abXdef', 'abdef'],
    ['ab', 'abab', 'ab'],
    ['', 'abc', ''],
    // a letter whose lower case is longer keeps every later position in place
    ['İab', 'abİx', 'abİ'],
    ['ab', 'İab', 'ab'],
  ])('first %s, second %s highlights %s', (first, second, expected) => {
    expect(highlighted(first, second)).toBe(expected);
  });

  // Matching runs on lower-cased copies, while the content comes from the untouched second text.
  it('marks the first occurrence only and keeps the original letters', () => {
    expect(getHighLightDifferent('ab', 'ABab')).toEqual([
      { content: 'A', isHighlight: true },
      { content: 'B', isHighlight: true },
      { content: 'a', isHighlight: false },
      { content: 'b', isHighlight: false },
    ]);
  });

  it('gives an empty list for an empty second text and reports a "*" as highlighted', () => {
    expect(getHighLightDifferent('abc', '')).toEqual([]);
    expect(highlighted('xyz', 'a*b')).toBe('*');
  });
});

describe('text helpers', () => {
  it.each([
    ['https://x/v.MP4', true],
    ['https://x/v.mp4?t=1', false],
    ['clip.webm', true],
    ['pic.png', false],
  ])('isVideoUrl(%s) = %s', (url, expected) => expect(QvString.isVideoUrl(url)).toBe(expected));

  // The line break inside the paragraph must not stop the tags from matching.
  it('recognises a matching tag pair as HTML', () => {
    expect(QvString.isHtml('<p>\n你好</p>')).toBe(true);
    expect(QvString.isHtml('<p>你好</div>')).toBe(false);
    expect(QvString.imagePath('order_copy_icon.png')).toBe('lib/images/order_copy_icon.png');
  });
});

describe('fast-click guard and clipboard', () => {
  beforeEach(() => {
    FastClickUtils.lastClickTime = 0;
    installHost(createMemoryHost());
  });

  it('rejects a tap within 1000 ms without moving the window', () => {
    expect(FastClickUtils.isFastClick(10_000)).toBe(false);
    expect(FastClickUtils.isFastClick(10_500)).toBe(true);
    // 1200 ms after the accepted tap but only 700 ms after the rejected one, so this passes only
    // if the rejected tap left the stored time alone.
    expect(FastClickUtils.isFastClick(11_200)).toBe(false);
  });

  it('pastes "" from an empty clipboard', async () => {
    expect(await paste()).toBe('');
  });
});
