// Colours are written in the theme only (src/general/style/theme.css and its
// mirror for code, qv_colors.ts). Elsewhere in src this refuses a raw colour:
// in CSS a hex colour, an rgb()/hsl() function or a named colour; in TS and
// TSX a hex colour or an rgb()/hsl() function in a string, a named colour
// given to a colour property, or a 32-bit ARGB number. It also refuses a
// var(--qv-…) that the theme does not define (the property would fall back
// to nothing). Tests are not checked: they hold the values they expect. Run
// by `npm run lint`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const THEME_CSS = 'src/general/style/theme.css';
export const THEME_FILES = [THEME_CSS, 'src/general/style/qv_colors.ts'];

// CSS Color Module Level 4 named colours (transparent and currentcolor are no colours of their own).
const NAMED = `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue
blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan
darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen
darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey
darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite
forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink
indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral
lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen
lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta
maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue
mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin
navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen
paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red
rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue
slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white
whitesmoke yellow yellowgreen`.split(/\s+/);

const HEX = /(?<![\w.&$-])#[0-9a-fA-F]{3,8}\b/g;
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[\d.]/g;
const NAMED_COLOUR = new RegExp(`(?<![\\w-])(?:${NAMED.join('|')})(?![\\w-])`, 'gi');
const ARGB = /\b0x[0-9a-fA-F]{8}\b/g;
// A named colour given to a colour property, style key or drawing field (`color: 'red'`, `fill="white"`).
const NAMED_IN_CODE = new RegExp(
  `\\b(?:color|background|backgroundColor|border(?:Top|Right|Bottom|Left)?Color|fill|stroke|fillStyle|strokeStyle|stopColor|maskColor)\\s*[:=]\\s*\\{?\\s*['"\`](?:${NAMED.join('|')})['"\`]`,
  'gi',
);
const TOKEN_USE = /var\(\s*(--qv-[\w-]+)/g;
const TOKEN_DEFINITION = /(--qv-[\w-]+)\s*:/g;
// A declaration's value, up to its end; `a:hover {` is a selector, not a declaration.
const DECLARATION = /([\w-]+)\s*:([^;{}]*)(?=[;}])/g;
// Properties whose words are names, not colours.
const WORDY = new Set([
  'font-family',
  'font',
  'content',
  'grid-template-areas',
  'animation',
  'animation-name',
  'transition',
  'transition-property',
  'composes',
]);

/** `text` with its comments blanked, line breaks kept, so positions still count. */
function blankComments(text, lineComments) {
  const pattern = lineComments ? /\/\*[\s\S]*?\*\/|(?<![:'"`\w])\/\/.*$/gm : /\/\*[\s\S]*?\*\//g;
  return text.replace(pattern, (comment) => comment.replace(/[^\n]/g, ' '));
}

function lineOf(text, index) {
  return text.slice(0, index).split('\n').length;
}

function collect(text, pattern, offset, found) {
  for (const match of text.matchAll(pattern))
    found.push({ index: offset + match.index, text: match[0] });
}

/** The raw colours in a stylesheet, with their lines. */
export function coloursInCss(source) {
  const text = blankComments(source, false);
  const found = [];
  for (const declaration of text.matchAll(DECLARATION)) {
    const property = declaration[1].toLowerCase();
    const value = declaration[2];
    const offset = declaration.index + declaration[0].length - value.length;
    // Inside url(…) a "#" is a fragment and words are paths.
    const bare = value.replace(/url\([^)]*\)/g, (url) => ' '.repeat(url.length));
    collect(bare, HEX, offset, found);
    collect(bare, COLOUR_FUNCTION, offset, found);
    if (!WORDY.has(property)) collect(bare, NAMED_COLOUR, offset, found);
  }
  return found.map(({ index, text: colour }) => ({ line: lineOf(text, index), text: colour }));
}

/** The raw colours in a TS or TSX module, with their lines. */
export function coloursInCode(source) {
  const text = blankComments(source, true);
  const found = [];
  for (const pattern of [HEX, COLOUR_FUNCTION, ARGB, NAMED_IN_CODE])
    collect(text, pattern, 0, found);
  return found
    .sort((a, b) => a.index - b.index)
    .map(({ index, text: colour }) => ({ line: lineOf(text, index), text: colour }));
}

/** The names the theme stylesheet defines. */
export function tokensOf(themeCss) {
  return new Set([...blankComments(themeCss, false).matchAll(TOKEN_DEFINITION)].map((m) => m[1]));
}

/** The var(--qv-…) uses of `source` that `defined` lacks, with their lines. */
export function unknownTokens(source, defined) {
  return [...source.matchAll(TOKEN_USE)]
    .filter((match) => !defined.has(match[1]))
    .map((match) => ({ line: lineOf(source, match.index), text: match[1] }));
}

function* filesUnder(root, dir) {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(root, path);
    else yield path.split(sep).join('/');
  }
}

const isTest = (path) => /\.test\.tsx?$/.test(path);

/** Every refusal in the tree at `root`, as "path:line: what". */
export function checkTree(root) {
  const defined = tokensOf(readFileSync(join(root, THEME_CSS), 'utf8'));
  const problems = [];
  for (const path of filesUnder(root, 'src')) {
    const css = path.endsWith('.css');
    if (!css && !/\.tsx?$/.test(path)) continue;
    if (isTest(path)) continue;
    const source = readFileSync(join(root, path), 'utf8');
    if (!THEME_FILES.includes(path)) {
      for (const { line, text } of css ? coloursInCss(source) : coloursInCode(source)) {
        problems.push(`${path}:${line}: raw colour ${text}; name it in ${THEME_CSS}`);
      }
    }
    for (const { line, text } of unknownTokens(source, defined)) {
      problems.push(`${path}:${line}: ${text} is not defined in ${THEME_CSS}`);
    }
  }
  return problems;
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(fileURLToPath(import.meta.url), '..', '..');
  const problems = checkTree(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(
      `${problems.length} colour problem(s) in ${relative(process.cwd(), root) || '.'}`,
    );
    process.exit(1);
  }
}
