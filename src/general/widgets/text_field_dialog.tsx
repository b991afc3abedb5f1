// The dialog for typing one value (nickname, inviter id, remark). The caller owns
// the controller; the dialog only answers 0 (cancel) or 1 (confirm). A tap on
// the barrier leaves it open.
import { useEffect, useLayoutEffect, useState, type PointerEvent } from 'react';

import { AppScreen } from '@/general/utils/app_screen';
import { useObservable } from '@/general/utils/use_observable';

import { useComposition } from './composed_input';
import { DialogLayer } from './dialog_layer';
import {
  characters,
  TextInputFormatters,
  type TextEditingController,
  type TextInputFormatter,
} from './text_editing_controller';
import styles from './text_field_dialog.module.css';

/** The field's limit when the dialog is given no maximum length. */
export const UNLIMITED_LENGTH = 9999;
const LINE_HEIGHT = 20;

export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'newline';

export interface TextFieldDialogOptions {
  confirmText?: string;
  keyboardType?: KeyboardType;
  /** The most lines the field shows; without it the field grows with its text. */
  maxLine?: number;
  textInputAction?: TextInputAction;
}

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** Half the height of the on-screen keyboard, as the web view reports it. */
function halfKeyboardInset(): number {
  return AppScreen.keyboardHeight / 2;
}

function useHalfKeyboardInset(): number {
  // Measured at once too: the keyboard may already be open when the dialog opens.
  const [inset, setInset] = useState(halfKeyboardInset);
  useEffect(() => AppScreen.onKeyboardChange(() => setInset(halfKeyboardInset())), []);
  return inset;
}

interface ViewProps {
  title: string;
  hint: string;
  maxLength: number;
  formatters: readonly TextInputFormatter[];
  controller: TextEditingController;
  options: TextFieldDialogOptions;
  fieldRef: { current: HTMLInputElement | HTMLTextAreaElement | null };
  onAnswer: (result: 0 | 1) => void;
}

function TextFieldDialogView(props: ViewProps) {
  const { controller, maxLength, options, fieldRef } = props;
  useObservable(controller);
  const inset = useHalfKeyboardInset();
  const multiLine = options.maxLine !== 1;
  const keyboardType = options.keyboardType ?? (multiLine ? 'multiline' : 'text');

  const apply = (next: string) => {
    let text = next;
    for (const format of props.formatters) text = format(controller.text, text);
    text = TextInputFormatters.lengthLimit(maxLength >= 1 ? maxLength : UNLIMITED_LENGTH)(
      controller.text,
      text,
    );
    controller.setText(text);
    return text;
  };
  // While an input method composes, keep its text as it is; filter it once composed.
  const composition = useComposition((text, committed) =>
    committed ? void apply(text) : controller.setText(text),
  );

  // A multi-line field grows with its text up to `maxLine` lines.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!multiLine || !(field instanceof HTMLTextAreaElement)) return;
    field.style.height = 'auto';
    const limit = options.maxLine ? options.maxLine * LINE_HEIGHT : Infinity;
    field.style.height = `${Math.min(field.scrollHeight, limit)}px`;
  });

  const hideKeyboard = (event: PointerEvent) => {
    if (event.target !== fieldRef.current) fieldRef.current?.blur();
  };
  const fieldProps = {
    className: styles.field,
    value: controller.text,
    placeholder: props.hint,
    inputMode: INPUT_MODES[keyboardType],
    enterKeyHint: options.textInputAction === 'newline' ? 'enter' : options.textInputAction,
    ...composition,
  } as const;

  return (
    <div className={styles.card} style={{ marginBottom: inset }} onPointerDown={hideKeyboard}>
      <div className={styles.title}>{props.title}</div>
      <div className={styles.inputBox}>
        {multiLine ? (
          <textarea
            {...fieldProps}
            ref={(node) => {
              fieldRef.current = node;
            }}
            rows={1}
          />
        ) : (
          <input
            {...fieldProps}
            ref={(node) => {
              fieldRef.current = node;
            }}
            type="text"
          />
        )}
        {maxLength >= 1 && (
          <div className={styles.counter} data-testid="text-field-counter">
            <span className={styles.count}>{characters(controller.text).length}</span>
            <span className={styles.limit}>/{maxLength}</span>
          </div>
        )}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => props.onAnswer(0)}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => props.onAnswer(1)}>
          {options.confirmText ?? '确认'}
        </button>
      </div>
    </div>
  );
}

export const TextFieldDialog = {
  /**
   * Opens the dialog on the caller's controller. `onResult` gets 0 for "取消" and
   * 1 for the confirm button, and the dialog closes after it; the system back
   * action closes it without a call. A `maxLength` of 0 or less means no counter
   * and a limit of 9999 characters.
   */
  show(
    maxLength: number,
    hint: string,
    inputFormatters: readonly TextInputFormatter[],
    onResult: (result: 0 | 1) => void,
    controller: TextEditingController,
    title: string,
    options: TextFieldDialogOptions = {},
  ): void {
    const fieldRef: ViewProps['fieldRef'] = { current: null };
    let answered = false;
    DialogLayer.open({
      maskClosable: false,
      onMaskTap: () => fieldRef.current?.blur(),
      content: (close) => (
        <TextFieldDialogView
          title={title}
          hint={hint}
          maxLength={maxLength}
          formatters={inputFormatters}
          controller={controller}
          options={options}
          fieldRef={fieldRef}
          onAnswer={(result) => {
            if (answered) return;
            answered = true;
            onResult(result);
            close();
          }}
        />
      ),
    });
  },
};
