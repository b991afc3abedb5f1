/*
 * Drives the subordinate list controller without a page, over a fake API and fake timers, and
 * checks which requests it sends and what the list then holds. Each test creates the shared
 * controller, directly or through open, and afterEach disposes it. The fake answers by page number
 * alone, so the search text shows up in the recorded calls and not in the rows. Time moves only
 * when a test advances it, which makes the search delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { installFakeApi, type FakeApi, type FakeCall } from '@/test/fake_api';

import { MySubordinateController, SEARCH_DELAY_MS } from './my_subordinate_controller';
import { recordUi } from '@/test/ui_recorder';

let fake: FakeApi;
let controller: MySubordinateController;

const row = (id: string) => ({ id, nickname: `下级${id}`, phone: '138****0001', sales: '10.00' });
/** Two full pages of twenty, then a last one of five. */
function teamAnswer(call: FakeCall) {
  const { pageNumber } = call.query as { pageNumber: string };
  // Query values arrive as strings, hence the conversion. Page 3 gives 5 ids starting at (3 - 1) *
  // 20 + 1, so 41 to 45, and hasNext 0; no id repeats across pages.
  const page = Number(pageNumber);
  const count = page <= 2 ? 20 : 5;
  const ids = Array.from({ length: count }, (_, i) => String((page - 1) * 20 + i + 1));
  return { data: { hasNext: page < 3 ? 1 : 0, list: ids.map(row) } };
}
const asked = () =>
  fake.callsTo('/team/list').map((call) => {
    const { pageNumber, searchWords, scene } = call.query as Record<string, string>;
    return [scene, pageNumber, searchWords];
  });

beforeEach(() => {
  // Fake timers are installed before a test creates its controller, so the search timeout is one
  // the test can advance.
  vi.useFakeTimers();
  installHost(createMemoryHost());
  recordUi();
  fake = installFakeApi().on('/team/list', teamAnswer);
});

afterEach(() => {
  // Disposed while the fake timers are still in place, so a pending search timeout is cleared by
  // the same clock that made it.
  controller.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(scene: string) {
  controller = new MySubordinateController(scene);
  controller.init();
  // init does not return the load's promise, so advancing by zero lets the first page's answer
  // arrive before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

describe('the subordinate picker', () => {
  it('pages by twenty until the last page and asks no more', async () => {
    await open('1');
    await controller.loadMore();
    await controller.loadMore();
    expect(controller.list.items).toHaveLength(45);
    expect(controller.list.hasNext).toBe(false);
    // The fourth ask comes after hasNext turned false at 20 + 20 + 5 = 45 rows, so it must add no
    // call to the three below.
    await controller.loadMore();
    expect(asked()).toEqual([
      ['1', '1', ''],
      ['1', '2', ''],
      ['1', '3', ''],
    ]);
  });

  it("keeps the first page's search text for later pages; a changed text starts over", async () => {
    await open('0');
    controller.setText(' 林 ');
    controller.clickSearch();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    controller.setText('林小');
    // Typed, not searched: a pull-up asks page 1 again with the new text.
    await controller.loadMore();
    expect(asked()).toEqual([
      ['0', '1', ''],
      ['0', '1', '林'],
      ['0', '1', '林小'],
    ]);
    // The restart stored the new text as the list's words, so this pull-up finds them equal and
    // goes on to page 2.
    await controller.loadMore();
    expect(asked().at(-1)).toEqual(['0', '2', '林小']);
  });

  it.each([
    ['0', true],
    ['1', false],
    ['2', false],
  ])('scene %s shows the amounts: %s', (scene, shows) => {
    // No init here: showsSales depends on the scene alone, so nothing needs loading.
    controller = new MySubordinateController(scene);
    expect(controller.showsSales).toBe(shows);
  });

  it('a failed first page keeps nothing and the failure; its retry loads', async () => {
    fake.on('/team/list', { error: 'connectionError' });
    await open('1');
    expect([controller.list.items, controller.list.failureCode]).toEqual([[], 602]);
    fake.on('/team/list', teamAnswer);
    await controller.refresh();
    expect([controller.list.items.length, controller.list.failureCode]).toEqual([20, null]);
  });
});
