/*
 * Exercises the colour checker script, from its single functions up to a whole tree. Source
 * strings go through the CSS finder, the code finder and the check for undefined theme variables;
 * the last test writes a small project to a temporary directory and compares the messages
 * `checkTree` returns for it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  checkTree,
  coloursInCode,
  coloursInCss,
  tokensOf,
  unknownTokens,
} from '../../../scripts/check_colours.mjs';

/**
 * Drops the line numbers so the tables compare only what was matched; lines have their own test.
 */
const texts = (found: { text: string }[]) => found.map((entry) => entry.text);

describe('the raw-colour check', () => {
  // A colour function is reported only up to the first digit of its arguments, hence 'rgba(0' and
  // 'hsl(0'. Named colours match in either case and are reported as written. The rows expecting an
  // empty list are the look-alikes that must pass.
  it.each([
    ['a hex colour in a shorthand', '.a {\n  border: 1px solid #e6e6e6;\n}', ['#e6e6e6']],
    ['short and alpha hex', '.a { color: #fff; background: #00000080 }', ['#fff', '#00000080']],
    [
      'colour functions',
      '.a { box-shadow: 0 0 2px rgba(0, 0, 0, 0.1), 0 0 1px hsl(0 0% 0%); }',
      ['rgba(0', 'hsl(0'],
    ],
    ['a named colour', '.a { color: white; border-color: Red; }', ['white', 'Red']],
    [
      'a colour on a continuation line',
      '.a {\n  box-shadow:\n    0 1px #ccc,\n    0 2px #ddd;\n}',
      ['#ccc', '#ddd'],
    ],
    [
      'a theme variable, whose name holds a colour word',
      '.a { color: var(--qv-color-white); }',
      [],
    ],
    ['keywords that are no colour', '.a { color: currentColor; background: transparent; }', []],
    [
      'selectors, fragments, comments and font names',
      '#top a:hover { /* #333 */ background: url(#g); font-family: Tan; }',
      [],
    ],
  ])('CSS: %s', (_, source, expected) => expect(texts(coloursInCss(source))).toEqual(expected));

  it('CSS: answers the line of each colour', () => {
    expect(coloursInCss('.a {\n  color: #333;\n\n  background: #fff;\n}')).toEqual([
      { line: 2, text: '#333' },
      { line: 4, text: '#fff' },
    ]);
  });

  // Code is judged more narrowly than CSS. A colour word counts only when given to a colour
  // property, and the whole assignment is reported. `rgba(` counts only with a digit right after
  // it, so `rgba(255` yields 'rgba(2' while `rgba(${r}` passes.
  it.each([
    ['a hex colour in a string', "const c = '#FF0042';", ['#FF0042']],
    ['a hex colour inside markup', 'fill="#fff"', ['#fff']],
    [
      'a colour function with numbers',
      'const bar = `rgba(255, 255, 255, ${opacity})`;',
      ['rgba(2'],
    ],
    ['an ARGB number', 'const BRAND = 0xff007ffe;', ['0xff007ffe']],
    [
      'a named colour given to a colour property',
      "style={{ color: 'red' }}; ctx.fillStyle = 'white'; <Spin color=\"white\" />",
      ["color: 'red'", "fillStyle = 'white'", 'color="white"'],
    ],
    ['a colour word that names no colour', 'tone: \'blue\'; <Bar background="transparent" />', []],
    ['a helper that writes a colour from numbers', 'return `rgba(${r}, ${g}, ${b}, ${a})`;', []],
    [
      'private fields, entities and short hex numbers',
      'this.#add(); x.#bad = "&#123;"; const m = 0xff;',
      [],
    ],
    ['comments', '// brand #007ffe\n/* 0xff333333 */ const url = "https://x/#/a";', []],
  ])('code: %s', (_, source, expected) => expect(texts(coloursInCode(source))).toEqual(expected));

  it('refuses a theme variable the theme does not define', () => {
    const defined = tokensOf(':root {\n  --qv-color-brand: #007ffe;\n  --qv-space-4: 4px;\n}');
    expect([...defined]).toEqual(['--qv-color-brand', '--qv-space-4']);
    // The unknown name is a spacing variable: every `--qv-` name used here is looked up, not just
    // the colours. The second source shows the same for a variable inside a code string.
    const source = '.a { color: var(--qv-color-brand); padding: var(--qv-space-5); }';
    expect(unknownTokens(source, defined)).toEqual([{ line: 1, text: '--qv-space-5' }]);
    expect(unknownTokens("style={{ color: 'var(--qv-colour-brand)' }}", defined)).toEqual([
      { line: 1, text: '--qv-colour-brand' },
    ]);
  });

  it('checks src outside the theme files and the tests', () => {
    const root = mkdtempSync(join(tmpdir(), 'colour-check-'));
    // Only two of the six files should be reported. The theme's own two files may hold raw
    // colours, and the test file and the Markdown note are left out although both contain one.
    const files: Record<string, string> = {
      'src/general/style/theme.css': ':root { --qv-color-text: #333333; }',
      'src/general/style/qv_colors.ts': "export const text = '#333333';",
      'src/pages/a/a.module.css': '.a { color: var(--qv-color-text); }\n.b { color: #333; }',
      'src/pages/a/a.tsx': "const s = { color: 'var(--qv-color-txt)' };",
      'src/pages/a/a.test.ts': "expect(color).toBe('#333333');",
      'src/pages/a/notes.md': 'The text is #333.',
    };
    for (const [path, text] of Object.entries(files)) {
      // The parent folders do not exist yet, and `recursive` also accepts one already made for an
      // earlier file.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    // Sorted so that the order in which the directories are walked does not matter.
    expect(checkTree(root).sort()).toEqual([
      'src/pages/a/a.module.css:2: raw colour #333; name it in src/general/style/theme.css',
      'src/pages/a/a.tsx:1: --qv-color-txt is not defined in src/general/style/theme.css',
    ]);
  });
});
