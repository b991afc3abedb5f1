/*
 * Pins the exact text a signature is made from, stage by stage: how values are written, how keys
 * are ordered, and the digest at the end. `md5Hex` is held to fixed digests and `sign` to `md5Hex`
 * of a literal text, so a failure points to the stage that changed.
 */
import { describe, expect, it } from 'vitest';

import { md5Hex, sign, signatureText, signValueText, sortMapByKey } from './sign';

describe('signature text', () => {
  it('orders entries by key and appends the key', () => {
    const params = { b: 1, a: 'x', timestamp: '1700000000000', accessToken: 'tok' };
    expect(signatureText(params, 'KEY')).toBe(
      'a=x&accessToken=tok&b=1&timestamp=1700000000000&KEY',
    );
  });

  // The large integer row guards the `BigInt` step: `String(1e21)` would give '1e+21'.
  it.each([
    ['text', 'x', 'x'],
    ['integer', 12, '12'],
    ['large integer', 1e21, '1000000000000000000000'],
    ['fraction', 1.25, '1.25'],
    ['boolean', true, 'true'],
    ['null', null, 'null'],
    ['list of maps', [{ a: 1, b: 'x' }], '[{a: 1, b: x}]'],
    ['nested', { list: [1, 'two', null], flag: false }, '{list: [1, two, null], flag: false}'],
    ['empty list', [], '[]'],
  ])('writes a %s value', (_name, value, expected) => {
    expect(signValueText(value)).toBe(expected);
  });

  // Code units decide: 'B' is 66, '_' 95 and 'a' 97. '10' precedes '9' because '1' is below '9'.
  it.each([
    ['upper case first', { b: 1, B: 2, a: 3, _: 4 }, ['B', '_', 'a', 'b']],
    ['integer-like keys as text', { a: 3, 9: 2, 10: 1 }, ['10', '9', 'a']],
  ])('sorts by plain code-unit comparison: %s', (_name, map, keys) => {
    expect(sortMapByKey(map).map(([key]) => key)).toEqual(keys);
  });

  it('writes integer-like keys in text order', () => {
    expect(signatureText({ 10: 1, 9: 2, a: 3, timestamp: '1', accessToken: '' }, 'K')).toBe(
      '10=1&9=2&a=3&accessToken=&timestamp=1&K',
    );
  });

  it('digests with lower-case hex MD5 of UTF-8', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('价格￥')).toBe('348c43b0222fd533caa3b0be061c90c8');
    expect(sign({ accessToken: '', timestamp: '1' }, 'k')).toBe(
      md5Hex('accessToken=&timestamp=1&k'),
    );
  });
});
