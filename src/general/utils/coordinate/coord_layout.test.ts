/*
 * Checks the poster geometry and the reading of poster templates. Templates are built through the
 * models' fromJson, so the layout tests also pass through its type filtering before layoutPoster
 * computes positions. Most cases share a 720 × 1280 background on a 400-wide screen, which makes
 * one layout unit 4/9 of a pixel. The later tests cover which field values are dropped and which
 * template texts can be decoded.
 */
import { describe, expect, it } from 'vitest';

import { layoutPoster, PosterBuildError, type PlacedElement } from './coord_layout';
import { CoordItemModel, CoordListItemModel, readLayoutContent } from './coord_model';

const layoutOf = (
  elements: Record<string, unknown>[],
  bg = { src: 'bg.png', width: 720, height: 1280 },
) => CoordItemModel.fromJson({ backgroundImg: bg, elementList: elements });

/**
 * Screen 400 less 40 on each side leaves a poster 320 wide, and 320 / 720 gives the scale 4/9 that
 * the expected numbers below use: 90 units become 40 pixels.
 */
const placed = (element: Record<string, unknown>, screen = 400): PlacedElement =>
  layoutPoster(layoutOf([element]), screen).elements[0] as PlacedElement;

describe('poster layout', () => {
  // The height follows the background's proportions: 320 × 1280 / 720 = 568.888.
  it.each([
    [375, 295, 295 * (1280 / 720)],
    [400, 320, 568.888],
  ])('a %i-wide screen gives a poster %i wide and %f high', (screen, width, height) => {
    const layout = layoutPoster(layoutOf([]), screen);
    expect(layout.width).toBe(width);
    expect(layout.height).toBeCloseTo(height, 2);
    expect(layout.scale).toBeCloseTo(width / 720, 6);
  });

  // Each case lists only the fields it is about. The 200 × 200 text box is already in screen
  // pixels and is not scaled, while the default font size 24 is. Centring works on the scaled box:
  // 360 units are 160 pixels, so left is (320 − 160) / 2 = 80.
  it.each([
    [
      'an element at x 360 starts 160 from the left',
      { type: 'img', src: 'a', x: 360, y: 90, width: 90, height: 45 },
      { left: 160, top: 40, width: 40, height: 20 },
    ],
    [
      'a text without a size gets a 200 × 200 box',
      { type: 'text', src: 'hi' },
      { width: 200, height: 200, fontSize: 24 * (4 / 9) },
    ],
    [
      '"fontSize" "30" is 30 × s',
      { type: 'superText', src: 'hi', fontSize: '30' },
      { fontSize: 30 * (4 / 9) },
    ],
    [
      'a QR code is square, whatever the height',
      { type: 'img', isBarcode: true, src: 'x', width: 200, height: 50 },
      { kind: 'qr', width: 200 * (4 / 9), height: 200 * (4 / 9) },
    ],
    [
      'both centring flags ignore x and y',
      {
        type: 'img',
        src: 'a',
        x: 999,
        y: 999,
        width: 360,
        height: 360,
        centerInHorizontal: true,
        centerInVertical: true,
      },
      { left: 80, top: (568.888 - 160) / 2 },
    ],
    [
      'horizontal centring keeps y',
      { type: 'text', src: 't', width: 360, height: 90, y: 180, centerInHorizontal: true },
      { left: 80, top: 80 },
    ],
    [
      'a bad colour falls back to the default',
      { type: 'text', src: 't', color: 'red' },
      { color: '#0F1118' },
    ],
    [
      'a bold element inside is HTML and keeps no colour',
      { type: 'text', src: 'x<b>a</b>', color: '#FF0000' },
      { kind: 'html' },
    ],
    ['a lone "<" is plain text', { type: 'text', src: '1 < 2' }, { kind: 'text', text: '1 < 2' }],
    [
      'an unknown type is an empty box',
      { type: 'banner', width: 90 },
      { kind: 'empty', width: 40 },
    ],
  ])('%s', (_label, element, expected) => {
    const result = placed(element) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(expected)) {
      // Scaled values are repeating fractions such as 568.888…, so numbers are compared to two
      // decimals and everything else exactly.
      if (typeof value === 'number') expect(result[key]).toBeCloseTo(value, 2);
      else expect(result[key]).toBe(value);
    }
  });

  // A background width of 0 is refused because the scale divides by it. The missing "src" is found
  // later, while the elements are placed; a QR element without one gets an empty text instead.
  it.each([
    ['no background', { elementList: [] }],
    ['a background width of 0', { backgroundImg: { width: 0, height: 10 }, elementList: [] }],
    ['no element list', { backgroundImg: { width: 10, height: 10 } }],
    [
      'a picture without "src"',
      { backgroundImg: { width: 10, height: 10 }, elementList: [{ type: 'img' }] },
    ],
  ])('cannot be built with %s', (_label, json) => {
    // Reading these templates succeeds; the error type shows that it is the layout that refuses
    // them.
    expect(() => layoutPoster(CoordItemModel.fromJson(json), 375)).toThrow(PosterBuildError);
  });
});

describe('reading a template', () => {
  it('drops values of the wrong type: a fractional width, a numeric font size', () => {
    // 10.5 is a number but not an integer, and a font size counts only as text, so both read as
    // null instead of being rounded or converted.
    const element = CoordListItemModel.fromJson({
      type: 'img',
      width: 10.5,
      fontSize: 30,
      isRound: 'yes',
    });
    expect(element.toJson()).toMatchObject({
      type: 'img',
      width: null,
      fontSize: null,
      isRound: null,
    });
    // Comparing the key list fixes the order in which toJson writes, which toMatchObject does not
    // look at.
    expect(Object.keys(element.toJson())).toEqual([
      'type',
      'src',
      'width',
      'height',
      'isRound',
      'isBarcode',
      'fontSize',
      'color',
      'isBold',
      'x',
      'y',
      'roundPx',
      'roundRadius',
      'centerInHorizontal',
      'centerInVertical',
      'isTextInCenter',
    ]);
  });

  // `src` is pasted in unescaped: 'a\nb' puts a real line feed inside the JSON string, while
  // 'a\\nb' leaves a valid JSON escape.
  const compact = (src: string) =>
    `{"backgroundImg":{"width":10,"height":10},"elementList":[{"type":"text","src":"${src}"}]}`;

  // Raw control characters need the second parse. The mixed row shows that an existing escape is
  // not doubled, and the last row that line feeds between tokens stay as whitespace.
  it.each([
    ['a raw line feed inside a text', compact('a\nb'), 'a\nb'],
    ['raw returns and tabs inside a text', compact('a\r\tb'), 'a\r\tb'],
    ['an escaped line feed beside a raw one', compact('a\\nb\nc'), 'a\nb\nc'],
    ['pretty-printed JSON', JSON.stringify(JSON.parse(compact('a\\nb')), null, 2), 'a\nb'],
    [
      'a pretty-printed template with a raw line feed in a text',
      `{\n "backgroundImg": {"width": 10, "height": 10},\n "elementList": [{"type": "text", "src": "a\nb"}]\n}`,
      'a\nb',
    ],
  ])('decodes %s', (_label, content, text) => {
    expect(readLayoutContent(content).elementList?.[0]?.src).toBe(text);
  });

  // Null is read as an empty text, which is not JSON either; the list parses but is not an object.
  it.each([
    ['not JSON', '{"backgroundImg":'],
    ['a list', '[1]'],
    ['an element that is not an object', '{"elementList": [1]}'],
    ['nothing', null],
  ])('refuses %s', (_label, content) => {
    expect(() => readLayoutContent(content)).toThrow();
  });
});
