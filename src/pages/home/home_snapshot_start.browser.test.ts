// The inline start of index.html: run as the page runs it, against stored records.
import indexHtml from '../../../index.html?raw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HOME_SNAPSHOT_KEY } from './home_snapshot';

/**
 * Both pieces are cut from the real index.html, so the tests follow what the page ships. Renaming
 * the script's id or dropping the style tag makes the match null and fails the file as it loads.
 */
const START = /<script id="home-snapshot-start">([\s\S]*?)<\/script>/.exec(indexHtml)![1]!;
const STYLE = /<style>([\s\S]*?)<\/style>/.exec(indexHtml)![1]!;
/** Runs the start as the page does: an inline script, run when it is inserted. */
const runStart = () => {
  const script = document.createElement('script');
  script.textContent = START;
  // An inline script runs synchronously on insertion, so its effects are in place when runStart
  // returns and the element can go at once.
  document.body.append(script);
  script.remove();
};
const shown = () => document.getElementById('home-snapshot');

/** A record as stored: any field may hold anything. */
interface Draft {
  v: unknown;
  width: number;
  height: unknown;
  list: Record<string, unknown>;
  banner: Record<string, unknown>;
  cards: Record<string, unknown>[];
}

/**
 * Builds a record the start accepts and lets the caller spoil one field, so that a refusal can be
 * traced to that field. The size comes from the current window, because a record made at another
 * size is not drawn.
 */
function record(change: (r: Draft) => void = () => {}) {
  const r: Draft = {
    v: 1,
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
    list: { top: 0, height: 700 },
    banner: { src: 'https://media.example/b.webp', top: 0, height: 140 },
    cards: [
      {
        id: 'G1',
        title: '商品 1',
        thumb: 'https://media.example/g1.webp',
        price: '9.90',
        commission: '-',
        top: 150,
        height: 278.5,
      },
    ],
  };
  change(r);
  return JSON.stringify(r);
}

/**
 * Writes the three keys the start depends on. The stored sign-in has a null accessToken, and the
 * start is still expected to draw with it.
 */
function store(text: string, signedIn = true, agreed = true) {
  localStorage.setItem(HOME_SNAPSHOT_KEY, text);
  if (agreed) localStorage.setItem('pref.userAgreement', 'true');
  if (signedIn) localStorage.setItem('pref.loginModelKey', '{"userId":"u1","accessToken":null}');
}

let app: HTMLDivElement;
const style = document.createElement('style');
// The rule for html, body and #root is cut out so that the app's page layout is not forced on the
// test page; the other styles stay, as the tests measure places and pointer-events.
style.textContent = STYLE.replace(/html,\s*body,\s*#root\s*\{[^}]*\}/, '');
document.head.append(style);
beforeEach(() => {
  app = document.createElement('div');
  app.id = 'root';
  document.body.append(app);
});
afterEach(() => {
  vi.useRealTimers();
  app.remove();
  shown()?.remove();
  for (const key of [HOME_SNAPSHOT_KEY, 'pref.userAgreement', 'pref.loginModelKey'])
    localStorage.removeItem(key);
});

describe('the inline start of a returning start', () => {
  it('draws the stored cards as text, passing touches through', () => {
    store(record((r) => (r.cards[0]!.title = '<img src=x onerror="window.__hit=1">甲')));
    runStart();
    const box = shown()!;
    expect(getComputedStyle(box).pointerEvents).toBe('none');
    const card = box.querySelector('[data-testid="goods-card"]')!;
    expect(card.querySelector('.hs-title')!.textContent).toBe(
      '<img src=x onerror="window.__hit=1">甲',
    );
    // Two pictures are the banner and the card's thumb. A third would mean the title had been
    // parsed as markup instead of set as text.
    expect(box.querySelectorAll('img')).toHaveLength(2);
    expect(card.getBoundingClientRect()).toMatchObject({ top: 150, height: 278.5 });
    expect(card.textContent).toContain('¥9.90');
  });

  // Each row breaks one rule of an otherwise valid record. The limits are tested one step beyond:
  // 121 characters against a cap of 120, seven cards against six, and a width one pixel off.
  it.each<[string, string, boolean?, boolean?]>([
    ['an old version', record((r) => (r.v = 0))],
    ['another screen size', record((r) => (r.width += 1))],
    ['not JSON', '{"v":1,'],
    ['a javascript: picture', record((r) => (r.cards[0]!.thumb = 'javascript:alert(1)'))],
    ['a data: banner', record((r) => (r.banner.src = 'data:image/png;base64,AAAA'))],
    ['a number for a title', record((r) => (r.cards[0]!.title = 42))],
    ['an overlong title', record((r) => (r.cards[0]!.title = '长'.repeat(121)))],
    ['a string for a place', record((r) => (r.cards[0]!.top = '150px'))],
    ['a negative height', record((r) => (r.list.height = -1))],
    ['no cards', record((r) => (r.cards = []))],
    ['seven cards', record((r) => (r.cards = Array.from({ length: 7 }, () => r.cards[0]!)))],
    ['null', 'null'],
  ])('drops %s silently', (_what, text) => {
    store(text);
    expect(runStart).not.toThrow();
    expect(shown()).toBeNull();
    // A refused record is deleted as well as not drawn, so the next start does not read it again.
    expect(localStorage.getItem(HOME_SNAPSHOT_KEY)).toBeNull();
  });

  it.each([
    ['signed out', false, true],
    ['before the agreement', true, false],
  ])('draws nothing %s', (_what, signedIn, agreed) => {
    // The record itself is valid here, so the missing sign-in or agreement is the one thing that
    // can stop the drawing.
    store(record(), signedIn, agreed);
    runStart();
    expect(shown()).toBeNull();
  });

  it.each([
    ['its first card', '<div data-testid="home-page"><div data-testid="goods-card"></div></div>'],
    ['its empty view', '<div data-testid="home-page"><div data-testid="empty-widget"></div></div>'],
    ['another page', '<div data-testid="login-page"></div>'],
  ])('is gone in the task the app draws %s', async (_what, html) => {
    store(record());
    runStart();
    // An empty home page is not enough to take the snapshot away: removing it now would leave a
    // blank screen until the first card comes.
    app.innerHTML = '<div data-testid="home-page"></div>';
    await Promise.resolve();
    expect(shown()).not.toBeNull();
    app.innerHTML = html;
    // One awaited microtask is all the time the removal gets, so it must happen before the browser
    // can paint the app's content and the snapshot together.
    await Promise.resolve();
    expect(shown()).toBeNull();
  });

  it('is gone when a dialog shows, and after 5 s whatever happens', async () => {
    store(record());
    runStart();
    const mask = document.createElement('div');
    mask.className = 'adm-mask';
    // The mask goes into the body, outside the app's root, so the start has to notice changes
    // there too.
    document.body.append(mask);
    await Promise.resolve();
    expect(shown()).toBeNull();
    mask.remove();
    // The fake clock must be in place before the start runs, or its timeout would be set on the
    // real one. The checks at 4900 ms and 5100 ms then enclose the 5 s limit.
    vi.useFakeTimers();
    runStart();
    vi.advanceTimersByTime(4900);
    expect(shown()).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(shown()).toBeNull();
  });
});
