/*
 * Compares the ordered parser with `JSON.parse` on good text, checks key order and the round trip,
 * and expects a SyntaxError on bad text.
 */
import { describe, expect, it } from 'vitest';

import { parseOrderedJson, stringifyOrderedJson, type OrderedJson } from './ordered_json';

/** The value with its Maps as plain objects, to compare with JSON.parse. */
const plain = (value: OrderedJson): unknown =>
  value instanceof Map
    ? Object.fromEntries([...value].map(([key, item]) => [key, plain(item)]))
    : Array.isArray(value)
      ? value.map(plain)
      : value;

describe('ordered JSON', () => {
  it.each([
    '{"9":1,"10":2,"a":3}',
    ' { "k" : [ 1 , -2.5e3 , true , false , null , "x\\"\\u4e2d\\n" ] } ',
    '[]',
    '{}',
    '"text"',
    '0',
    '{"a":{"b":{}},"a":2}',
  ])('reads %s as JSON.parse does', (text) => {
    // `toEqual` ignores key order, so this pins values only; the repeated `a` in the last row ends
    // as 2.
    expect(plain(parseOrderedJson(text))).toEqual(JSON.parse(text));
  });

  it('keeps integer-like keys in the order of the text, writing and reading', () => {
    // A plain object would list 110000 before 650000, and 110100 before 110200.
    const text = '{"650000":"新疆","110000":{"110200":{"name":"县"},"110100":{}}}';
    const value = parseOrderedJson(text) as Map<string, OrderedJson>;
    expect([...value.keys()]).toEqual(['650000', '110000']);
    expect([...(value.get('110000') as Map<string, OrderedJson>).keys()]).toEqual([
      '110200',
      '110100',
    ]);
    expect(stringifyOrderedJson(value)).toBe(text);
  });

  // "01" fails at the end check: the number pattern takes "0" and leaves one character unread.
  it.each(['', '{', '{"a":1,}', '[1,]', '{a:1}', "'x'", '01', '{"a":1} x', '"\u0001"', 'nul'])(
    'refuses %j',
    (text) => {
      expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
    },
  );
});
