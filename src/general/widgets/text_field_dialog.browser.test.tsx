/*
 * Opens the dialog in a browser and checks both what the user sees and what the caller gets back.
 * Each test goes through `open`, then reads the typed text from the controller, the answer from
 * the mocked callback, and whether the dialog still stands from DialogLayer.openCount. Several
 * tests end with the dialog open, so overlays are cleared after each one; the exact counts of 0
 * and 1 depend on that.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { DialogLayer } from './dialog_layer';
import { TextEditingController, TextInputFormatters } from './text_editing_controller';
import { TextFieldDialog, type TextFieldDialogOptions } from './text_field_dialog';
import { clearOverlays } from './widget_test_support';

afterEach(clearOverlays);

/**
 * The placeholder finds the field whether it is rendered as an input or a textarea, so callers
 * need not know which one their options give.
 */
function open(
  maxLength: number,
  text = '',
  options: TextFieldDialogOptions = {},
  formatters = [] as Parameters<typeof TextFieldDialog.show>[2],
) {
  const controller = new TextEditingController(text);
  const onResult = vi.fn<(result: 0 | 1) => void>();
  TextFieldDialog.show(maxLength, '请输入', formatters, onResult, controller, '修改昵称', options);
  return { controller, onResult, field: page.getByPlaceholder('请输入') };
}

describe('TextFieldDialog counter and limit', () => {
  it('counts the controller text against the limit and stops typing at it', async () => {
    const { controller, field } = open(12, 'abc');
    const counter = page.getByTestId('text-field-counter');
    await expect.element(counter).toHaveTextContent('3/12');
    const [count, limit] = Array.from(counter.element().children);
    expect(getComputedStyle(count!).color).toBe('rgb(51, 51, 51)');
    expect(getComputedStyle(limit!).color).toBe('rgb(153, 153, 153)');

    await field.click();
    // The caret goes behind 'abc', so the typed letters append. Of the 13 typed, nine fit (3 + 9 =
    // 12) and the rest are refused.
    (field.element() as HTMLTextAreaElement).setSelectionRange(3, 3);
    await userEvent.keyboard('defghijklmnop');
    expect(controller.text).toBe('abcdefghijkl');
    await expect.element(counter).toHaveTextContent('12/12');
    // A character typed into the middle of a full field is refused.
    (field.element() as HTMLTextAreaElement).setSelectionRange(1, 1);
    // Cutting to the limit instead of refusing would give 'aZbcdefghijk' and silently lose the
    // last letter.
    await userEvent.keyboard('Z');
    expect(controller.text).toBe('abcdefghijkl');
  });

  it('counts an emoji as one character', async () => {
    const { field } = open(12);
    // The emoji is a base plus a skin tone, four UTF-16 units, so counting by string length would
    // show 5 here.
    await field.fill('好👍🏽');
    await expect.element(page.getByTestId('text-field-counter')).toHaveTextContent('2/12');
  });

  it('without a maximum shows no counter and takes up to 9999 characters', async () => {
    const { controller, field } = open(0);
    // The old text is empty when this single edit arrives, so the limit cuts it to 9999 rather
    // than refusing it.
    await field.fill('x'.repeat(10_000));
    expect(controller.text).toHaveLength(9999);
    await expect.element(page.getByTestId('text-field-counter')).not.toBeInTheDocument();
  });

  it("passes the text through the caller's formatters", async () => {
    // The number keyboard type only sets the input mode; dropping the letters and the space is the
    // formatter's work.
    const { controller, field } = open(0, '', { keyboardType: 'number', maxLine: 2 }, [
      TextInputFormatters.allow(/\d/),
    ]);
    await userEvent.type(field, 'a1b2 3');
    expect(controller.text).toBe('123');
  });
});

describe('TextFieldDialog keyboard', () => {
  // Only a maxLine of exactly 1 gives an input; leaving it out gives a textarea that grows freely.
  it.each([
    [{ maxLine: 1 }, 'INPUT', 'text'],
    [{ maxLine: 2 }, 'TEXTAREA', 'text'],
    [{}, 'TEXTAREA', 'text'],
    [{ maxLine: 2, keyboardType: 'number' }, 'TEXTAREA', 'numeric'],
  ] as const)('%o gives a %s with input mode %s', async (options, tag, mode) => {
    const { field } = open(12, '', options);
    await expect.element(field).toBeVisible();
    expect(field.element().tagName).toBe(tag);
    expect(field.element().getAttribute('inputmode')).toBe(mode);
  });

  it('asks for the done key when given the done action', async () => {
    const { field } = open(12, '', { maxLine: 1, textInputAction: 'done' });
    await expect.element(field).toHaveAttribute('enterkeyhint', 'done');
  });
});

describe('TextFieldDialog answers', () => {
  it.each([
    ['取消', 0],
    ['保存', 1],
  ] as const)('%s answers %i and then closes', async (button, result) => {
    const { onResult } = open(12, '', { confirmText: '保存' });
    const answers: number[] = [];
    // Recording openCount inside the callback proves the order: the dialog still counts as open
    // while the answer is delivered, and is gone afterwards.
    onResult.mockImplementation((value) => void answers.push(value, DialogLayer.openCount));
    await page.getByRole('button', { name: button }).click();
    expect(answers).toEqual([result, 1]);
    expect(DialogLayer.openCount).toBe(0);
  });

  it('confirms an empty text; the default confirm text is 确认', async () => {
    const { onResult, controller } = open(12);
    await page.getByRole('button', { name: '确认' }).click();
    expect(onResult).toHaveBeenCalledWith(1);
    expect(controller.text).toBe('');
  });

  it('stays open on a tap on the barrier and hides the keyboard', async () => {
    const { field, onResult } = open(12);
    await field.click();
    expect(document.activeElement).toBe(field.element());
    // The click lands near the barrier's corner, clear of the card.
    await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
    expect(DialogLayer.openCount).toBe(1);
    expect(document.activeElement).not.toBe(field.element());
    expect(onResult).not.toHaveBeenCalled();
  });

  it('is closed by the back action without an answer', async () => {
    const { onResult, field } = open(12);
    await expect.element(field).toBeVisible();
    // Closing from the layer bypasses the two buttons, the only places that answer.
    expect(DialogLayer.closeTop()).toBe(true);
    expect(onResult).not.toHaveBeenCalled();
  });
});
