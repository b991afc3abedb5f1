/*
 * Drives ChatScrollKeeper with computed layouts, without a DOM. Each test first lets standby
 * record the reader's place, then passes a changed list to restore, whose answer is the new scroll
 * position or null to stay. With the default view of 500 px and rows of 100 px, ten rows make 1000
 * px, so a scrollTop of 500 is the very bottom.
 */
import { describe, expect, it } from 'vitest';

import { ChatScrollKeeper, type KeeperLayout } from './chat_scroll_keeper';

/** Rows of the given heights, oldest first, keyed by the given keys. */
function layout(
  keys: string[],
  heights: number[],
  scrollTop: number,
  viewport = 500,
): KeeperLayout {
  const starts = new Map<string, number>();
  const items = keys.map((key, i) => {
    // A row starts at the summed heights of the rows before it, so an older page put in front
    // shifts the start of each later row.
    const start = heights.slice(0, i).reduce((a, b) => a + b, 0);
    starts.set(key, start);
    return { key, start, end: start + heights[i]! };
  });
  const content = heights.reduce((a, b) => a + b, 0);
  return {
    scrollTop,
    viewport,
    content,
    visible: items.filter((item) => item.end > scrollTop && item.start < scrollTop + viewport),
    startOf: (key) => starts.get(String(key)) ?? null,
  };
}

const keys = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);
const rows = (n: number, h = 100) => Array.from({ length: n }, () => h);

describe('ChatScrollKeeper', () => {
  it('follows a new message at the bottom', () => {
    const keeper = new ChatScrollKeeper();
    keeper.standby(layout(keys(1, 10), rows(10), 500));
    // Eleven rows make 1100 px; less the view of 500 that leaves 600 as the lowest position.
    expect(keeper.restore(layout(keys(1, 11), rows(11), 500))).toBe(600);
  });

  it('keeps the same message in view when a message arrives below a reader who scrolled up', () => {
    const keeper = new ChatScrollKeeper();
    keeper.standby(layout(keys(1, 10), rows(10), 230));
    // The anchor is m3, which starts at 200 with an offset of -30. A row added below leaves that
    // start alone, so the target is 230 again and nothing has to move.
    expect(keeper.restore(layout(keys(1, 11), rows(11), 230))).toBeNull();
  });

  it('keeps the same message in view when an older page of other heights arrives above', () => {
    const keeper = new ChatScrollKeeper();
    // Reading m3 with 30 px of it above the top edge.
    keeper.standby(layout(keys(1, 10), rows(10), 230));
    const after = layout([...keys(-4, 0), ...keys(1, 10)], [...rows(5, 60), ...rows(10)], 230);
    // m3 now starts at 300 + 200; 30 px of it stay above the edge.
    expect(keeper.restore(after)).toBe(530);
  });

  it('follows a row that grows at the bottom, also when a scroll is heard before the redraw', () => {
    const keeper = new ChatScrollKeeper();
    keeper.standby(layout(keys(1, 10), rows(10), 500));
    // The newest row, a picture, grows by 160 once loaded; the list hears a scroll first.
    const grown = layout(keys(1, 10), [...rows(9), 260], 500);
    // The end is now 1160 - 500 - 500 = 160 px away, beyond the slack of 40. Only the unchanged
    // scrollTop keeps the reader at the bottom here.
    keeper.standby(grown);
    expect(keeper.atBottom).toBe(true);
    expect(keeper.restore(grown)).toBe(660);
  });

  it('lets a reader who scrolls up leave the bottom', () => {
    const keeper = new ChatScrollKeeper();
    keeper.standby(layout(keys(1, 10), rows(10), 500));
    // Both conditions for leaving are met: 80 px remain to the end, more than the slack, and
    // scrollTop fell from 500 to 420.
    keeper.standby(layout(keys(1, 10), rows(10), 420));
    expect(keeper.atBottom).toBe(false);
    expect(keeper.restore(layout(keys(1, 10), [...rows(9), 260], 420))).toBeNull();
  });

  it('puts a chat shorter than the view at the top', () => {
    const keeper = new ChatScrollKeeper();
    keeper.standby(layout(keys(1, 2), rows(2), 0));
    expect(keeper.restore(layout(keys(1, 3), rows(3), 0))).toBeNull();
    // 300 px of rows in a view of 500 leave no room to scroll, so a position of 20 is answered
    // with 0.
    expect(keeper.restore({ ...layout(keys(1, 3), rows(3), 0), scrollTop: 20 })).toBe(0);
  });

  it('stays after a jump until the reader scrolls', () => {
    const keeper = new ChatScrollKeeper();
    keeper.standby(layout(keys(1, 10), rows(10), 500));
    keeper.release();
    // The release dropped the anchor along with the bottom state, so there is no target, though
    // the end would be at 600.
    expect(keeper.restore(layout(keys(1, 11), rows(11), 120))).toBeNull();
  });
});
