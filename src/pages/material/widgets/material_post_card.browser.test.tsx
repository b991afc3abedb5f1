/*
 * Renders one card whose save fails at once and checks that a second tap soon afterwards does not
 * start another save. The spies replace methods on the same defaultMaterialServices object the
 * card imports, so its buttons reach them without any injection.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { QvToast } from '@/general/widgets/qv_toast';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { renderWithStates } from '@/test/render';

import { MaterialListModel } from '../models/material_list_model';
import { defaultMaterialServices } from '../pages/material_services';
import { MaterialPostCard } from './material_post_card';

afterEach(async () => {
  vi.restoreAllMocks();
  await clearOverlays();
});

const post = () =>
  MaterialListModel.fromJson({
    title: '春季新品',
    video: '',
    originalContent: '文案',
    detailImg: ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png'],
  });

describe('a post card under a fast failure', () => {
  // The flag says whether to choose the items first: the download ignores the selection, while the
  // shares need it.
  it.each([
    ['一键下载', false],
    ['微信好友', true],
    ['朋友圈', true],
  ])('"%s" tapped twice 120 ms apart saves once', async (label, choose) => {
    vi.spyOn(defaultMaterialServices, 'confirmPermission').mockResolvedValue(true);
    const save = vi.spyOn(defaultMaterialServices, 'saveMedia').mockResolvedValue(false);
    vi.spyOn(QvToast, 'msg').mockImplementation(() => undefined);
    const model = post();
    // Both pictures are chosen because a single one would go straight to shareImage and never
    // reach the save.
    if (choose) for (const item of model.items) item.selected = true;
    await renderWithStates(<MaterialPostCard post={model} onChoose={() => undefined} />);
    const button = page.getByRole('button', { name: label });
    await button.click();
    // By now the mocked save has long failed, so only the wait for the toast can still hold the
    // button.
    await new Promise((resolve) => setTimeout(resolve, 120));
    // The button is inactive while the failure shows; a forced tap does nothing.
    await expect.element(button).toBeDisabled();
    await userEvent.click(button, { force: true });
    expect(save).toHaveBeenCalledTimes(1);
    expect(QvToast.msg).toHaveBeenCalledWith('分享失败');
  });
});
