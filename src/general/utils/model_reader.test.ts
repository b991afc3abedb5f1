/*
 * Puts the strict and the tolerant readers through one table to pin that they look at own keys
 * only.
 */
import { describe, expect, it } from 'vitest';

import {
  pickInt,
  pickText,
  readBool,
  readInt,
  readMap,
  readModel,
  readModelList,
  readNum,
  readText,
  readTextList,
} from './model_reader';

const readers = {
  readText,
  readInt,
  readNum,
  readBool,
  readTextList,
  readMap,
  // An identity factory gives this reader the same two-argument shape as the others.
  readModel: (json: Record<string, unknown>, key: string) => readModel(json, key, (m) => m),
  readModelList: (json: Record<string, unknown>, key: string) => readModelList(json, key, (m) => m),
  pickText,
  pickInt,
};

describe('model readers see only own keys', () => {
  const inherited = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

  it.each(Object.entries(readers))('%s answers null for inherited members', (_name, read) => {
    // Without the own-key check, `readText` would find the inherited `constructor` function and
    // throw.
    for (const key of inherited) expect(read({}, key)).toBeNull();
  });

  it('reads an own "__proto__" key that JSON text carries', () => {
    // `JSON.parse` stores `__proto__` as an own property, whereas an object literal would set the
    // prototype.
    const json = JSON.parse('{"__proto__": {"a": 1}, "constructor": "x"}') as Record<
      string,
      unknown
    >;
    expect(readMap(json, '__proto__')).toEqual({ a: 1 });
    expect(readText(json, 'constructor')).toBe('x');
  });
});
