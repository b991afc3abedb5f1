// Where everything of a poster goes: the poster is the screen width less 40
// on each side; one scale maps layout units (the background's pixels) onto it.
import { QvString } from '@/general/extension/qv_string';
import { QvHexColors } from '@/general/style/qv_colors';

import type { CoordItemModel, CoordListItemModel } from './coord_model';

export const POSTER_SIDE_MARGIN = 40;
export const POSTER_PIXEL_RATIO = 3;
/** The box of a text element without a width or height, in logical pixels. */
export const DEFAULT_TEXT_BOX = 200;
export const DEFAULT_FONT_SIZE = '24';
export const DEFAULT_TEXT_COLOR = QvHexColors.posterText;

/** Font families of the app that HTML texts may ask for by name. */
export const POSTER_FONT_FAMILIES = [
  'Alibaba-PuHuiTi-Medium',
  'Alibaba-PuHuiTi-Regular',
  'AlimamaShuHeiTi-Bold',
  'YouSheBiaoTiHei',
] as const;

export class PosterBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PosterBuildError';
  }
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type PlacedElement = Box &
  (
    | { kind: 'qr'; text: string }
    | { kind: 'image'; src: string; round: boolean }
    | {
        kind: 'text';
        text: string;
        fontSize: number;
        color: string;
        bold: boolean;
        centred: boolean;
      }
    | { kind: 'html'; html: string; fontSize: number; fontFamily: string | null }
    | { kind: 'empty' }
  );

export interface PosterLayout {
  width: number;
  height: number;
  scale: number;
  backgroundSrc: string;
  elements: PlacedElement[];
}

/** The first app font family named anywhere in the HTML text, or null for the default font. */
export function htmlFontFamily(html: string): string | null {
  return POSTER_FONT_FAMILIES.find((family) => html.includes(family)) ?? null;
}

function place(
  element: CoordListItemModel,
  s: number,
  box: Omit<Box, 'left' | 'top'>,
  W: number,
  H: number,
): Box {
  const left = element.centerInHorizontal === true ? (W - box.width) / 2 : (element.x ?? 0) * s;
  const top = element.centerInVertical === true ? (H - box.height) / 2 : (element.y ?? 0) * s;
  return { left, top, ...box };
}

function placeElement(element: CoordListItemModel, s: number, W: number, H: number): PlacedElement {
  const w = (element.width ?? 0) * s;
  const h = (element.height ?? 0) * s;
  switch (element.type) {
    case 'img': {
      if (element.isBarcode === true) {
        return {
          kind: 'qr',
          text: element.src ?? '',
          ...place(element, s, { width: w, height: w }, W, H),
        };
      }
      if (element.src === null) throw new PosterBuildError('picture element without "src"');
      const box = place(element, s, { width: w, height: h }, W, H);
      return { kind: 'image', src: element.src, round: element.isRound === true, ...box };
    }
    case 'text':
    case 'superText': {
      const box = place(
        element,
        s,
        { width: w === 0 ? DEFAULT_TEXT_BOX : w, height: h === 0 ? DEFAULT_TEXT_BOX : h },
        W,
        H,
      );
      const parsed = Number.parseFloat(element.fontSize ?? DEFAULT_FONT_SIZE);
      const fontSize = (Number.isFinite(parsed) ? parsed : Number(DEFAULT_FONT_SIZE)) * s;
      const source = element.src ?? '';
      if (QvString.isHtml(source)) {
        return { kind: 'html', html: source, fontSize, fontFamily: htmlFontFamily(source), ...box };
      }
      const color = /^#[0-9a-fA-F]{6}$/.test(element.color ?? '')
        ? (element.color ?? '')
        : DEFAULT_TEXT_COLOR;
      return {
        kind: 'text',
        text: source,
        fontSize,
        color,
        bold: element.isBold === true,
        centred: element.isTextInCenter === true,
        ...box,
      };
    }
    default:
      return { kind: 'empty', ...place(element, s, { width: w, height: h }, W, H) };
  }
}

/** Lays a template out for a screen `screenWidth` logical pixels wide; throws when it cannot be drawn. */
export function layoutPoster(layout: CoordItemModel, screenWidth: number): PosterLayout {
  const background = layout.backgroundImg;
  if (!background || !background.width || background.height === null || !layout.elementList) {
    throw new PosterBuildError('poster layout without background size or elements');
  }
  const width = screenWidth - 2 * POSTER_SIDE_MARGIN;
  const scale = width / background.width;
  const height = scale * background.height;
  return {
    width,
    height,
    scale,
    backgroundSrc: background.src ?? '',
    elements: layout.elementList.map((element) => placeElement(element, scale, width, height)),
  };
}
