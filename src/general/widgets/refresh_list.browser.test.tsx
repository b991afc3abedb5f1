import '@/general/style/theme.css';

import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { RefreshFooterTexts } from './refresh_footer';
import { MyRefreshHeader, RefreshHeader, RefreshHeaderTexts } from './refresh_header';
import { RefreshList } from './refresh_list';

describe('RefreshHeader', () => {
  it.each([
    ['pulling', RefreshHeaderTexts.pulling, false],
    ['canRelease', RefreshHeaderTexts.canRelease, false],
    ['refreshing', RefreshHeaderTexts.refreshing, true],
    ['complete', RefreshHeaderTexts.refreshing, true],
  ] as const)('%s shows %s, animation running: %s', async (status, text, running) => {
    const header = RefreshHeader.defaultHeader();
    await render(<>{header.renderText(status)}</>);
    const view = page.getByTestId('refresh-header');
    await expect.element(view).toHaveTextContent(text);
    expect(view.element().hasAttribute('data-running')).toBe(running);
  });

  it('triggers at 70 and holds the finished state for 1 s', () => {
    const header = RefreshHeader.defaultHeader();
    expect([header.threshold, header.completeDelay]).toEqual([70, 1000]);
  });

  it('plays the refresh animation while running and stops it otherwise', async () => {
    const screen = await render(<MyRefreshHeader text="页面刷新中" running height={70} />);
    const view = page.getByTestId('refresh-header');
    await expect.poll(() => view.element().querySelector('svg')).not.toBeNull();
    const frameOf = () =>
      view.element().querySelector('svg g[transform]')?.getAttribute('transform') ?? '';
    const first = frameOf();
    await expect.poll(frameOf).not.toBe(first);
    await screen.rerender(<MyRefreshHeader text="下拉刷新" running={false} height={70} />);
    const stopped = frameOf();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(frameOf()).toBe(stopped);
  });
});

function PagedList({ pages, failFirst = false }: { pages: number; failFirst?: boolean }) {
  const [loaded, setLoaded] = useState(1);
  const [failed, setFailed] = useState(failFirst);
  return (
    <div style={{ height: 400 }}>
      <RefreshList
        onRefresh={() => Promise.resolve()}
        hasMore={loaded < pages}
        onLoadMore={() => {
          if (failed) {
            setFailed(false);
            return Promise.reject(new Error('网络异常'));
          }
          setLoaded(loaded + 1);
          return Promise.resolve();
        }}
      >
        {Array.from({ length: loaded * 3 }, (_, i) => (
          <div key={i} style={{ height: 40 }}>
            row {i}
          </div>
        ))}
      </RefreshList>
    </div>
  );
}

describe('RefreshList footer', () => {
  it('loads until the last page and then shows 到底了~', async () => {
    await render(<PagedList pages={3} />);
    await expect.element(page.getByText('row 8')).toBeInTheDocument();
    await expect.element(page.getByText(RefreshFooterTexts.noMore)).toBeVisible();
  });

  it('shows 加载数据失败 after a failed page and loads it again on a tap', async () => {
    await render(<PagedList pages={2} failFirst />);
    const failedText = page.getByText(RefreshFooterTexts.failed);
    await expect.element(failedText).toBeVisible();
    expect(document.body.textContent).not.toContain('row 3');
    await failedText.click();
    await expect.element(page.getByText('row 5')).toBeInTheDocument();
    await expect.element(page.getByText(RefreshFooterTexts.noMore)).toBeVisible();
  });

  it('starts no load while the page says there is no more', async () => {
    const onLoadMore = vi.fn(() => Promise.resolve());
    await render(
      <div style={{ height: 300 }}>
        <RefreshList onRefresh={() => Promise.resolve()} onLoadMore={onLoadMore} hasMore={false}>
          <div>row</div>
        </RefreshList>
      </div>,
    );
    await expect.element(page.getByText(RefreshFooterTexts.noMore)).toBeVisible();
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
