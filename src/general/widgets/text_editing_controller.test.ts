/*
 * Pins when the controller notifies its listeners, and how the formatters and the length limit
 * count and cut text.
 */
import { describe, expect, it } from 'vitest';

import { characters, TextEditingController, TextInputFormatters } from './text_editing_controller';

describe('TextEditingController', () => {
  it('notifies on a change only', () => {
    const controller = new TextEditingController('abc');
    let calls = 0;
    controller.subscribe(() => (calls += 1));
    controller.setText('abc');
    controller.setText('abcd');
    controller.clear();
    // Setting the same 'abc' returns early, so only 'abcd' and the clear are counted.
    expect([controller.text, calls]).toEqual(['', 2]);
  });
});

describe('TextInputFormatters', () => {
  it.each([
    ['digits only', TextInputFormatters.allow(/\d/), 'a1b2 3', '123'],
    ['no line ends or tabs', TextInputFormatters.deny(/[\n\r\t]/), 'a\nb\r\tc', 'abc'],
    ['limit counts an emoji once', TextInputFormatters.lengthLimit(3), 'a👍🏽bc', 'a👍🏽b'],
    ['limit keeps a short text', TextInputFormatters.lengthLimit(3), 'ab', 'ab'],
  ])('%s', (_name, formatter, input, expected) => {
    expect(formatter('', input)).toBe(expected);
  });

  it('refuses an edit past the limit when the text is already full', () => {
    // 'abc' already holds three, so the edit is dropped whole; 'ab' has room for one more, so its
    // edit is cut to the first three.
    expect(TextInputFormatters.lengthLimit(3)('abc', 'aXbc')).toBe('abc');
    expect(TextInputFormatters.lengthLimit(3)('ab', 'aXYb')).toBe('aXY');
  });

  it('counts user-perceived characters', () => {
    // The family is several emoji joined into one grapheme.
    expect(characters('中文👨‍👩‍👧é').length).toBe(4);
  });
});
