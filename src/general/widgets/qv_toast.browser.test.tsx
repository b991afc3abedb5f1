/*
 * Drives the loading overlay and the toast queue in a real browser. Where looks, stacking or taps
 * matter, tests read the page itself; where order and duration matter, they spy on the kit's
 * Toast.show under fake timers. The queue, its timer and the loaded kit are module state that
 * outlives a test, so tests on a fake clock cancel their toasts before real time returns. The
 * third group swaps in a kit loader that it resolves by hand, to control what happens before the
 * kit arrives.
 */
import '@/general/style/theme.css';

import { useState } from 'react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { FADE_MS, LoadingOverlay, PICTURE_DELAY_MS } from './loading_overlay';
import { cancelToasts, loadToastKit, QvToast, resetToastKitForTest, TOAST_MS } from './qv_toast';
import { clearOverlays } from './widget_test_support';

/**
 * Its label counts the clicks that reached the page, which is how a test tells a blocked tap from
 * one let through.
 */
function Counter() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" style={{ margin: 100, padding: 20 }} onClick={() => setTaps(taps + 1)}>
      taps {taps}
    </button>
  );
}

/**
 * Queries anew on each call, because the list it returns is a snapshot and would not follow later
 * changes.
 */
const overlays = () => document.querySelectorAll('[data-testid="loading-overlay"]');

afterEach(clearOverlays);

describe('QvToast loading overlay', () => {
  it('takes every tap while it shows and frees the page when hidden', async () => {
    await render(<Counter />);
    const button = page.getByRole('button', { name: /taps/ });
    await button.click();
    await expect.element(button).toHaveTextContent('taps 1');

    QvToast.loading();
    await expect.element(page.getByTestId('loading-overlay')).toBeInTheDocument();
    // Clicks at the button's place land on the overlay.
    const targets: EventTarget[] = [];
    // Listening on the document in the capture phase sees a click before a handler further down
    // could stop it.
    const record = (event: MouseEvent) => event.target && targets.push(event.target);
    document.addEventListener('click', record, true);
    // Forced, since an ordinary click would wait for the covered button to become reachable.
    await button.click({ force: true });
    await button.click({ force: true });
    document.removeEventListener('click', record, true);
    await expect.element(button).toHaveTextContent('taps 1');
    // The count has to be checked as well: `every` is true for an empty list, so the next line
    // alone would pass with no click recorded.
    expect(targets).toHaveLength(2);
    expect(targets.every((target) => overlays()[0]?.contains(target as Node))).toBe(true);

    QvToast.loadingHide();
    // Not forced this time, so it also proves that nothing covers the button any more.
    await button.click();
    await expect.element(button).toHaveTextContent('taps 2');
  });

  it('fades in over 200 ms and draws no shadow', async () => {
    QvToast.loading();
    const mask = page.getByTestId('loading-overlay');
    await expect.element(mask).toBeInTheDocument();
    const opacity = () => Number(getComputedStyle(mask.element()).opacity);
    // This read must fall within the fade; the poll after it waits for the end.
    expect(opacity()).toBeLessThan(1);
    await expect.poll(opacity).toBe(1);
    const box = mask.element().firstElementChild as HTMLElement;
    expect(getComputedStyle(box).boxShadow).toBe('none');
    // Computed styles give durations in seconds, so 200 ms reads as 0.2s.
    expect(getComputedStyle(mask.element()).animationDuration).toBe('0.2s');
  });

  it('keeps one overlay for repeated calls, and one hide dismisses it', async () => {
    QvToast.loading();
    QvToast.loading();
    QvToast.loading();
    await expect.element(page.getByTestId('loading-overlay')).toBeInTheDocument();
    expect(overlays()).toHaveLength(1);
    QvToast.loadingHide();
    // The flag drops at once, while the element stays for its fade and is therefore polled.
    expect(LoadingOverlay.isShowing).toBe(false);
    await expect.poll(() => overlays().length).toBe(0);
  });

  it('shows again when loading follows a hide during the fade', async () => {
    // Faking just these two leaves the rest of the browser's clock, and so rendering, running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      QvToast.loading();
      QvToast.loadingHide();
      // A removal still pending from the hide would come due in the advance below and take this
      // newer overlay away.
      QvToast.loading();
      // Past the fade that the hide began.
      vi.advanceTimersByTime(FADE_MS + 100);
    } finally {
      vi.useRealTimers();
    }
    await expect.element(page.getByTestId('loading-overlay')).toBeInTheDocument();
    expect(overlays()).toHaveLength(1);
    expect(LoadingOverlay.isShowing).toBe(true);
  });

  it('fetches its picture only once it has been up for a moment', async () => {
    const picture = () => document.querySelector('[data-testid="loading-picture"]');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // An overlay that goes at once (a quick load) never draws the picture.
      QvToast.loading();
      vi.advanceTimersByTime(PICTURE_DELAY_MS - 50);
      await expect.poll(overlays).toHaveLength(1);
      expect(picture()).toBeNull();
      QvToast.loadingHide();
      // Carries the clock well past the moment the picture was due, so a delay that survived the
      // hide would show up here.
      vi.advanceTimersByTime(PICTURE_DELAY_MS);
      expect(picture()).toBeNull();
      vi.advanceTimersByTime(FADE_MS);
      await expect.poll(() => overlays().length).toBe(0);

      // One that stays draws it; showing it again keeps the one picture.
      QvToast.loading();
      vi.advanceTimersByTime(PICTURE_DELAY_MS - 50);
      QvToast.loading();
      // Completes the delay counted from the first call, but is only 50 ms after the second: the
      // picture comes only if a repeated call does not restart the wait.
      vi.advanceTimersByTime(50);
    } finally {
      vi.useRealTimers();
    }
    await expect.poll(picture).not.toBeNull();
    expect(picture()?.getAttribute('src')).toMatch(/loading\.webp$/);
    expect(document.querySelectorAll('[data-testid="loading-picture"]')).toHaveLength(1);
  });

  it('is hidden by error, which toasts "数据获取失败" without a text', async () => {
    QvToast.loading();
    QvToast.error();
    expect(LoadingOverlay.isShowing).toBe(false);
    // Waits, because the first toast may still have to load the kit.
    await expect.element(page.getByText('数据获取失败')).toBeVisible();
  });

  it('ignores a hide when nothing shows', () => {
    QvToast.loadingHide();
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(overlays()).toHaveLength(0);
  });
});

describe('QvToast messages', () => {
  // With the kit there, toasts are drawn directly instead of passing through the slot for early
  // ones.
  beforeAll(loadToastKit);
  it('shows only the second of two quick messages', async () => {
    QvToast.msg('第一条');
    QvToast.msg('第二条');
    await expect.element(page.getByText('第二条')).toBeVisible();
    expect(document.body.textContent).not.toContain('第一条');
  });

  it('lets an error wait for the toast that shows; msg drops what waits', async () => {
    QvToast.msg('已复制');
    QvToast.error('网络异常');
    await expect.element(page.getByText('已复制')).toBeVisible();
    expect(document.body.textContent).not.toContain('网络异常');
    // The error gets its turn after up to TOAST_MS; the extra second is slack.
    await expect.element(page.getByText('网络异常'), { timeout: TOAST_MS + 1000 }).toBeVisible();
    await expect.element(page.getByText('已复制')).not.toBeInTheDocument();

    // Queues behind the error that is still showing, so the `msg` below has both a shown and a
    // waiting toast to drop.
    QvToast.error('第三条');
    QvToast.msg('第四条');
    await expect.element(page.getByText('第四条')).toBeVisible();
    // A waiting toast would show as the one before it goes.
    await expect
      .element(page.getByText('第四条'), { timeout: TOAST_MS + 1000 })
      .not.toBeInTheDocument();
    expect(document.body.textContent).not.toContain('第三条');
  });

  // Each row: the calls in order, and the texts shown one after the other.
  // "wait" lets the toast that shows run out.
  it.each<[string, ['msg' | 'error' | 'wait', string][], string[]]>([
    [
      'a failure told by the page and by the road',
      [
        ['error', '模板不存在'],
        ['error', '模板不存在'],
      ],
      ['模板不存在'],
    ],
    [
      'the same failure asked again while another waits',
      [
        ['msg', '已复制'],
        ['error', '卡片不存在'],
        ['error', '网络异常'],
        ['error', '卡片不存在'],
        ['error', '已复制'],
      ],
      ['已复制', '卡片不存在', '网络异常'],
    ],
    [
      'a text again once the first has gone',
      [
        ['error', '卡片不存在'],
        ['wait', ''],
        ['error', '卡片不存在'],
      ],
      ['卡片不存在', '卡片不存在'],
    ],
  ])('shows %s once', (_name, calls, shown) => {
    vi.useFakeTimers();
    // The spy still calls through, and the kit module uses this same Toast object, so its calls
    // are recorded.
    const show = vi.spyOn(Toast, 'show');
    try {
      // In the second row "已复制" shows and two errors wait; the fourth call matches a waiting text
      // and the fifth the one showing, so both are dropped.
      for (const [kind, text] of calls) {
        // The 10 ms beyond the duration make sure the turn has ended, so the same text counts as
        // new.
        if (kind === 'wait') vi.advanceTimersByTime(TOAST_MS + 10);
        else QvToast[kind](text);
      }
      // One turn more than expected, to expose a surplus toast: three texts start at 0, 2000 and
      // 4000 ms, a fourth would start at 6000, and the clock runs to 8000.
      vi.advanceTimersByTime(TOAST_MS * (shown.length + 1));
      const texts = show.mock.calls.map(([props]) =>
        typeof props === 'string' ? props : props.content,
      );
      expect(texts).toEqual(shown);
    } finally {
      // Must come before real time returns: a turn timer left on the fake clock would never fire,
      // and later errors would queue behind it for good.
      cancelToasts();
      show.mockRestore();
      vi.useRealTimers();
    }
  });

  it('shows the error text as given', async () => {
    QvToast.error('手机号格式不正确');
    await expect.element(page.getByText('手机号格式不正确')).toBeVisible();
  });

  it('draws the toast on top of the loading overlay', async () => {
    QvToast.loading();
    QvToast.msg('提交中');
    const toast = page.getByText('提交中');
    await expect.element(toast).toBeVisible();
    const rect = toast.element().getBoundingClientRect();
    // The topmost element at the toast's centre; if the overlay covered the toast, it would be
    // found instead.
    const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    expect(toast.element().contains(top)).toBe(true);
    expect(LoadingOverlay.isShowing).toBe(true);
  });
});

describe('toasts asked for before the kit has loaded', () => {
  let release: () => void = () => {};
  beforeEach(async () => {
    // Imported beforehand so that `release` can resolve at once, with no real loading under fake
    // timers.
    const kit = await import('./qv_toast_kit');
    // The loader runs at the first toast, and only then does `release` belong to this test;
    // calling it earlier would resolve nothing here.
    resetToastKitForTest(() => new Promise((resolve) => (release = () => resolve(kit))));
  });
  afterEach(() => resetToastKitForTest(() => import('./qv_toast_kit')));

  // Each row: the calls before the kit is there, and what it draws once loaded
  // (text and duration). "wait" lets 500 ms pass; "cancel" hides all toasts.
  it.each<[string, ['msg' | 'error' | 'wait' | 'cancel', string][], [string, number][]]>([
    [
      'the later of two messages',
      [
        ['msg', '第一条'],
        ['msg', '第二条'],
      ],
      [['第二条', TOAST_MS]],
    ],
    [
      'nothing once a cancel came before the load',
      [
        ['msg', '已复制'],
        ['error', '网络异常'],
        ['cancel', ''],
      ],
      [],
    ],
    [
      'a message for what is left of its time',
      [
        ['msg', '已复制'],
        ['wait', ''],
      ],
      [['已复制', TOAST_MS - 500]],
    ],
    [
      'nothing when its time ran out before the load',
      [
        ['msg', '已复制'],
        ['wait', ''],
        ['wait', ''],
        ['wait', ''],
        ['wait', ''],
      ],
      [],
    ],
  ])('draws %s', async (_name, calls, drawn) => {
    // Date is faked too, which matters because the time left is computed from it: one wait of 500
    // ms leaves 1500 of 2000, four leave 0 and nothing is drawn.
    vi.useFakeTimers();
    const show = vi.spyOn(Toast, 'show');
    try {
      for (const [kind, text] of calls) {
        if (kind === 'wait') vi.advanceTimersByTime(500);
        else if (kind === 'cancel') cancelToasts();
        else QvToast[kind](text);
      }
      release();
      // Moves no time, but lets the promise callbacks run that draw the waiting toast.
      await vi.advanceTimersByTimeAsync(0);
      const shown = show.mock.calls.map(([props]) =>
        typeof props === 'string' ? [props, -1] : [props.content, props.duration],
      );
      expect(shown).toEqual(drawn);
    } finally {
      cancelToasts();
      show.mockRestore();
      vi.useRealTimers();
    }
  });

  it('keeps the order of an error that waits for the message before it', async () => {
    QvToast.msg('已复制');
    QvToast.error('网络异常');
    // Only the message sits in the early slot; the error waits in the queue. The message's turn is
    // counted from the call, not from this load.
    release();
    await expect.element(page.getByText('已复制')).toBeVisible();
    expect(document.body.textContent).not.toContain('网络异常');
    await expect.element(page.getByText('网络异常'), { timeout: TOAST_MS + 1000 }).toBeVisible();
  });
});

describe('the progress form of the loading overlay', () => {
  it('shows the fraction as a percentage, follows later values, keeps one overlay and hides', async () => {
    // Zero is a progress value, unlike null, so it must show as 0% and not as the plain overlay.
    QvToast.loading(0);
    await expect.element(page.getByTestId('loading-progress')).toHaveTextContent('0%');
    QvToast.loading(0.374);
    await expect.element(page.getByTestId('loading-progress')).toHaveTextContent('37%');
    // Out of range on purpose: 3 would be 300%, and the display stops at 100%.
    QvToast.loading(3);
    await expect.element(page.getByTestId('loading-progress')).toHaveTextContent('100%');
    expect(overlays()).toHaveLength(1);
    // Without an argument the progress is null, so the percentage goes while the overlay stays.
    QvToast.loading();
    await expect.poll(() => document.querySelector('[data-testid="loading-progress"]')).toBeNull();
    QvToast.loadingHide();
    await expect.poll(() => LoadingOverlay.isShowing).toBe(false);
  });
});
