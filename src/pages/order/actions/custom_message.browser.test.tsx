// The after-sales picture's save, with the browser host's gallery stand-in.
import '@/general/style/theme.css';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { GALLERY_PERMISSION_TEXT } from '@/general/utils/gallery_permission_prompt';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { browserStandIns } from '@/host/browser';
import { resetShareStandIns } from '@/test/share_stand_ins';

import { saveImage } from './custom_message';

const stand = browserStandIns();
/**
 * saveImage passes its bytes on without decoding them (loadPictureBytes does that check), so these
 * few bytes are enough here.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let toasts: string[];

beforeEach(() => {
  toasts = resetShareStandIns();
});

// Overlays are removed after each test because the last one asserts that the explanation text is
// nowhere in the body.
afterEach(async () => {
  vi.restoreAllMocks();
  await clearOverlays();
});

describe('saving the after-sales picture', () => {
  // Columns are the button tapped, the toasts expected and the number of pictures saved.
  // Cancelling makes saveImage return before it writes or tells anything, hence [] and 0.
  it.each([
    ['确定', ['保存成功'], 1],
    ['取消', [], 0],
  ])('explains the permission first; "%s"', async (choice, told, saved) => {
    stand.gallerySaver.state = 'denied';
    // Not awaited yet: the promise stays pending until a button of the explanation is tapped, so
    // awaiting it here would hang the test.
    const done = saveImage(PNG);
    await expect.element(page.getByText(GALLERY_PERMISSION_TEXT)).toBeVisible();
    await page.getByRole('button', { name: choice }).click();
    await done;
    expect(toasts).toEqual(told);
    expect(stand.gallerySaver.saved).toHaveLength(saved);
  });

  it('saves at once with the permission granted', async () => {
    await saveImage(PNG);
    expect(toasts).toEqual(['保存成功']);
    expect(document.body.textContent).not.toContain(GALLERY_PERMISSION_TEXT);
  });
});
