// The text of an input that its caller owns: the caller sets the initial text,
// reads the typed text afterwards and hears every change.
import { Observable } from '@/general/utils/observable';

export class TextEditingController extends Observable {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

/**
 * Rewrites an edit before it reaches the controller: given the text before and
 * the text the edit would make, returns the text to keep.
 */
export type TextInputFormatter = (oldText: string, newText: string) => string;

/** The user-perceived characters of a text (an emoji or a combined letter counts once). */
export function characters(text: string): string[] {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export const TextInputFormatters = {
  /** Keeps only the characters that match `pattern` (one character at a time). */
  allow(pattern: RegExp): TextInputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (_old, next) =>
      Array.from(next)
        .filter((char) => single.test(char))
        .join('');
  },
  /** Removes every character that matches `pattern`. */
  deny(pattern: RegExp): TextInputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (_old, next) =>
      Array.from(next)
        .filter((char) => !single.test(char))
        .join('');
  },
  /**
   * At most `max` user-perceived characters: an edit past the limit is refused
   * when the old text is already full, else cut to the limit.
   */
  lengthLimit(max: number): TextInputFormatter {
    return (old, next) => {
      const chars = characters(next);
      if (chars.length <= max) return next;
      if (characters(old).length === max) return old;
      return chars.slice(0, max).join('');
    };
  },
};
