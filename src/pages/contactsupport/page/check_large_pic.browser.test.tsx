/*
 * Exercises the full-screen picture viewer in a real browser, from choosing the first page to
 * saving a picture into the in-memory gallery. Most saving tests go through one helper, which
 * trusts the page's own origin, renders a picture the test server delivers, sets the gallery
 * permission and holds a press until the save sheet opens. They then click through the sheet and
 * the permission dialog and read the outcome from the toasts and the gallery object. The last test
 * uses real touch input, because dispatched pointer events do not make the browser produce the
 * click that may follow a lifted finger.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { MediaOrigin } from '@/general/utils/media_origin';
import { SaveMediaManager } from '@/general/utils/save_media_manager';
import { host, type GalleryPermissionState } from '@/host';
import type { MemoryHost } from '@/host/memory';
import { renderWithStates } from '@/test/render';
import { centreOf, touchscreen } from '@/test/touch';
import { nextFrame } from '@/general/widgets/widget_test_support';

import { CheckLargePic, startIndex } from './check_large_pic';

/**
 * Only fills lists of a given length for startIndex; it is never loaded.
 */
const PIC = 'https://media.example.com/p.png';
/** A picture the test server really serves, on an origin the viewer trusts. */
const SERVED_PIC = `${location.origin}/lib/images/icon_close_page.png`;

// Clears what a save left in the manager, so that the next test starts fresh.
afterEach(() => SaveMediaManager.resetForTest());

/**
 * Dispatches the events straight at the picture. They must bubble, since React listens at the root
 * and not on the element itself. The viewer's timer takes 500 ms, well inside the 3000 allowed for
 * the sheet.
 */
async function longPress(element: Element): Promise<void> {
  element.dispatchEvent(
    new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }),
  );
  // The finger is held until the press has been taken: the save sheet opens.
  await expect.element(page.getByTestId('save-sheet'), { timeout: 3000 }).toBeVisible();
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
}

/** Shows the served picture with the gallery permission in `state` and long-presses it. */
async function pressServedPicture(state: GalleryPermissionState) {
  // Has to come before rendering: the viewer checks the origin while it renders and would show the
  // placeholder instead of an img.
  MediaOrigin.configure(location.origin);
  const { screen } = await renderWithStates(
    <CheckLargePic pics={[SERVED_PIC]} defaultIndex={0} />,
    { isolated: true },
  );
  const gallery = (host as MemoryHost).gallerySaver;
  // Setting the state after rendering is early enough, because the permission matters only once
  // "保存图片" is pressed.
  gallery.state = state;
  await longPress(screen.container.querySelector(`img[src="${SERVED_PIC}"]`)!);
  return gallery;
}

describe('CheckLargePic', () => {
  // Covers a valid index, one just past the end (3 of 3), a negative one and an empty list; the
  // last three all fall back to 0.
  it.each([
    [3, 2, 2],
    [3, 3, 0],
    [3, -1, 0],
    [0, 0, 0],
  ])('with %i pictures and defaultIndex %i starts at %i', (count, index, expected) => {
    expect(
      startIndex(
        Array.from({ length: count }, () => PIC),
        index,
      ),
    ).toBe(expected);
  });

  it('shows only the close button without pictures, and a placeholder for other origins', async () => {
    MediaOrigin.configure('https://media.example.com');
    const { screen } = await renderWithStates(<CheckLargePic pics={[]} defaultIndex={0} />);
    // The one img left is the icon in the close button.
    expect(screen.container.querySelectorAll('img')).toHaveLength(1);
    // The empty viewer is removed first, so that the page-wide text query below can only find the
    // second one.
    await screen.unmount();
    const other = await renderWithStates(
      <CheckLargePic pics={['http://evil.example.com/x.png']} defaultIndex={0} />,
    );
    await expect.element(page.getByText('图片无法显示')).toBeVisible();
    // No img element may exist for the foreign address, not even a hidden one, since the browser
    // would request its source.
    expect(other.screen.container.querySelector('img[src^="http://evil"]')).toBeNull();
  });

  it('"取消" in the permission dialog keeps the sheet; "确定" saves into the gallery and closes it', async () => {
    const gallery = await pressServedPicture('denied');
    const sheet = page.getByTestId('save-sheet');
    await sheet.getByRole('button', { name: '保存图片' }).click();
    await expect.element(page.getByText('保存图片功能需要访问您的相册存储权限')).toBeVisible();
    // A locator is evaluated anew on each use, so the same constant finds the dialog again when it
    // opens the second time.
    const explanation = page.getByRole('dialog').filter({ hasText: '相册存储权限' });
    await explanation.getByRole('button', { name: '取消' }).click();
    await expect.element(explanation).not.toBeInTheDocument();
    await expect.element(sheet).toBeVisible();
    // Declining the explanation must not reach the system's permission request; the count rises to
    // 1 only after "确定".
    expect(gallery.requests).toBe(0);
    await sheet.getByRole('button', { name: '保存图片' }).click();
    await explanation.getByRole('button', { name: '确定' }).click();
    await expect.element(sheet).not.toBeInTheDocument();
    await expect.element(page.getByText('保存成功')).toBeVisible();
    expect(gallery.requests).toBe(1);
    expect(gallery.saved.map((item) => item.kind)).toEqual(['image']);
    // These four bytes open every PNG file (0x50 0x4e 0x47 is "PNG" in ASCII), so the gallery
    // received the picture itself and not, say, an error page.
    expect(gallery.saved[0]?.bytes?.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it('saves at once with the permission granted and says "保存失败" when the gallery refuses', async () => {
    const gallery = await pressServedPicture('granted');
    // The refusal is set once the sheet is open, so it affects only the save that follows.
    gallery.refuse = true;
    await page.getByTestId('save-sheet').getByRole('button', { name: '保存图片' }).click();
    await expect.element(page.getByTestId('save-sheet')).not.toBeInTheDocument();
    // With the permission already granted, the explanation must not appear at all.
    expect(page.getByText('相册存储权限').elements()).toHaveLength(0);
    await expect.element(page.getByText('保存失败')).toBeVisible();
    await vi.waitFor(() => expect(gallery.saved).toHaveLength(0));
  });

  it('a finger held on the picture opens the sheet, which stays when the finger lifts', async () => {
    MediaOrigin.configure(location.origin);
    const { screen } = await renderWithStates(
      <CheckLargePic pics={[SERVED_PIC]} defaultIndex={0} />,
      { isolated: true },
    );
    const picture = screen.container.querySelector(`img[src="${SERVED_PIC}"]`)!;
    // The touch goes to screen coordinates, not to an element, so the picture's centre is worked
    // out first.
    const { x, y } = centreOf(picture);
    await touchscreen.down(x, y);
    await expect.element(page.getByTestId('save-sheet')).toBeVisible();
    await touchscreen.up();
    // The lift and whatever click the browser makes of it have been drawn.
    await nextFrame();
    await nextFrame();
    await expect.element(page.getByTestId('save-sheet')).toBeVisible();
    // A short tap on the barrier afterwards still closes it.
    await touchscreen.press(x, 40, 50);
    // The tap at y = 40 is near the top, above the bottom sheet, and so hits the mask, which
    // maskClosable lets close the layer.
    await expect.element(page.getByTestId('save-sheet')).not.toBeInTheDocument();
  });
});
