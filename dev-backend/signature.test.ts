/*
 * Pins down the text and digest that sign a request. The first group fixes how valueText writes
 * each kind of value; the second checks how signatureText joins the entries, and that computeSign
 * and signMatches agree on the MD5 of that text with the key. Expected digests are literals, so a
 * change in order, number format or encoding fails here.
 */
import { describe, expect, it } from 'vitest';

import { computeSign, signatureText, signMatches, valueText } from './http/signature.ts';

// A key of the same form as the real one: nine characters, one full-width currency sign.
const KEY = 'ab12CD34￥';

describe('signature value text', () => {
  // String(1e21) would give "1e+21", hence the large number case. Nested maps keep their own
  // order; only top-level keys are sorted.
  it.each([
    ['a text', 'x', 'x'],
    ['an empty text', '', ''],
    ['an integer', 42, '42'],
    ['a negative integer', -7, '-7'],
    ['a large whole number without exponent', 1e21, '1000000000000000000000'],
    ['a fraction in shortest form', 0.1, '0.1'],
    ['a fraction', 12.5, '12.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['a list', ['a', 1, null], '[a, 1, null]'],
    ['an empty list', [], '[]'],
    ['a map in its own order', { b: 'x', a: 1 }, '{b: x, a: 1}'],
    ['a list of maps', [{ a: 1, b: 'x' }], '[{a: 1, b: x}]'],
    ['nested lists and maps', { l: [[1], { k: true }] }, '{l: [[1], {k: true}]}'],
  ])('%s', (_name, value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});

describe('signature text and digest', () => {
  it('sorts keys by plain string comparison and ends every entry with "&"', () => {
    const params = { b: 1, a: 'x', timestamp: '1700000000000', accessToken: '' };
    expect(signatureText(params)).toBe('a=x&accessToken=&b=1&timestamp=1700000000000&');
    // Upper-case letters sort before lower-case ones.
    expect(signatureText({ b: 1, B: 2, a: 3 })).toBe('B=2&a=3&b=1&');
  });

  // The full-width sign in KEY takes three bytes in UTF-8, so another encoding would change both
  // digests.
  it.each([
    [
      'flat entries',
      { b: 1, a: 'x', timestamp: '1700000000000', accessToken: '' },
      'e0ac49c24fb516661d86c7d6b49e0880',
    ],
    [
      'a list of one map',
      { list: [{ a: 1, b: 'x' }], timestamp: '1700000000000', accessToken: '' },
      '1fadbf6cb1223381ea064dc0ad63769f',
    ],
  ])('MD5 of %s with the key appended, over UTF-8', (_name, params, digest) => {
    expect(computeSign(params, KEY)).toBe(digest);
    expect(signMatches(params, KEY, digest)).toBe(true);
  });

  it.each([
    ['upper-case hex', 'E0AC49C24FB516661D86C7D6B49E0880'],
    ['another digest', '1fadbf6cb1223381ea064dc0ad63769f'],
    ['a short text', 'e0ac'],
    ['no sign', undefined],
    ['a list', ['e0ac49c24fb516661d86c7d6b49e0880']],
  ])('rejects %s', (_name, sign) => {
    // The same parameters as "flat entries" above, so the upper-case and list rows carry the right
    // digest in an unaccepted form.
    const params = { b: 1, a: 'x', timestamp: '1700000000000', accessToken: '' };
    expect(signMatches(params, KEY, sign)).toBe(false);
  });
});
