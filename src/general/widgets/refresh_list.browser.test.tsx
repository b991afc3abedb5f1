/*
 * Checks the pull header's states, height and motion, then the load-more footer's texts and the
 * moments at which a next page is asked for. Header cases render the view directly, or mount the
 * element from `renderText` in a hand-made box that stands in for the kit's pulled head. Footer
 * cases render `RefreshList`, mostly inside `AppRefreshDefaults`, which makes it use the app's
 * footer instead of the kit's. Whether a load starts depends on how the rows' height compares with
 * the fixed-height box around the list, so the sizes in each case are part of what it tests.
 */
import '@/general/style/theme.css';

import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AppRefreshDefaults } from './refresh_defaults';
import { refreshFooterText, RefreshFooterTexts } from './refresh_footer';
import {
  MyRefreshHeader,
  RefreshHeader,
  RefreshHeaderTexts,
  refreshHeaderState,
} from './refresh_header';
import { RefreshList } from './refresh_list';
import { nextFrame } from './widget_test_support';

describe('RefreshHeader', () => {
  it.each([
    ['pulling', RefreshHeaderTexts.pulling, false],
    ['canRelease', RefreshHeaderTexts.canRelease, false],
    ['refreshing', RefreshHeaderTexts.refreshing, true],
    ['complete', RefreshHeaderTexts.refreshing, true],
  ] as const)('%s shows %s, animation running: %s', async (status, text, running) => {
    // Goes through the state mapping first, so a row covers both the mapping and the view.
    // `complete` expects the refreshing text because it shares that branch.
    const { text: shown, running: runs } = refreshHeaderState(status);
    await render(<MyRefreshHeader text={shown} running={runs} height={70} />);
    const view = page.getByTestId('refresh-header');
    await expect.element(view).toHaveTextContent(text);
    // The view sets the attribute to an empty string or leaves it out, so its presence carries the
    // meaning, not its value.
    expect(view.element().hasAttribute('data-running')).toBe(running);
  });

  it('is as high as the pulled box, and no view while the list rests', async () => {
    const header = RefreshHeader.defaultHeader();
    // `PullRefreshHeader` looks up its ancestors for this class to find the box to measure.
    // Without it no observer starts, the height stays 0 and the view never appears.
    const box = (height: number) => (
      <div className="adm-pull-to-refresh-head" style={{ height, overflow: 'hidden' }}>
        {header.renderText('pulling')}
      </div>
    );
    const screen = await render(box(0));
    // The probe is rendered even at height 0. Waiting for it shows the header is mounted, so the
    // missing view below is not just a render that has yet to happen.
    await expect.element(page.getByTestId('pull-header')).toBeInTheDocument();
    expect(page.getByTestId('refresh-header').query()).toBeNull();
    for (const height of [30, 110]) {
      await screen.rerender(box(height));
      // Polled because the new height arrives through a ResizeObserver and a state update, after
      // the rerender itself. 110 lies beyond the trigger distance of 70, so the header must keep
      // growing past it.
      await expect
        .poll(() => page.getByTestId('refresh-header').query()?.getBoundingClientRect().height)
        .toBe(height);
    }
  });

  it('triggers at 70 and holds the finished state for 1 s', () => {
    const header = RefreshHeader.defaultHeader();
    expect([header.threshold, header.completeDelay]).toEqual([70, 1000]);
  });

  it('plays the refresh animation while running and stops it otherwise', async () => {
    const screen = await render(<MyRefreshHeader text="页面刷新中" running height={70} />);
    const view = page.getByTestId('refresh-header');
    // The player is imported on mount and then fetches its animation data, so the drawing turns up
    // some time after the first render.
    await expect.poll(() => view.element().querySelector('svg')).not.toBeNull();
    // Lottie's SVG renderer moves layers by rewriting their `transform`, so the first one found
    // serves as a fingerprint of the current frame.
    const frameOf = () =>
      view.element().querySelector('svg g[transform]')?.getAttribute('transform') ?? '';
    const first = frameOf();
    await expect.poll(frameOf).not.toBe(first);
    await screen.rerender(<MyRefreshHeader text="下拉刷新" running={false} height={70} />);
    const stopped = frameOf();
    // A running animation draws a new frame within a few.
    for (let i = 0; i < 8; i += 1) await nextFrame();
    expect(frameOf()).toBe(stopped);
  });
});

/**
 * A list that holds its first page from the start and adds three rows per load, so `pages={3}`
 * ends at row 8. In the 400 high box, rows of 40 make a page of 120 that leaves the footer in
 * reach, while rows of 200 make one of 600 that overflows. `failFirst` makes just the first load
 * reject.
 */
function PagedList({
  pages,
  failFirst = false,
  rowHeight = 40,
}: {
  pages: number;
  failFirst?: boolean;
  rowHeight?: number;
}) {
  const [loaded, setLoaded] = useState(1);
  const [failed, setFailed] = useState(failFirst);
  return (
    <div style={{ height: 400 }}>
      <AppRefreshDefaults>
        <RefreshList
          onRefresh={() => Promise.resolve()}
          hasMore={loaded < pages}
          onLoadMore={() => {
            // The flag is cleared before rejecting, so the next call succeeds. `loaded` stays as
            // it was, so the failed page adds no rows.
            if (failed) {
              setFailed(false);
              return Promise.reject(new Error('网络异常'));
            }
            setLoaded(loaded + 1);
            return Promise.resolve();
          }}
        >
          {Array.from({ length: loaded * 3 }, (_, i) => (
            <div key={i} style={{ height: rowHeight }}>
              row {i}
            </div>
          ))}
        </RefreshList>
      </AppRefreshDefaults>
    </div>
  );
}

describe('RefreshList footer', () => {
  // The rows pin which input wins: a failure beats the idle phase, and the end of the list beats
  // `loaded`, yet `waiting` stays empty even though `hasMore` is false.
  it.each([
    [{ hasMore: true, failed: false, phase: 'idle' }, RefreshFooterTexts.pulling],
    [{ hasMore: true, failed: false, phase: 'canRelease' }, RefreshFooterTexts.canRelease],
    [{ hasMore: true, failed: false, phase: 'loading' }, RefreshFooterTexts.loading],
    [{ hasMore: true, failed: false, phase: 'loaded' }, RefreshFooterTexts.loaded],
    [{ hasMore: false, failed: false, phase: 'loaded' }, RefreshFooterTexts.noMore],
    [{ hasMore: true, failed: true, phase: 'idle' }, RefreshFooterTexts.failed],
    [{ hasMore: false, failed: false, phase: 'waiting' }, ''],
  ] as const)('%o reads %s', (state, text) => {
    expect(refreshFooterText(state)).toBe(text);
  });

  it('reads 上拉加载 out of reach, then 加载成功 once a page came in', async () => {
    await render(<PagedList pages={3} rowHeight={200} />);
    const footer = page.getByTestId('refresh-footer');
    await expect.element(footer).toHaveTextContent(RefreshFooterTexts.pulling);
    const list = page.getByTestId('refresh-list').element();
    // Scrolling to the end brings the footer in reach and loads rows 3 to 5. The list is then 1200
    // high, which pushes the footer out of reach again, and with two of three pages in, it reads
    // the loaded text rather than the end text.
    list.scrollTop = list.scrollHeight;
    await expect.element(page.getByText('row 5')).toBeInTheDocument();
    await expect.element(footer).toHaveTextContent(RefreshFooterTexts.loaded);
  });

  // `hasMore` is left out and counts as false, so the kit's footer shows its end text at once.
  it("uses the kit's own footer outside the root view", async () => {
    await render(
      <div style={{ height: 300 }}>
        <RefreshList onRefresh={() => Promise.resolve()} onLoadMore={() => Promise.resolve()}>
          <div>row</div>
        </RefreshList>
      </div>,
    );
    await expect.element(page.getByText('没有更多了')).toBeVisible();
    expect(page.getByTestId('refresh-footer').query()).toBeNull();
  });

  // Needs no scrolling: all nine rows take 360 of the 400 high box, so the footer stays in reach
  // and one load follows another.
  it('loads until the last page and then shows 到底了~', async () => {
    await render(<PagedList pages={3} />);
    await expect.element(page.getByText('row 8')).toBeInTheDocument();
    await expect.element(page.getByText(RefreshFooterTexts.noMore)).toBeVisible();
  });

  it('shows 加载数据失败 after a failed page and loads it again on a tap', async () => {
    await render(<PagedList pages={2} failFirst />);
    const failedText = page.getByText(RefreshFooterTexts.failed);
    await expect.element(failedText).toBeVisible();
    // The failed page must leave no rows behind; row 3 would be the first of page two.
    expect(document.body.textContent).not.toContain('row 3');
    await failedText.click();
    await expect.element(page.getByText('row 5')).toBeInTheDocument();
    await expect.element(page.getByText(RefreshFooterTexts.noMore)).toBeVisible();
  });

  it('starts no load while the page says there is no more', async () => {
    const onLoadMore = vi.fn(() => Promise.resolve());
    await render(
      <div style={{ height: 300 }}>
        <AppRefreshDefaults>
          <RefreshList onRefresh={() => Promise.resolve()} onLoadMore={onLoadMore} hasMore={false}>
            <div>row</div>
          </RefreshList>
        </AppRefreshDefaults>
      </div>,
    );
    // Waiting for the end text shows the footer has rendered before the calls are checked. The
    // short content keeps it in reach, so `hasMore` is what holds the load back.
    await expect.element(page.getByText(RefreshFooterTexts.noMore)).toBeVisible();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'before the first answer says nothing and asks nothing, then loads only once in reach (root view: %s)',
    async (rootView) => {
      // The next page stays on its way: one load is asked, and no other.
      const onLoadMore = vi.fn(() => new Promise<void>(() => undefined));
      // One flag drives `hasMore`, `loaded` and the rows. While it is false the list is empty and
      // its end is in view, the position in which a load would otherwise start.
      const list = (loaded: boolean) => {
        const body = (
          <RefreshList
            onRefresh={() => Promise.resolve()}
            onLoadMore={onLoadMore}
            hasMore={loaded}
            loaded={loaded}
          >
            {loaded &&
              Array.from({ length: 8 }, (_, i) => (
                <div key={i} style={{ height: 200 }}>
                  row {i}
                </div>
              ))}
          </RefreshList>
        );
        return (
          <div style={{ height: 300 }}>
            {rootView ? <AppRefreshDefaults>{body}</AppRefreshDefaults> : body}
          </div>
        );
      };
      const screen = await render(list(false));
      // That nothing happens cannot be polled for, so a few frames give an unwanted load or text
      // the chance to show up.
      for (let i = 0; i < 4; i += 1) await nextFrame();
      const scroller = page.getByTestId('refresh-list').element();
      // Only the pull header's text is there: no footer text of the kit's or the app's.
      const head = scroller.querySelector('.adm-pull-to-refresh-head')?.textContent ?? '';
      expect(scroller.textContent).toBe(head);
      expect(onLoadMore).not.toHaveBeenCalled();

      await screen.rerender(list(true));
      await expect.element(page.getByText('row 0')).toBeVisible();
      for (let i = 0; i < 4; i += 1) await nextFrame();
      // Eight rows of 200 make 1600 in a box of 300, so the footer is far below the view until the
      // scroll.
      expect(onLoadMore).not.toHaveBeenCalled();
      scroller.scrollTop = scroller.scrollHeight;
      await expect.poll(() => onLoadMore.mock.calls.length).toBe(1);
      for (let i = 0; i < 4; i += 1) await nextFrame();
      // The promise never settles, so staying at the end during the pending load must not ask
      // again.
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    },
  );
});
