import '@/general/style/theme.css';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { installGallerySaver, type GallerySaver } from '@/general/utils/gallery_saving';
import { MediaOrigin } from '@/general/utils/media_origin';
import { renderWithStates } from '@/test/render';

import { CheckLargePic, startIndex } from './check_large_pic';

const PIC = 'https://media.example.com/p.png';

afterEach(() => installGallerySaver(null));

function fakeSaver(granted: boolean) {
  const saved: string[][] = [];
  const saver: GallerySaver = {
    getAndroidPermissionBefore: () => Promise.resolve(granted),
    getPermission: () => Promise.resolve(true),
    saveMedia: (urls, _progress, done) => {
      saved.push(urls);
      done(true, [], urls);
    },
  };
  installGallerySaver(saver);
  return saved;
}

async function longPress(element: Element): Promise<void> {
  element.dispatchEvent(
    new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }),
  );
  await new Promise((resolve) => setTimeout(resolve, 650));
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
}

describe('CheckLargePic', () => {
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
    expect(screen.container.querySelectorAll('img')).toHaveLength(1);
    await screen.unmount();
    const other = await renderWithStates(
      <CheckLargePic pics={['http://evil.example.com/x.png']} defaultIndex={0} />,
    );
    await expect.element(page.getByText('图片无法显示')).toBeVisible();
    expect(other.screen.container.querySelector('img[src^="http://evil"]')).toBeNull();
  });

  it('"取消" in the permission dialog keeps the sheet; "确定" saves and closes it', async () => {
    MediaOrigin.configure('https://media.example.com');
    const saved = fakeSaver(false);
    const { screen } = await renderWithStates(<CheckLargePic pics={[PIC]} defaultIndex={0} />);
    await longPress(screen.container.querySelector(`img[src="${PIC}"]`)!);
    const sheet = page.getByTestId('save-sheet');
    await sheet.getByRole('button', { name: '保存图片' }).click();
    await expect.element(page.getByText('保存图片功能需要访问您的相册存储权限')).toBeVisible();
    const explanation = page.getByRole('dialog').filter({ hasText: '相册存储权限' });
    await explanation.getByRole('button', { name: '取消' }).click();
    await expect.element(explanation).not.toBeInTheDocument();
    await expect.element(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '保存图片' }).click();
    await explanation.getByRole('button', { name: '确定' }).click();
    await vi.waitFor(() => expect(saved).toEqual([[PIC]]));
    await expect.element(sheet).not.toBeInTheDocument();
    await expect.element(page.getByText('保存成功')).toBeVisible();
  });
});
