/*
 * Checks the exact texts that the format module gives for money, badge counts and dates, then
 * checks that other sources leave those texts to it. The first three suites feed tables of inputs
 * to functions imported through the module's index, so its re-exports are exercised too. The last
 * suite calls none of those functions: it walks the source tree on disk and tests each file line
 * by line against patterns. A failure there therefore points at the file named in the message, not
 * at the formatter.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  amountOr,
  badgeText,
  countText,
  DatePattern,
  DAY_MS,
  formatAs,
  formatDate,
  FULL_WIDTH_YUAN,
  Missing,
  startOfDay,
  yuan,
  type YuanOptions,
} from '@/general/format';

describe('money', () => {
  // The tuple type checks each row's options against `YuanOptions`. An empty text with `dash`
  // alone is not missing, so the sign stands before nothing; `emptyIsMissing` turns it into "¥-",
  // and `bareWhenMissing` then drops the sign.
  it.each<[string | null | undefined, YuanOptions, string]>([
    ['88.50', { missing: Missing.blank }, '¥88.50'],
    [null, { missing: Missing.blank }, '¥'],
    [undefined, { missing: Missing.dash }, '¥-'],
    [null, { missing: Missing.none }, '¥--'],
    [null, { missing: Missing.zero }, '¥0'],
    // An empty text is an amount unless the page counts it as missing.
    ['', { missing: Missing.dash }, '¥'],
    ['', { missing: Missing.dash, emptyIsMissing: true }, '¥-'],
    ['', { missing: Missing.dash, emptyIsMissing: true, bareWhenMissing: true }, '-'],
    [null, { missing: Missing.dash, bareWhenMissing: true }, '-'],
    ['12', { missing: Missing.dash, bareWhenMissing: true }, '¥12'],
    ['0', { missing: Missing.dash, emptyIsMissing: true }, '¥0'],
    [null, { missing: Missing.zero, sign: FULL_WIDTH_YUAN }, '￥0'],
  ])('yuan(%j, %j) is %j', (amount, options, shown) => {
    expect(yuan(amount, options)).toBe(shown);
  });

  it('writes an amount that is always there with the chosen sign', () => {
    expect(yuan('59.7')).toBe('¥59.7');
    expect(yuan('3', { sign: FULL_WIDTH_YUAN })).toBe('￥3');
  });

  // The rule may be a bare fallback or an object. A bare one leaves `emptyIsMissing` unset, so ''
  // with `Missing.dash` comes back as '' and not '-'.
  it.each<[string | null | undefined, Parameters<typeof amountOr>[1], string]>([
    ['7', Missing.zero, '7'],
    [null, Missing.zero, '0'],
    [undefined, Missing.blank, ''],
    ['', Missing.dash, ''],
    ['', { missing: Missing.dash, emptyIsMissing: true }, '-'],
  ])('amountOr(%j, %j) is %j', (amount, rule, shown) => {
    expect(amountOr(amount, rule)).toBe(shown);
  });
});

describe('badges', () => {
  // The rows sit on both edges: 0 and 1 for whether a badge exists, 99 and 100 for the overflow.
  it.each([
    [-1, '-1', null],
    [0, '0', null],
    [1, '1', '1'],
    [99, '99', '99'],
    [100, '99+', '99+'],
    [12345, '99+', '99+'],
  ])('%i reads %j on a bubble and %j on a badge', (count, bubble, badge) => {
    expect(countText(count)).toBe(bubble);
    expect(badgeText(count)).toBe(badge);
  });
});

describe('dates', () => {
  // Months count from 0, so this is 2 January. The single-digit parts show the zero padding, and
  // building and formatting both use local time, so the texts hold in any time zone.
  const date = new Date(2025, 0, 2, 3, 4, 5);

  it.each([
    [DatePattern.day, '2025.01.02'],
    [DatePattern.dayTime, '2025.01.02 03:04:05'],
    [DatePattern.monthDay, '01.02'],
    [DatePattern.monthDayTime, '01.02 03:04:05'],
    [DatePattern.time, '03:04'],
    [DatePattern.timeSeconds, '03:04:05'],
    [DatePattern.dashedDay, '2025-01-02'],
  ])('%s writes %s', (pattern, text) => {
    expect(formatAs(date, pattern)).toBe(text);
  });

  it('sends days as "yyyy.MM.dd" and cuts a date to its local midnight', () => {
    expect(formatDate(date)).toBe('2025.01.02');
    expect(startOfDay(date)).toEqual(new Date(2025, 0, 2));
    // A date already at midnight must come back as the same moment, so cutting twice changes
    // nothing.
    expect(startOfDay(new Date(2025, 0, 2))).toEqual(new Date(2025, 0, 2));
    // Across the change to summer time a day is not DAY_MS long; midnight stays midnight.
    expect(startOfDay(new Date(new Date(2025, 2, 30).getTime() + DAY_MS / 2)).getHours()).toBe(0);
  });
});

// The module is the one writer of these texts: a page that writes them itself
// drifts from the others the next time one of them changes.
describe('the one place that writes money signs, badge overflow and date patterns', () => {
  // Two levels up from this folder is `src`, and the reported names are relative to it.
  const root = join(import.meta.dirname, '..', '..');
  const own = join(import.meta.dirname);
  const written = [
    { what: 'the yuan sign', pattern: /[¥￥]/ },
    { what: 'the badge overflow', pattern: /99\+/ },
    { what: 'a date pattern', pattern: /['"`](?:yyyy|MM\.dd|HH:mm)/ },
  ];

  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      // The module's own folder has to contain these texts, so the walk stops there.
      if (entry.isDirectory()) return path === own ? [] : sources(path);
      // Test files are left out because they quote the expected texts.
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  }

  it('finds none of them outside src/general/format (the core error log keeps its own stamp)', () => {
    const found = sources(root).flatMap((path) => {
      const name = relative(root, path);
      // The core floor sits below general and cannot import the module.
      if (name === join('core', 'utils', 'error_log.ts')) return [];
      const lines = readFileSync(path, 'utf8').split('\n');
      // Lines that begin as a comment are skipped, but a comment after code on the same line still
      // counts. The patterns carry no `g` flag, so `test` keeps no position from one line to the
      // next.
      return lines.flatMap((line, index) =>
        written
          .filter(({ pattern }) => pattern.test(line) && !/^\s*(\/\/|\*|\/\*)/.test(line))
          .map(({ what }) => `${name}:${index + 1} writes ${what}`),
      );
    });
    // Comparing with an empty list, rather than a count, makes a failure print each file, line and
    // text found.
    expect(found).toEqual([]);
  });
});
