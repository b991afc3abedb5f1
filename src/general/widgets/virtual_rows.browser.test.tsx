/*
 * Runs RefreshList with virtual rows in a browser, where real layout and scrolling decide which
 * rows exist. The tests cover three things: how few rows are in the document at a time, how pages
 * load as the end is reached, and how many rows one commit may add. Every third row is twice the
 * estimated height, so positions come out right only if rows are measured.
 */
import '@/general/style/theme.css';

import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AppRefreshDefaults } from './refresh_defaults';
import { RefreshFooterTexts } from './refresh_footer';
import { RefreshList } from './refresh_list';

const ROW_HEIGHT = 50;

/** A list of rows of two heights (every third one taller), `pageSize` a page, `pages` pages. */
function RowsList({ pageSize, pages }: { pageSize: number; pages: number }) {
  const [loaded, setLoaded] = useState(1);
  const count = loaded * pageSize;
  return (
    <div style={{ height: 400 }}>
      <AppRefreshDefaults>
        <RefreshList
          onRefresh={() => Promise.resolve()}
          hasMore={loaded < pages}
          onLoadMore={() => {
            // The page is added before the returned promise resolves, so the rows have grown by
            // the time the load counts as finished.
            setLoaded((n) => n + 1);
            return Promise.resolve();
          }}
          rows={{
            count,
            estimateSize: ROW_HEIGHT,
            rowKey: (index) => `r${index}`,
            renderRow: (index) => (
              <div
                data-testid="row"
                style={{ height: index % 3 === 0 ? ROW_HEIGHT * 2 : ROW_HEIGHT }}
              >
                row {index}
              </div>
            ),
          }}
        >
          <div style={{ height: 120 }}>header</div>
        </RefreshList>
      </AppRefreshDefaults>
    </div>
  );
}

const list = () => page.getByTestId('refresh-list').element();
const builtRows = () => document.querySelectorAll('[data-testid="row"]').length;

describe('RefreshList rows', () => {
  it('builds only the rows around the part in view, down to the last one', async () => {
    await render(<RowsList pageSize={1000} pages={1} />);
    await expect.element(page.getByText('row 0', { exact: true })).toBeVisible();
    // Rows average about 67 px in a 400 px box, so a handful are in view plus four spare on each
    // side, far below 30.
    expect(builtRows()).toBeLessThan(30);

    // Step by step, as a finger scrolls: each step's rows come in, placed one under another.
    for (let step = 0; step < 10; step += 1) {
      list().scrollBy(0, 300);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // After 3,000 px, row 40 lies just above the view and is still built only because of the spare
    // rows; hence the check for presence, not visibility.
    await expect.poll(() => page.getByText('row 40', { exact: true }).query()).not.toBeNull();
    const tops = [39, 40, 41].map(
      (i) => page.getByText(`row ${i}`, { exact: true }).element().getBoundingClientRect().top,
    );
    // Row 39 divides by three and is 100 px tall, row 40 is 50, so the gaps between the three tops
    // are 100 and 50.
    expect([tops[1]! - tops[0]!, tops[2]! - tops[1]!]).toEqual([ROW_HEIGHT * 2, ROW_HEIGHT]);

    list().scrollTop = list().scrollHeight;
    await expect.element(page.getByText('row 999', { exact: true })).toBeVisible();
    await expect.element(page.getByText(RefreshFooterTexts.noMore)).toBeVisible();
    expect(builtRows()).toBeLessThan(30);
  });

  it('loads the pages below the rows as the end comes within reach, until the last', async () => {
    await render(<RowsList pageSize={20} pages={3} />);
    await expect.element(page.getByText('row 0', { exact: true })).toBeVisible();
    // This attribute holds the whole row count, not the number of rows built.
    expect(page.getByTestId('virtual-rows').element().getAttribute('data-count')).toBe('20');
    for (const count of ['40', '60']) {
      list().scrollTop = list().scrollHeight;
      // Waiting for the new count before the next scroll matters: scrollHeight must already
      // include the added page for the jump to reach the new end.
      await expect.poll(() => page.getByTestId('virtual-rows').element().dataset.count).toBe(count);
    }
    list().scrollTop = list().scrollHeight;
    await expect.element(page.getByText('row 59', { exact: true })).toBeVisible();
    await expect.element(page.getByText(RefreshFooterTexts.noMore)).toBeVisible();
  });

  it('builds the new rows of scroll steps a few at a time, and the rows in view after a jump at once', async () => {
    await render(<RowsList pageSize={1000} pages={1} />);
    await expect.element(page.getByText('row 0', { exact: true })).toBeVisible();
    // Let the first rows settle, so the observer sees only those that scrolling brings.
    await expect.poll(() => builtRows()).toBeGreaterThanOrEqual(8);
    // One commit's rows arrive in one batch of mutations.
    const added: number[][] = [];
    const observer = new MutationObserver((records) => {
      const rows = records.flatMap((record) => Array.from(record.addedNodes) as HTMLElement[]);
      if (rows.length > 0) added.push(rows.map((row) => Number(row.dataset.index)));
    });
    // Without `subtree`, only the direct children are reported: the row wrappers, which carry the
    // index.
    observer.observe(page.getByTestId('virtual-rows').element(), { childList: true });

    // 1,500 px down in three steps a frame apart: about 22 new rows, at most
    // 300 px (six rows of 50 before they are measured) a commit.
    for (let step = 0; step < 3; step += 1) {
      list().scrollBy(0, 500);
      // A frame between the steps keeps them from merging into one 1,500 px jump.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await expect.element(page.getByText('row 24', { exact: true })).toBeVisible();
    await expect.poll(() => builtRows()).toBeGreaterThan(12);
    expect(added.length).toBeGreaterThan(1);
    // Six is 300 px divided by the 50 px estimate, and it must hold for the largest batch.
    expect(Math.max(...added.map((batch) => batch.length))).toBeLessThanOrEqual(6);

    // A jump past every built row: the eight or so rows in view come in one commit.
    list().scrollTop = 30_000;
    // At about 50 px a row, 30,000 px lands near row 600, while the steps above reached only the
    // twenties; an index over 500 therefore picks out the jump's batch.
    await expect.poll(() => added.find((batch) => batch[0]! > 500)).toBeDefined();
    // More than six in one batch shows that the cap for scroll steps does not hold back a jump,
    // which would otherwise leave part of the view blank for a while.
    expect(added.find((batch) => batch[0]! > 500)!.length).toBeGreaterThan(6);
    observer.disconnect();
  });
});
