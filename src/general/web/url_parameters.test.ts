import { describe, expect, it } from 'vitest';

import { addUrlParameters } from './url_parameters';

const client = [
  ['envType', 'ANDROID'],
  ['token', 't 1&2'],
  ['appVersion', '010203'],
  ['appName', 'pvlo'],
] as const;

describe('addUrlParameters', () => {
  it.each([
    ['http://h:1/p', 'http://h:1/p?envType=ANDROID&token=t+1%262&appVersion=010203&appName=pvlo'],
    [
      'http://h/p?token=old&x=1',
      'http://h/p?token=t+1%262&x=1&envType=ANDROID&appVersion=010203&appName=pvlo',
    ],
    [
      // The page's own pairs stay byte for byte: encoding, repeats, empty values, odd escapes.
      'http://h/p?a=%E4%B8%AD+x&b=1&b=2&c=&d&e=%ZZ#part?x=1',
      'http://h/p?a=%E4%B8%AD+x&b=1&b=2&c=&d&e=%ZZ&envType=ANDROID&token=t+1%262&appVersion=010203&appName=pvlo#part?x=1',
    ],
    [
      // A name given twice in the link keeps its first place, once.
      'http://h/p?appName=a&y=2&appName=b',
      'http://h/p?appName=pvlo&y=2&envType=ANDROID&token=t+1%262&appVersion=010203',
    ],
    [
      // Names are compared decoded.
      'http://h/p?app%4Eame=z',
      'http://h/p?appName=pvlo&envType=ANDROID&token=t+1%262&appVersion=010203',
    ],
    ['http://h/p?', 'http://h/p?envType=ANDROID&token=t+1%262&appVersion=010203&appName=pvlo'],
  ])('%s', (link, expected) => expect(addUrlParameters(link, client)).toBe(expected));

  it('leaves a link alone when no parameter is given but for its "?"', () => {
    expect(addUrlParameters('http://h/p?x=1#f', [])).toBe('http://h/p?x=1#f');
  });
});
