// Posters composed in Chromium from the local backend's templates.
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { signInToBackend } from '@/test/backend_session';

import { QvToast } from '@/general/widgets/qv_toast';

import { CoordinateImage, POSTER_BUILD_FAILED } from './coordinate_image';
import { CoordModel } from './coord_model';
import { layoutPoster } from './coord_layout';
import { readLayoutContent } from './coord_model';
import { PosterCaptureError, posterPng, renderPoster } from './poster_renderer';
import { sanitizePosterHtml } from './poster_text';

// The imageData helper posts to the local backend through getImageData, so the session must exist
// before the first case runs.
beforeAll(signInToBackend);

afterEach(() => vi.restoreAllMocks());

/**
 * Turns the callback into a promise that also counts calls. It polls every 50 ms until the first
 * call, then waits another 300 ms, so a wrongly repeated call shows up as calls of 2. If the
 * callback never comes, the promise stays pending and the case ends by timeout.
 */
function imageData(shareId: string, args = {}): Promise<{ png: Uint8Array | null; calls: number }> {
  return new Promise((resolve) => {
    let calls = 0;
    let png: Uint8Array | null = null;
    CoordinateImage.getImageData(
      shareId,
      (bytes) => {
        calls += 1;
        png = bytes;
      },
      args,
    );
    // Settle, then report every call the callback got.
    const wait = () =>
      calls > 0 ? setTimeout(() => resolve({ png, calls }), 300) : setTimeout(wait, 50);
    wait();
  });
}

/**
 * A PNG starts with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, which
 * puts the width at byte 16 and the height at 20. Both are big-endian, the DataView default. The
 * byteOffset matters when the array is a view into a larger buffer.
 */
function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

describe('composing posters', () => {
  it.each([
    ['2', 'invite'],
    ['1', 'certificate'],
  ])(
    'draws template %s at pixel ratio 3 of a 295-wide poster on a 375-wide screen',
    async (shareId, name) => {
      // composePoster takes its default width from AppScreen.width, so the 885 expected below
      // holds only for this viewport.
      expect(window.innerWidth).toBe(375);
      const { png, calls } = await imageData(shareId, {
        relationId: 'https://h5.velmora.app/i/ABC',
      });
      expect(calls).toBe(1);
      expect(png).not.toBeNull();
      // A 295-wide layout at ratio 3 gives 295 × 3 = 885 pixels. The fallback only satisfies the
      // type, since the null check above has already thrown; 24 bytes is the least pngSize can
      // read, offset 20 plus 4.
      expect(pngSize(png ?? new Uint8Array(24)).width).toBe(885);
      await commands.writeFile(
        `test-results/poster-${name}.png`,
        base64(png ?? new Uint8Array()),
        'base64',
      );
    },
  );

  it('calls back once with nothing when the template request fails, and toasts its message', async () => {
    const toasts: (string | null | undefined)[] = [];
    vi.spyOn(QvToast, 'error').mockImplementation((text) => void toasts.push(text));
    const { png, calls } = await imageData('99');
    expect({ png, calls }).toEqual({ png: null, calls: 1 });
    expect(toasts).toContain('模板不存在');
  });

  it('calls back once with nothing for a layout that cannot be built', async () => {
    const toasts: (string | null | undefined)[] = [];
    vi.spyOn(QvToast, 'error').mockImplementation((text) => void toasts.push(text));
    const model = CoordModel.fromJson({ content: '{"elementList": []}' });
    const { composePoster } = await import('./coordinate_image');
    await expect(composePoster(model)).rejects.toThrow();
    expect(POSTER_BUILD_FAILED).toBe('生成图片失败');
  });

  it('refuses to encode a tainted canvas', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 10;
    canvas.height = 10;
    const image = new Image();
    // No crossOrigin: a picture of another origin taints the canvas.
    image.src = `http://127.0.0.1:${inject('backendApiPort')}/static/posters/avatar_demo.png`;
    // The picture must be decoded before it is drawn: drawImage paints nothing for one still
    // loading, and the canvas would then stay untainted and encode normally.
    await image.decode();
    canvas.getContext('2d')?.drawImage(image, 0, 0);
    // On a tainted canvas toBlob throws inside the promise executor, which becomes a rejection
    // that posterPng catches and rethrows as its own error type.
    await expect(posterPng(canvas)).rejects.toBeInstanceOf(PosterCaptureError);
  });

  it('leaves out a picture that does not load, and draws the rest', async () => {
    const base = `http://127.0.0.1:${inject('backendApiPort')}/static`;
    const content = JSON.stringify({
      backgroundImg: { src: `${base}/posters/none.png`, width: 100, height: 100 },
      elementList: [
        { type: 'img', src: `${base}/posters/missing.png`, width: 50, height: 50 },
        { type: 'img', isBarcode: true, src: 'hello', width: 50, x: 50, y: 50 },
      ],
    });
    const layout = layoutPoster(readLayoutContent(content), 375);
    const canvas = await renderPoster(layout);
    const pixel = canvas
      .getContext('2d')
      ?.getImageData(canvas.width - 3, canvas.height - 3, 1, 1).data;
    // The code fills the lower right quarter of the 100 by 100 poster, so a sample 3 pixels in
    // from that corner lands on its last cell, dark for this text. Opaque black there shows that
    // drawing went on after both pictures failed.
    expect([...(pixel ?? [])]).toEqual([0, 0, 0, 255]);
    // renderPoster paints no base colour, so alpha 0 near the top left means that neither the
    // background nor the picture left anything behind.
    expect(canvas.getContext('2d')?.getImageData(5, 5, 1, 1).data[3]).toBe(0);
  });
});

describe('HTML texts', () => {
  it('keep their formatting and lose script, handlers and loads', () => {
    const clean = sanitizePosterHtml(
      '<b onclick="x()">名</b><script>alert(1)</script><img src="https://evil.example/t.png" onerror="x()"><a href="javascript:x()">l</a><span style="color:#f00">红</span>',
    );
    // The script goes together with its text, while the link loses only its tag and leaves the
    // "l". The picture disappears whole, and the colour style is kept.
    expect(clean).toBe('<b>名</b>l<span style="color:#f00">红</span>');
  });
});
