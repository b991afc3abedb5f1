// A text field bound to a `TextEditingController`: the controller holds the
// text, formatters rewrite every edit before it lands (the text an input
// method is still composing is left alone until it is committed), and a
// multi-line field grows with its text up to `maxLines`.
import {
  useLayoutEffect,
  useRef,
  type FocusEventHandler,
  type HTMLAttributes,
  type Ref,
} from 'react';

import { useObservable } from '@/general/utils/use_observable';

import { useComposition } from './composed_input';
import type { TextEditingController, TextInputFormatter } from './text_editing_controller';

export interface ControllerFieldProps {
  controller: TextEditingController;
  formatters?: readonly TextInputFormatter[];
  placeholder?: string;
  className?: string;
  /** 1 gives an input; more a text area that grows up to that many lines. */
  maxLines?: number;
  lineHeight?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  ariaLabel?: string;
  /** Called after every edit the user makes, with the text that was kept. */
  onChanged?: (text: string) => void;
  onFocus?: FocusEventHandler;
  /** The element of a one-line field (the anchor of an overlay, the target of a focus). */
  fieldRef?: Ref<HTMLInputElement>;
}

export function ControllerField(props: ControllerFieldProps) {
  const { controller, maxLines = 1, lineHeight = 20 } = props;
  useObservable(controller);
  const area = useRef<HTMLTextAreaElement | null>(null);

  const composition = useComposition((next, committed) => {
    if (!committed) return controller.setText(next);
    let text = next;
    for (const format of props.formatters ?? []) text = format(controller.text, text);
    controller.setText(text);
    props.onChanged?.(text);
  });

  useLayoutEffect(() => {
    const field = area.current;
    if (!field) return;
    const style = getComputedStyle(field);
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, maxLines * lineHeight + padding)}px`;
  });

  const common = {
    className: props.className,
    placeholder: props.placeholder,
    value: controller.text,
    onFocus: props.onFocus,
    'aria-label': props.ariaLabel ?? props.placeholder,
    enterKeyHint: props.enterKeyHint,
    ...composition,
  };
  if (maxLines === 1) {
    return <input {...common} ref={props.fieldRef} type="text" inputMode={props.inputMode} />;
  }
  return (
    <textarea
      {...common}
      rows={1}
      style={{ lineHeight: `${lineHeight}px`, resize: 'none', boxSizing: 'border-box' }}
      ref={area}
    />
  );
}
