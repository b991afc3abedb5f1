// The placard composes the real poster in Chromium and hands it to the browser
// host's gallery and WeChat stand-ins.
import '@/general/style/theme.css';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { clearOverlays } from '@/general/widgets/widget_test_support';
import { host } from '@/host';
import { browserStandIns } from '@/host/browser';
import { resetShareStandIns } from '@/test/share_stand_ins';

import { BattleDataModel, BattleSetModel, CollectDataModel } from '../models/battle_models';
import { BattlePlacardDialog } from './battle_placard_dialog';

/**
 * The saved items, the recorded shares and the refuse flag all live on this one object, which
 * every test shares. The exact counts below hold only when a test starts with nothing left over
 * from the one before.
 */
const stand = browserStandIns();
let toasts: string[];
let closed: number;

beforeEach(() => {
  // The array is kept and polled later, so a toast shown after a click turns up in it without
  // being fetched again.
  toasts = resetShareStandIns();
  closed = 0;
});

afterEach(async () => {
  // Puts back host.files.writeBytes, which one failure case replaces with a rejecting spy.
  vi.restoreAllMocks();
  await clearOverlays();
});

/**
 * Resolves only when the poster picture is visible. Before that a button neither closes the
 * placard nor saves, so a test that clicked earlier would fail for the wrong reason.
 */
async function openPlacard(): Promise<void> {
  await render(
    <BattlePlacardDialog
      dateLabel="今日"
      setModel={new BattleSetModel()}
      summary={new CollectDataModel()}
      orders={[new BattleDataModel('2026-12-26 10:00:00', '素颜集 礼盒', '12.00', '李梅', '99.00')]}
      onClose={() => void (closed += 1)}
    />,
  );
  // The poster waits for its pictures: the dev server's first delivery of them
  // takes longer while other test files load theirs side by side.
  await expect.element(page.getByTestId('battle-poster'), { timeout: 15_000 }).toBeVisible();
}

const button = (label: string) => page.getByRole('button', { name: label });

describe('the sales placard', () => {
  it('saves the poster to the gallery, closing at once', async () => {
    await openPlacard();
    await button('保存图片').click();
    // Needs no polling: the click handler calls onClose before it starts the save, while the toast
    // arrives later and is polled.
    expect(closed).toBe(1);
    await expect.poll(() => toasts).toEqual(['保存成功']);
    expect(stand.gallerySaver.saved).toHaveLength(1);
  });

  it.each([
    ['the gallery refuses', () => void (stand.gallerySaver.refuse = true)],
    [
      'the poster file cannot be written',
      () => vi.spyOn(host.files, 'writeBytes').mockRejectedValue(new Error('disk full')),
    ],
  ])('says "保存失败" when %s', async (_name, fault) => {
    await openPlacard();
    // The fault is set after the poster is on screen, so composing succeeds and only the saving
    // step can fail.
    fault();
    await button('保存图片').click();
    await expect.poll(() => toasts).toEqual(['保存失败']);
    expect(stand.gallerySaver.saved).toHaveLength(0);
  });

  it.each([
    ['分享到微信好友', 'session'],
    ['分享到微信朋友圈', 'timeline'],
  ])('"%s" shares the poster picture to WeChat (%s)', async (label, scene) => {
    await openPlacard();
    await button(label).click();
    expect(closed).toBe(1);
    await expect.poll(() => stand.wechat.shares).toHaveLength(1);
    expect(stand.wechat.shares[0]).toMatchObject({ kind: 'image', scene });
  });
});
