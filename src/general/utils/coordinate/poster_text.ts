// Text on the poster canvas: plain texts wrapped into their box, and HTML
// texts, sanitised first, drawn as styled runs (bold, italic, colour, size,
// line breaks). Nothing of the HTML runs or loads.
import DOMPurify from 'dompurify';

import { QvHexColors } from '@/general/style/qv_colors';

import type { PlacedElement } from './coord_layout';

type TextElement = Extract<PlacedElement, { kind: 'text' }>;
type HtmlElement = Extract<PlacedElement, { kind: 'html' }>;

const LINE_HEIGHT = 1.25;
/** The size of HTML text without a size of its own, in logical pixels. */
export const HTML_DEFAULT_FONT_SIZE = 14;
const HTML_DEFAULT_COLOR = QvHexColors.black;

const ALLOWED_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'font',
  'p',
  'div',
  'br',
  'small',
  'big',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
];
/**
 * Tag names in capitals, as tagName gives them for HTML elements. A tag added here must also be in
 * the lower-case list above, or the sanitiser removes it first.
 */
const BLOCK_TAGS = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6']);
/**
 * Factors on the size inherited from the parent: an H1 inside 14px text is 28px. Being a key here
 * also makes a tag bold.
 */
const HEADING_SCALE: Record<string, number> = {
  H1: 2,
  H2: 1.5,
  H3: 1.17,
  H4: 1,
  H5: 0.83,
  H6: 0.67,
};

/** The HTML with only text formatting left: no script, no handlers, no links, nothing loaded. */
export function sanitizePosterHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: ['style', 'color'] });
}

/**
 * A stretch of text in one style. The size is kept beside the finished font string because line
 * heights are computed from it. Break runs have an empty font and colour, so wrap must consume
 * them before drawing.
 */
interface Run {
  text: string;
  font: string;
  size: number;
  color: string;
}

interface RunStyle {
  bold: boolean;
  italic: boolean;
  size: number;
  color: string;
}

function fontOf(style: RunStyle, family: string): string {
  return `${style.italic ? 'italic ' : ''}${style.bold ? 700 : 400} ${style.size}px ${family}`;
}

function familyOf(name: string | null): string {
  return name ? `"${name}", sans-serif` : 'sans-serif';
}

/**
 * Works on a copy of the parent's style, so a change reaches descendants but not siblings. Later
 * steps override earlier ones: tag, then colour attribute, then inline style.
 */
function styleOf(element: HTMLElement, parent: RunStyle): RunStyle {
  const next = { ...parent };
  const tag = element.tagName;
  if (tag === 'B' || tag === 'STRONG' || tag in HEADING_SCALE) next.bold = true;
  if (tag === 'I' || tag === 'EM') next.italic = true;
  if (tag === 'SMALL') next.size = parent.size * 0.83;
  if (tag === 'BIG') next.size = parent.size * 1.2;
  const heading = HEADING_SCALE[tag];
  if (heading !== undefined) next.size = parent.size * heading;
  const color = element.getAttribute('color');
  if (color) next.color = color;
  const css = element.style;
  if (css.color) next.color = css.color;
  // A weight such as "normal" becomes NaN, which fails the comparison and so turns inherited bold
  // off.
  if (css.fontWeight) next.bold = css.fontWeight === 'bold' || Number(css.fontWeight) >= 600;
  if (css.fontStyle === 'italic') next.italic = true;
  // Only plain pixel sizes count: "18px" gives 18, while "1.5em" leaves the size worked out so
  // far.
  const px = /^(\d+(?:\.\d+)?)px$/.exec(css.fontSize);
  if (px?.[1]) next.size = Number(px[1]);
  return next;
}

/** The runs of sanitised HTML; "\n" runs stand for line breaks. */
function runsOf(html: string, family: string): Run[] {
  const root = document.createElement('div');
  // Sanitising has to come before this assignment: parsing into even a detached element can start
  // image loads and fire their handlers.
  root.innerHTML = sanitizePosterHtml(html);
  const runs: Run[] = [];
  const base: RunStyle = {
    bold: false,
    italic: false,
    size: HTML_DEFAULT_FONT_SIZE,
    color: HTML_DEFAULT_COLOR,
  };
  const walk = (node: Node, style: RunStyle) => {
    if (node.nodeType === Node.TEXT_NODE) {
      // Line breaks in the source turn into spaces here, so no text run can equal the "\n" that
      // marks a break.
      const text = (node.textContent ?? '').replace(/\s+/g, ' ');
      if (text !== '')
        runs.push({ text, font: fontOf(style, family), size: style.size, color: style.color });
      return;
    }
    if (!(node instanceof HTMLElement)) return;
    if (node.tagName === 'BR') {
      runs.push({ text: '\n', font: '', size: style.size, color: '' });
      return;
    }
    const inner = styleOf(node, style);
    const block = BLOCK_TAGS.has(node.tagName);
    // No leading break when nothing precedes the block, or the text would start with an empty
    // line. Two paragraphs "a" and "b" give a, break, break, b, break, which wrap lays out with an
    // empty line between them.
    if (block && runs.length > 0) runs.push({ text: '\n', font: '', size: inner.size, color: '' });
    for (const child of node.childNodes) walk(child, inner);
    if (block) runs.push({ text: '\n', font: '', size: inner.size, color: '' });
  };
  for (const child of root.childNodes) walk(child, base);
  return runs;
}

interface Piece {
  text: string;
  run: Run;
  width: number;
}

/** Lays pieces into lines no wider than `maxWidth`, breaking at any character. */
function wrap(ctx: CanvasRenderingContext2D, runs: Run[], maxWidth: number): Piece[][] {
  const lines: Piece[][] = [[]];
  let lineWidth = 0;
  for (const run of runs) {
    if (run.text === '\n') {
      lines.push([]);
      lineWidth = 0;
      continue;
    }
    ctx.font = run.font;
    for (const char of run.text) {
      const width = ctx.measureText(char).width;
      // With a limit of 30 and characters 12 wide, the third would reach 36 and moves to a new
      // line. A character wider than the box stays on a line that is still empty.
      if (lineWidth + width > maxWidth && lineWidth > 0) {
        lines.push([]);
        lineWidth = 0;
        if (char === ' ') continue;
      }
      const line = lines[lines.length - 1] ?? [];
      const last = line[line.length - 1];
      if (last && last.run === run) {
        last.text += char;
        last.width += width;
      } else {
        line.push({ text: char, run, width });
      }
      lineWidth += width;
    }
  }
  return lines;
}

function drawLines(
  ctx: CanvasRenderingContext2D,
  lines: Piece[][],
  box: PlacedElement,
  centred: boolean,
  fallbackSize: number,
): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(box.left, box.top, box.width, box.height);
  ctx.clip();
  ctx.textBaseline = 'alphabetic';
  let y = box.top;
  for (const line of lines) {
    // The tallest piece sets the line height; an empty line has no piece, so the fallback size
    // keeps its gap.
    const size = Math.max(
      fallbackSize * (line.length === 0 ? 1 : 0),
      ...line.map((piece) => piece.run.size),
    );
    const width = line.reduce((sum, piece) => sum + piece.width, 0);
    let x = centred ? box.left + (box.width - width) / 2 : box.left;
    y += size * LINE_HEIGHT;
    for (const piece of line) {
      ctx.font = piece.run.font;
      ctx.fillStyle = piece.run.color;
      // The baseline lies 0.3 of the line's size above its bottom: with size 20 and top 0, y is 25
      // and the text sits at 19. Using the line's size, not the piece's, puts mixed sizes on one
      // baseline.
      ctx.fillText(piece.text, x, y - size * (LINE_HEIGHT - 1) - size * 0.05);
      x += piece.width;
    }
    if (y > box.top + box.height) break;
  }
  ctx.restore();
}

export function drawPlainText(ctx: CanvasRenderingContext2D, element: TextElement): void {
  const font = `${element.bold ? 700 : 400} ${element.fontSize}px sans-serif`;
  // An empty part adds no piece, so "a\n\nb" keeps its blank line.
  const runs: Run[] = element.text
    .split(/\r?\n/)
    .flatMap((part, index) => [
      ...(index > 0 ? [{ text: '\n', font: '', size: element.fontSize, color: '' }] : []),
      { text: part, font, size: element.fontSize, color: element.color },
    ]);
  drawLines(ctx, wrap(ctx, runs, element.width), element, element.centred, element.fontSize);
}

export function drawHtmlText(ctx: CanvasRenderingContext2D, element: HtmlElement): void {
  const runs = runsOf(element.html, familyOf(element.fontFamily));
  drawLines(ctx, wrap(ctx, runs, element.width), element, false, HTML_DEFAULT_FONT_SIZE);
}
