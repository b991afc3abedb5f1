/*
 * Compares the whole CSS text that `cssUrl` gives for plain and awkward addresses.
 */
import { describe, expect, it } from 'vitest';

import { cssUrl } from './css_url';

describe('cssUrl', () => {
  // The space after each code ends the escape: without it `\5c` and `b` would read as `\5cb`.
  it.each<[string, string, string]>([
    ['a plain address', 'http://127.0.0.1/static/a.jpg', 'url("http://127.0.0.1/static/a.jpg")'],
    ['parentheses and spaces stay inside the quotes', 'a (1).jpg', 'url("a (1).jpg")'],
    [
      'a quote that would end the string',
      'a.jpg"), url("b.jpg',
      'url("a.jpg\\22 ), url(\\22 b.jpg")',
    ],
    ['a backslash', 'a\\b.jpg', 'url("a\\5c b.jpg")'],
    ['line breaks', 'a\nb\rc\fd', 'url("a\\a b\\d c\\c d")'],
  ])('%s', (_, url, css) => {
    expect(cssUrl(url)).toBe(css);
  });
});
