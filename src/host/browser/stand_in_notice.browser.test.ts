// The browser host's stand-ins tell in one line what they did in place of the
// phone's WeChat and gallery.
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { WxShareMessage } from '../wechat';
import { createBrowserHost } from './index';
import { STAND_IN_NOTICE_ID, STAND_IN_NOTICE_MS } from './stand_in_notice';

/**
 * Looked up afresh on each call, because the element is created on demand and removed by its
 * timer; null means no notice is showing.
 */
const notice = () => document.getElementById(STAND_IN_NOTICE_ID);

afterEach(() => {
  notice()?.remove();
  vi.useRealTimers();
});

describe('stand-in notices', () => {
  const picture = { kind: 'network', url: 'http://127.0.0.1/a.png', suffix: '.png' } as const;
  it.each<[string, WxShareMessage, string]>([
    [
      'a picture to a chat',
      { kind: 'image', scene: 'session', image: picture, title: null } as WxShareMessage,
      '已分享图片到微信（演示）',
    ],
    [
      'a link to the moments',
      {
        kind: 'webPage',
        scene: 'timeline',
        url: 'https://x',
        title: 't',
        description: '',
      } as WxShareMessage,
      '已分享链接到朋友圈（演示）',
    ],
  ])('tells of a WeChat share of %s, and still records it', async (_name, message, text) => {
    const { wechat } = createBrowserHost();
    // Only the growth of the list is checked, so shares recorded earlier do not matter. The cast
    // is needed because the host's type does not expose the list.
    const before = (wechat as unknown as { shares: unknown[] }).shares.length;
    await wechat.share(message);
    expect(notice()?.textContent).toBe(text);
    expect(notice()?.getAttribute('role')).toBe('status');
    expect(getComputedStyle(notice()!).pointerEvents).toBe('none');
    expect((wechat as unknown as { shares: unknown[] }).shares.length).toBe(before + 1);
  });

  it('tells of a gallery save, a refused one too, and goes after a moment', async () => {
    const { gallerySaver } = createBrowserHost();
    const standIn = gallerySaver as unknown as { refuse: boolean };
    // The fake clock has to be in place before the first save: the hide timer is set while the
    // notice is shown, and one set on the real clock would not answer to the advance below.
    vi.useFakeTimers();
    expect((await gallerySaver.saveImageBytes(new Uint8Array([1]), 'a.png')).isSuccess).toBe(true);
    expect(notice()?.textContent).toBe('图片已存入相册（演示）');
    standIn.refuse = true;
    try {
      await gallerySaver.saveImageBytes(new Uint8Array([1]), 'b.png');
      expect(notice()?.textContent).toBe('相册未能保存图片（演示）');
    } finally {
      standIn.refuse = false;
    }
    // The second notice reuses the first one's element and only changes its text.
    expect(document.querySelectorAll(`#${STAND_IN_NOTICE_ID}`)).toHaveLength(1);
    vi.advanceTimersByTime(STAND_IN_NOTICE_MS + 1);
    expect(notice()).toBeNull();
  });
});
