// Text fields and input methods: while an input method composes (pinyin, for
// instance), the field keeps the text exactly as the method writes it; limits
// and filters apply only to committed text, a plain edit or the end of a
// composition. Cutting the text in the middle of a composition breaks the
// composition itself (the method writes its syllables again).
import { useRef, type ChangeEvent, type CompositionEvent } from 'react';

import type { TextInputFormatter } from './text_editing_controller';

type Field = HTMLInputElement | HTMLTextAreaElement;

export interface CompositionHandlers {
  onChange: (event: ChangeEvent<Field>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<Field>) => void;
}

/**
 * The handlers of a field whose text goes to `onText`: with `committed` false
 * while an input method composes, true for a plain edit and once the
 * composition ends.
 */
export function useComposition(
  onText: (text: string, committed: boolean) => void,
): CompositionHandlers {
  const composing = useRef(false);
  return {
    onChange: (event) => onText(event.target.value, !composing.current),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      onText(event.currentTarget.value, true);
    },
  };
}

/**
 * The value and handlers of a field held in React state whose committed text
 * passes `format` (a length limit, a character filter) first.
 */
export function useLimitedInput(
  value: string,
  onChange: (text: string) => void,
  format: TextInputFormatter,
): CompositionHandlers & { value: string } {
  const handlers = useComposition((text, committed) =>
    onChange(committed ? format(value, text) : text),
  );
  return { value, ...handlers };
}
