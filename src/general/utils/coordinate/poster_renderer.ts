// The one off-screen poster renderer: a laid-out poster drawn on a canvas at
// pixel ratio 3 and encoded as PNG. Pictures load with crossOrigin
// "anonymous"; one that does not load leaves its box empty. A canvas the
// browser considers tainted cannot be encoded: that is a capture failure.
import QRCode from 'qrcode';

import { QvHexColors } from '@/general/style/qv_colors';

import { POSTER_PIXEL_RATIO, type PlacedElement, type PosterLayout } from './coord_layout';
import { drawHtmlText, drawPlainText } from './poster_text';

/** A picture that has not loaded within this time is left out. */
export const POSTER_PICTURE_TIMEOUT_MS = 10_000;

export class PosterCaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PosterCaptureError';
  }
}

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  if (src === '') return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    const timer = setTimeout(() => resolve(null), POSTER_PICTURE_TIMEOUT_MS);
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => {
      clearTimeout(timer);
      resolve(image);
    };
    image.onerror = () => {
      clearTimeout(timer);
      resolve(null);
    };
    image.src = src;
  });
}

/** The picture scaled to cover the box, cut to it. */
function drawCover(
  ctx: CanvasRenderingContext2D,
  image: HTMLImageElement,
  box: PlacedElement,
): void {
  const scale = Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight);
  const sw = box.width / scale;
  const sh = box.height / scale;
  const sx = (image.naturalWidth - sw) / 2;
  const sy = (image.naturalHeight - sh) / 2;
  ctx.drawImage(image, sx, sy, sw, sh, box.left, box.top, box.width, box.height);
}

/** The background centred in the poster, scaled down (never up) to fit, keeping its proportions. */
function drawBackground(
  ctx: CanvasRenderingContext2D,
  image: HTMLImageElement,
  W: number,
  H: number,
): void {
  const scale = Math.min(1, W / image.naturalWidth, H / image.naturalHeight);
  const width = image.naturalWidth * scale;
  const height = image.naturalHeight * scale;
  ctx.drawImage(image, (W - width) / 2, (H - height) / 2, width, height);
}

function drawQr(
  ctx: CanvasRenderingContext2D,
  element: Extract<PlacedElement, { kind: 'qr' }>,
): void {
  if (element.text === '' || element.width <= 0) return;
  const { modules } = QRCode.create(element.text, { errorCorrectionLevel: 'M' });
  const cell = element.width / modules.size;
  ctx.fillStyle = QvHexColors.white;
  ctx.fillRect(element.left, element.top, element.width, element.width);
  ctx.fillStyle = QvHexColors.black;
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) {
        // A hair of overlap, so that no seams show between the cells.
        ctx.fillRect(element.left + col * cell, element.top + row * cell, cell + 0.02, cell + 0.02);
      }
    }
  }
}

type PictureLoader = (src: string) => Promise<HTMLImageElement | null>;

async function drawElement(
  ctx: CanvasRenderingContext2D,
  element: PlacedElement,
  load: PictureLoader,
): Promise<void> {
  switch (element.kind) {
    case 'qr':
      drawQr(ctx, element);
      return;
    case 'image': {
      const image = await load(element.src);
      if (!image || element.width <= 0 || element.height <= 0) return;
      ctx.save();
      if (element.round) {
        ctx.beginPath();
        ctx.roundRect(element.left, element.top, element.width, element.height, element.width / 2);
        ctx.clip();
      }
      drawCover(ctx, image, element);
      ctx.restore();
      return;
    }
    case 'text':
      drawPlainText(ctx, element);
      return;
    case 'html':
      drawHtmlText(ctx, element);
      return;
    case 'empty':
      return;
  }
}

/** Draws the poster; pictures load in parallel, drawing keeps the element order. */
export async function renderPoster(layout: PosterLayout): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(layout.width * POSTER_PIXEL_RATIO);
  canvas.height = Math.round(layout.height * POSTER_PIXEL_RATIO);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new PosterCaptureError('no 2d canvas');
  ctx.scale(POSTER_PIXEL_RATIO, POSTER_PIXEL_RATIO);
  const loads = new Map<string, Promise<HTMLImageElement | null>>();
  const load: PictureLoader = (src) => {
    const known = loads.get(src);
    if (known) return known;
    const started = loadPicture(src);
    loads.set(src, started);
    return started;
  };
  // Start every picture at once; draw them in the layout's order.
  const background = load(layout.backgroundSrc);
  for (const element of layout.elements) if (element.kind === 'image') void load(element.src);
  const backgroundImage = await background;
  if (backgroundImage) drawBackground(ctx, backgroundImage, layout.width, layout.height);
  for (const element of layout.elements) await drawElement(ctx, element, load);
  return canvas;
}

/** The canvas as PNG bytes; throws `PosterCaptureError` for a tainted canvas or a failed encoding. */
export async function posterPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  let blob: Blob | null;
  try {
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  } catch (error) {
    throw new PosterCaptureError(error instanceof Error ? error.message : 'capture refused');
  }
  if (!blob) throw new PosterCaptureError('the poster could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
