/*
 * Checks the start page's logic without rendering it: the pure size and time rules, the
 * controller's one departure to the shell, and what the start-image request writes. Every test
 * gets a fresh memory host and a reset router, and the assertions read the stored preferences and
 * the names on the route stack. The controller tests run on fake timers so that display times can
 * be checked to the millisecond; the fetch tests use real timers and a fake API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { ShowInfoModel } from '@/pages/home/models/show_info_model';
import { AppRoute, HAS_START_PAGE_PREF } from '@/router/app_route';
import { appRoutes } from '@/pages/route_table';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { reqStartImages, START_PAGE_A_PREF, START_PAGE_B_PREF } from './start_images';
import { displaySeconds, pictureHeightFactor, StartPageController } from './start_page_controller';
import { recordUi } from '@/test/ui_recorder';

let memory: MemoryHost;
let controller: StartPageController | null = null;

/**
 * The round trip through the model gives the text the same form that reqStartImages stores.
 */
const item = (fields: Record<string, unknown>) =>
  JSON.stringify(ShowInfoModel.fromJson(fields).toJson());
const names = () => AppRoute.router.stack.map((entry) => entry.name);

beforeEach(() => {
  AppRoute.resetForTest();
  memory = createMemoryHost();
  installHost(memory);
  recordUi();
});

// The controller is disposed while the fake timers are still installed, so its pending timer is
// cleared in the clock that created it.
afterEach(() => {
  controller?.dispose();
  controller = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('display time and picture size', () => {
  // A duration below 1 counts as not given and falls back to 2, while 1 itself is kept; 30 is cut
  // to 10.
  it.each([
    [null, 2],
    [0, 2],
    [-3, 2],
    [1, 1],
    [5, 5],
    [10, 10],
    [30, 10],
  ])('duration %s shows for %s s', (duration, seconds) => {
    expect(displaySeconds(duration)).toBe(seconds);
  });

  // Width and height are treated differently: without a usable width there is no factor (null),
  // but a missing or negative height counts as 0 and gives the factor 0, a picture with no height.
  it.each([
    [{ width: 750, height: 1180 }, 1180 / 750],
    [{ width: 750 }, 0],
    [{ width: 750, height: -4 }, 0],
    [{ width: 0, height: 1180 }, null],
    [{ height: 1180 }, null],
    [{ width: -750, height: 1180 }, null],
  ])(
    'size %j gives the height factor %s (null: the picture keeps its own ratio)',
    (size, factor) => {
      expect(pictureHeightFactor(ShowInfoModel.fromJson(size))).toBe(factor);
    },
  );
});

describe('StartPageController', () => {
  /** The start page showing, as after the first redirect; the controller loaded. */
  async function showStartPage(a: string | null, b: string | null = null) {
    // The order matters: the clock is faked before any timer starts, and the preferences are
    // filled before the router starts, because its first redirect depends on the flag.
    vi.useFakeTimers();
    memory.prefs.set(HAS_START_PAGE_PREF, 'true');
    if (a !== null) memory.prefs.set(START_PAGE_A_PREF, a);
    if (b !== null) memory.prefs.set(START_PAGE_B_PREF, b);
    AppRoute.initialize({ routes: appRoutes(), history: null });
    // Advancing by 0 lets the redirect's pending promises and zero-delay timers finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['startPage']);
    controller = new StartPageController();
    await controller.loadPageSource();
    return controller;
  }

  it('shows the stored items for the top item\'s duration, then clears the flag and goes to "/"', async () => {
    const page = await showStartPage(
      item({ imgUrl: 'https://a.example/top.png', duration: 5 }),
      item({ imgUrl: 'https://a.example/bottom.png' }),
    );
    expect(page.topItem?.imgUrl).toBe('https://a.example/top.png');
    expect(page.bottomItem?.imgUrl).toBe('https://a.example/bottom.png');
    // 4999 ms and then 1 more pin the change to exactly 5 seconds.
    await vi.advanceTimersByTimeAsync(4999);
    expect(names()).toEqual(['startPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['tabBar']);
    expect(memory.prefs.get(HAS_START_PAGE_PREF)).toBe('false');
  });

  // The time comes from the top item alone, so the bottom item's 9 seconds count for nothing.
  // Broken JSON is caught in decodeItem and ends as no item, which also means the default of 2
  // seconds.
  it.each([
    ['only a bottom item', null, item({ imgUrl: 'b.png', duration: 9 })],
    ['an unreadable stored item', '{"duration": "9"', null],
    ['nothing stored', null, null],
  ])('%s: 2 seconds', async (_case, a, b) => {
    await showStartPage(a, b);
    await vi.advanceTimersByTimeAsync(1999);
    expect(names()).toEqual(['startPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['tabBar']);
  });

  it('"跳过" goes to "/" at once, and neither a second tap nor the timer goes again', async () => {
    const page = await showStartPage(item({ duration: 3 }));
    page.skip();
    expect(names()).toEqual(['tabBar']);
    // The extra page makes a second departure visible: another go to "/" would take newsList off
    // the stack again.
    void AppRoute.push('newsList');
    page.skip();
    await vi.advanceTimersByTimeAsync(3000);
    expect(names()).toEqual(['tabBar', 'newsList']);
  });

  it('a skip while the flag is still being written leaves once', async () => {
    const page = await showStartPage(item({ duration: 3 }));
    const writes: (() => void)[] = [];
    // These writes stay pending until the test finishes them, which shows that leaving does not
    // wait for the flag to be stored.
    memory.preferences.setBool = () => new Promise<void>((resolve) => writes.push(resolve));
    page.skip();
    void AppRoute.push('newsList');
    page.skip();
    await vi.advanceTimersByTimeAsync(3000);
    writes.forEach((finish) => finish());
    await vi.advanceTimersByTimeAsync(0);
    // One write for two skips and an expired timer: _left is set before the write begins, so the
    // later calls return at once.
    expect(writes).toHaveLength(1);
    expect(names()).toEqual(['tabBar', 'newsList']);
  });

  it('a timer of a page that is gone does nothing', async () => {
    const page = await showStartPage(item({ duration: 3 }));
    page.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(names()).toEqual(['startPage']);
    // Going away without leaving for "/" keeps the flag, as _leave is what clears it.
    expect(memory.prefs.get(HAS_START_PAGE_PREF)).toBe('true');
  });
});

describe('the start-image fetch', () => {
  let fake: FakeApi;
  const top = {
    id: 's1',
    position: 1701,
    imgUrl: 'top.png',
    duration: 3,
    width: 750,
    height: 1180,
  };
  const bottom = { id: 's2', position: 1702, imgUrl: 'bottom.png', width: 750, height: 254 };

  beforeEach(() => {
    fake = installFakeApi();
    // The old value tells a preference that was left alone ('old-bottom') from one that was
    // overwritten with an empty string.
    memory.prefs.set(START_PAGE_B_PREF, 'old-bottom');
  });

  /** Whether the first redirect could still lead to the start page. */
  async function windowOpen(): Promise<boolean> {
    // The flag is forced to 'true' here, so the result depends on whether updateStartStatus has
    // run and not on what the fetch stored. Read the stored flag before calling this.
    memory.prefs.set(HAS_START_PAGE_PREF, 'true');
    AppRoute.initialize({ routes: appRoutes(), history: null });
    await new Promise((resolve) => setTimeout(resolve, 0));
    return names()[0] === 'startPage';
  }

  it('stores the first item of each position and the flag, and closes the redirect window', async () => {
    fake.on('/show/list', {
      data: { '1701': { list: [top, { id: 'x' }] }, '1702': { list: [bottom] } },
    });
    await reqStartImages();
    // Both positions travel in one request, joined by a comma.
    expect(fake.callsTo('/show/list')[0]!.body).toEqual({ position: '1701,1702' });
    expect(JSON.parse(memory.prefs.get(START_PAGE_A_PREF)!)).toMatchObject(top);
    expect(JSON.parse(memory.prefs.get(START_PAGE_B_PREF)!)).toMatchObject(bottom);
    expect(memory.prefs.get(HAS_START_PAGE_PREF)).toBe('true');
    memory.prefs.set(HAS_START_PAGE_PREF, 'true');
    expect(await windowOpen()).toBe(false);
  });

  // Without a top item the flag becomes false and startPage_b is not touched, even when the answer
  // has a bottom item. With a top item but no bottom one, startPage_b is emptied, so an old bottom
  // picture cannot appear under a new top one.
  it.each([
    [
      '1701 without items',
      { '1701': { list: [] }, '1702': { list: [bottom] } },
      '',
      'false',
      'old-bottom',
    ],
    ['no 1701 at all', { '1702': { list: [bottom] } }, '', 'false', 'old-bottom'],
    ['no 1702', { '1701': { list: [top] } }, 'top', 'true', ''],
    [
      '1702 with a null list',
      { '1701': { list: [top] }, '1702': { list: null } },
      'top',
      'true',
      '',
    ],
  ])('%s', async (_case, data, a, flag, b) => {
    fake.on('/show/list', { data });
    await reqStartImages();
    const storedA = memory.prefs.get(START_PAGE_A_PREF)!;
    // 'top' in the table stands for the stored top item, recognised by its id; otherwise the
    // preference must be an empty string.
    expect(a === 'top' ? (JSON.parse(storedA) as { id: string }).id : storedA).toBe(
      a === 'top' ? 's1' : '',
    );
    expect(memory.prefs.get(HAS_START_PAGE_PREF)).toBe(flag);
    expect(memory.prefs.get(START_PAGE_B_PREF)).toBe(b);
  });

  // Both positions are read before the first write, so an item that fails to parse leaves
  // everything as it was. The promise still resolves after such a failure, which is why a plain
  // await is enough.
  it.each([
    ['a failure answer', { code: 500, message: '服务器繁忙' }],
    ['a wrong-typed item', { data: { '1701': { list: [{ ...top, duration: '3' }] } } }],
    ['a first item that is not an object', { data: { '1701': { list: [7] } } }],
    ['a list that is not a list', { data: { '1701': { list: 'x' } } }],
  ])('%s changes none of the three preferences', async (_case, answer) => {
    memory.prefs.set(START_PAGE_A_PREF, 'old-top');
    fake.on('/show/list', answer);
    await reqStartImages();
    expect(memory.prefs.get(START_PAGE_A_PREF)).toBe('old-top');
    expect(memory.prefs.get(START_PAGE_B_PREF)).toBe('old-bottom');
    // updateStartStatus comes after the writes, so a failed answer leaves the redirect window open
    // as well.
    expect(await windowOpen()).toBe(true);
  });
});
