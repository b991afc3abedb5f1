// The returning start's first screen, kept as data: once the home tab has
// drawn its first goods page for a signed-in user, the first cards (their
// texts as shown, picture and place on screen), the first banner's picture
// and place, and the list's box are kept under "homeSnapshot" in
// localStorage. The inline start in index.html draws them before the script
// has loaded, and takes them away when the app draws its own first card. The
// sign-out deletes the record.
import { Session } from '@/general/utils/session';

export const HOME_SNAPSHOT_KEY = 'homeSnapshot';
export const HOME_SNAPSHOT_VERSION = 1;
/** At most this many cards are kept. */
export const HOME_SNAPSHOT_CARDS = 6;
const TEXT_CAP = 120;
const URL_CAP = 2048;
/** The inline start reads no longer record (index.html). */
const RECORD_CAP = 8192;

export interface SnapshotBox {
  top: number;
  height: number;
}

export interface SnapshotCard extends SnapshotBox {
  id: string;
  title: string;
  thumb: string;
  price: string;
  commission: string;
}

export interface HomeSnapshot {
  v: number;
  /** The screen it was made at: drawn only at the same size. */
  width: number;
  height: number;
  list: SnapshotBox;
  banner: (SnapshotBox & { src: string }) | null;
  cards: SnapshotCard[];
}

const cap = (text: string | null | undefined) => (text ?? '').trim().slice(0, TEXT_CAP);
const px = (value: number) => Math.round(value * 10) / 10;
const httpUrl = (text: string | null | undefined) => {
  if (text == null || text.length > URL_CAP) return '';
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
};

/** Reads the drawn home page (`home-page` in `root`) into a record; null without cards. */
export function readHomeSnapshot(root: ParentNode): HomeSnapshot | null {
  const page = root.querySelector('[data-testid="home-page"]');
  const list = page?.querySelector('[data-testid="refresh-list"]');
  if (!page || !list) return null;
  // Kept only at rest at the top, where the next start opens.
  if (list.scrollTop !== 0) return null;
  const listBox = list.getBoundingClientRect();
  const cards: SnapshotCard[] = [];
  for (const card of page.querySelectorAll('[data-testid="goods-card"]')) {
    if (cards.length >= HOME_SNAPSHOT_CARDS) break;
    const box = card.getBoundingClientRect();
    if (box.top >= listBox.bottom) break;
    const money = card.querySelectorAll('b');
    cards.push({
      id: cap(card.getAttribute('data-goods-id')),
      title: cap(card.children[1]?.textContent),
      thumb: httpUrl(card.querySelector('img')?.getAttribute('src')),
      price: cap(money[0]?.textContent),
      commission: cap(money[1]?.textContent),
      top: px(box.top),
      height: px(box.height),
    });
  }
  if (cards.length === 0) return null;
  const bannerBox = page.querySelector('[data-testid="home-banner"]');
  const bannerSrc = httpUrl(bannerBox?.querySelector('img')?.getAttribute('src'));
  const bannerRect = bannerBox?.getBoundingClientRect();
  return {
    v: HOME_SNAPSHOT_VERSION,
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
    list: { top: px(listBox.top), height: px(listBox.height) },
    banner:
      bannerRect && bannerSrc !== ''
        ? { src: bannerSrc, top: px(bannerRect.top), height: px(bannerRect.height) }
        : null,
    cards,
  };
}

function idle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
}

/**
 * Keeps the drawn home page's record, in an idle moment, when a user is
 * signed in and it changed. Failures (storage full or refused) are dropped:
 * the record only speeds up the next start.
 */
export function keepHomeSnapshot(root: ParentNode = document): void {
  idle(() => {
    if (!Session.isLogin) return;
    try {
      const record = readHomeSnapshot(root);
      if (record === null) return;
      const text = JSON.stringify(record);
      if (text.length > RECORD_CAP) dropHomeSnapshot();
      else if (localStorage.getItem(HOME_SNAPSHOT_KEY) !== text)
        localStorage.setItem(HOME_SNAPSHOT_KEY, text);
    } catch {
      // Not kept: the next start draws the normal way.
    }
  });
}

export function dropHomeSnapshot(): void {
  try {
    localStorage.removeItem(HOME_SNAPSHOT_KEY);
  } catch {
    // Nothing stored, or storage refused.
  }
}

Session.onSignedOut(dropHomeSnapshot);
