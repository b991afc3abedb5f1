// The poster share sheet over the local backend's invitation template, with
// the browser host's WeChat and gallery stand-ins.
import '@/general/style/theme.css';
import { signInToBackend } from '@/test/backend_session';

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { GALLERY_PERMISSION_TEXT } from '@/general/utils/gallery_permission_prompt';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { host } from '@/host';
import { browserStandIns } from '@/host/browser';
import { resetShareStandIns } from '@/test/share_stand_ins';

import { CoordinateImage } from './coordinate_image';

const stand = browserStandIns();
let toasts: string[];

beforeAll(signInToBackend);

beforeEach(() => {
  // Cases change installed, refuse and state on the one shared stand object, and the exact counts
  // below need an empty start, so the reset comes before each case and supplies its toast list.
  toasts = resetShareStandIns();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The "取消" case ends with its sheet still open, which would otherwise be counted in the next
  // case's openCount.
  await clearOverlays();
});

/**
 * search returns before anything is composed. The poster image is rendered only in the sheet's
 * ready state, and the bar buttons are disabled until then, so waiting for it also makes them
 * usable.
 */
async function openSheet(): Promise<void> {
  CoordinateImage.search('2', { relationId: 'https://h5.velmora.app/i/ABC' });
  await expect.element(page.getByTestId('poster-image')).toBeVisible();
}

const barItem = (label: string) => page.getByRole('button', { name: label });

describe('the poster share sheet', () => {
  it('shows the poster full screen above its bar', async () => {
    await openSheet();
    const poster = page.getByTestId('poster-image').element().getBoundingClientRect();
    expect(Math.round(poster.width)).toBe(295);
    // Centred on the 375-wide screen: (375 − 295) / 2 = 40. The bar checked below spans 682 to
    // 812.
    expect(Math.round(poster.left)).toBe(40);
    const bar = page.getByTestId('poster-bar').element().getBoundingClientRect();
    expect(Math.round(bar.height)).toBe(130);
    expect(Math.round(bar.bottom)).toBe(812);
    await page.screenshot({ path: '../../../../test-results/poster-sheet.png' });
  });

  it('shares the poster file to a WeChat chat and closes', async () => {
    await openSheet();
    await barItem('分享1').click();
    // The sheet closes only after the file is written and the share has resolved, so the count is
    // polled and the share is inspected afterwards.
    await vi.waitFor(() => expect(DialogLayer.openCount).toBe(0));
    expect(stand.wechat.shares).toHaveLength(1);
    expect(stand.wechat.shares[0]).toMatchObject({
      kind: 'image',
      scene: 'session',
      image: { kind: 'file', suffix: '.png', file: { dir: 'documents', path: 'screenshot.png' } },
    });
    expect(await host.files.exists('documents', 'screenshot.png')).toBe(true);
  });

  it('without WeChat toasts "未安装微信" and closes all the same', async () => {
    stand.wechat.installed = false;
    await openSheet();
    await barItem('分享2').click();
    // sharePoster returns true whenever the share call resolves, so a missing WeChat does not
    // count as a failure that keeps the sheet open.
    await vi.waitFor(() => expect(DialogLayer.openCount).toBe(0));
    expect(toasts).toEqual(['未安装微信']);
  });

  it.each([
    [false, '保存成功'],
    [true, '保存失败'],
  ])(
    'saving says "保存成功" only when the gallery reports success (refused: %s)',
    async (refuse, toast) => {
      stand.gallerySaver.refuse = refuse;
      await openSheet();
      await barItem('保存到相册').click();
      // savePoster returns true for a refusal by the gallery too, so the sheet closes in both
      // rows; only the toast and the number of saved pictures differ.
      await vi.waitFor(() => expect(DialogLayer.openCount).toBe(0));
      expect(toasts).toEqual([toast]);
      expect(stand.gallerySaver.saved).toHaveLength(refuse ? 0 : 1);
    },
  );

  it('explains the permission first; "取消" keeps the sheet and saves nothing', async () => {
    stand.gallerySaver.state = 'denied';
    await openSheet();
    await barItem('保存到相册').click();
    await expect.element(page.getByText(GALLERY_PERMISSION_TEXT)).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    // Declining makes savePoster return false before it writes any file, and the sheet closes only
    // on true.
    await expect.element(page.getByTestId('poster-sheet')).toBeVisible();
    expect(stand.gallerySaver.saved).toHaveLength(0);
  });

  it('closes on a tap beside the poster, not on the poster', async () => {
    await openSheet();
    // This click bubbles up to the stage with the image as its target, so the stage's handler
    // ignores it.
    await page.getByTestId('poster-image').click();
    expect(DialogLayer.openCount).toBe(1);
    // The point (10, 10) lies in the 40-wide margin left of the poster, so the stage itself is the
    // target.
    await page.getByTestId('poster-stage').click({ position: { x: 10, y: 10 } });
    await vi.waitFor(() => expect(DialogLayer.openCount).toBe(0));
  });
});
