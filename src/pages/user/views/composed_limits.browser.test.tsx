import '@/general/style/theme.css';

import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { useLimitedInput } from '@/general/widgets/composed_input';
import {
  TextInputFormatters,
  type TextInputFormatter,
} from '@/general/widgets/text_editing_controller';

import { reportFormatters } from './report_sheet_checks';
import { SloganRow, TextRow } from './report_sheet_parts';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** Writes the field's text as the browser does for typing or an input method. */
function write(field: Field, text: string): void {
  const prototype = field instanceof HTMLInputElement ? HTMLInputElement : HTMLTextAreaElement;
  Object.getOwnPropertyDescriptor(prototype.prototype, 'value')!.set!.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A pinyin composition: each step as the method shows it, then the committed text. */
function compose(field: Field, steps: string[], committed: string): string[] {
  const seen: string[] = [];
  field.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
  for (const step of steps) {
    write(field, step);
    seen.push(field.value);
  }
  write(field, committed);
  field.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: committed }));
  return seen;
}

function Row({ kind, initial }: { kind: 'nickname' | 'slogan' | 'remark'; initial: string }) {
  const [value, setValue] = useState(initial);
  if (kind === 'nickname')
    return (
      <TextRow
        id="f"
        label="昵称："
        hint=""
        value={value}
        format={reportFormatters.nickname}
        onChange={setValue}
      />
    );
  if (kind === 'slogan')
    return <SloganRow id="f" value={value} format={reportFormatters.slogan} onChange={setValue} />;
  return <Remark value={value} onChange={setValue} format={TextInputFormatters.lengthLimit(12)} />;
}

/** A React-state field as the booking remark and the business card use it. */
function Remark(props: {
  value: string;
  onChange: (t: string) => void;
  format: TextInputFormatter;
}) {
  return <textarea id="f" {...useLimitedInput(props.value, props.onChange, props.format)} />;
}

const nine = '一二三四五六七八九';
const eleven = '一二三四五六七八九十一';
const nineteen = '甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申';

describe('a length limit and an input method', () => {
  // Each row: the field, its text before, the composition's steps, the committed
  // text, and the text kept afterwards.
  it.each<['nickname' | 'slogan' | 'remark', string, string[], string, string]>([
    ['nickname', nine, [`${nine}s`, `${nine}shi`], `${nine}十`, `${nine}十`],
    ['nickname', nine, [`${nine}s`, `${nine}shige`], `${nine}十个`, `${nine}十`],
    ['slogan', nineteen, [`${nineteen}yo`, `${nineteen}you`], `${nineteen}酉`, `${nineteen}酉`],
    ['slogan', nineteen, [`${nineteen}xu`], `${nineteen}戌亥`, `${nineteen}戌`],
    ['remark', eleven, [`${eleven}e`, `${eleven}er`], `${eleven}二`, `${eleven}二`],
    ['remark', `${eleven}二`, [`${eleven}二s`], `${eleven}二三`, `${eleven}二`],
  ])(
    '%s "%s": keeps the composition whole and limits what is committed',
    async (kind, before, steps, committed, kept) => {
      const screen = await render(<Row kind={kind} initial={before} />);
      const field = screen.container.querySelector<Field>('#f')!;
      field.focus();
      // While composing, the syllables stand as the method writes them, past the limit too.
      expect(compose(field, steps, committed)).toEqual(steps);
      await expect.poll(() => field.value).toBe(kept);
    },
  );

  it('a plain edit past the limit is cut at once', async () => {
    const screen = await render(<Row kind="nickname" initial={nine} />);
    const field = screen.container.querySelector<Field>('#f')!;
    write(field, `${nine}十个`);
    await expect.poll(() => field.value).toBe(`${nine}十`);
  });
});
