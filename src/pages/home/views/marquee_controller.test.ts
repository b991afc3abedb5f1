import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SaleAmount } from '../models/sale_amount';
import { MarqueeController, nextTickerOffset, TICKER_STEP_MS } from './marquee_controller';

const notice = (nickname: string, description = '报单 ×1') =>
  Object.assign(new SaleAmount(), { nickname, description });

let ticker: MarqueeController;

beforeEach(() => {
  vi.useFakeTimers();
  ticker = new MarqueeController(() => 47);
});

afterEach(() => {
  ticker.dispose();
  vi.useRealTimers();
});

describe('MarqueeController', () => {
  it.each([
    [0, 20],
    [20, 40],
    [27, 40],
    [39, 40],
    [1000, 0],
  ])('steps from %i to %i', (offset, next) => {
    expect(nextTickerOffset(offset, 1000)).toBe(next);
  });

  it('shows one notice in every row and steps a row every 1.5 s after its first frame', () => {
    ticker.setNotices([notice('林小满')]);
    expect(ticker.rowCount).toBe(2_000_000_000);
    expect(ticker.noticeAt(1_999_999_999)?.nickname).toBe('林小满');
    vi.advanceTimersByTime(TICKER_STEP_MS * 3);
    expect(ticker.offset).toBe(0);
    ticker.start();
    vi.advanceTimersByTime(TICKER_STEP_MS * 3);
    expect([ticker.offset, ticker.animated]).toEqual([60, true]);
  });

  it('restarts at the first row for other notices of the same number, not for the same ones', () => {
    ticker.setNotices([notice('a'), notice('b')]);
    ticker.start();
    vi.advanceTimersByTime(TICKER_STEP_MS * 2);
    ticker.setNotices([notice('a'), notice('b')]);
    expect(ticker.offset).toBe(40);
    ticker.setNotices([notice('a'), notice('b', '报单 ×2')]);
    expect([ticker.offset, ticker.animated]).toEqual([0, false]);
    vi.advanceTimersByTime(TICKER_STEP_MS);
    expect(ticker.offset).toBe(20);
  });

  it('pauses while a page covers it and goes on when that page is popped', () => {
    ticker.setNotices([notice('a')]);
    ticker.start();
    vi.advanceTimersByTime(TICKER_STEP_MS);
    ticker.didPushNext();
    vi.advanceTimersByTime(TICKER_STEP_MS * 10);
    expect([ticker.offset, ticker.running]).toEqual([20, false]);
    ticker.setNotices([notice('b')]);
    expect(ticker.running).toBe(false);
    ticker.didPopNext();
    vi.advanceTimersByTime(TICKER_STEP_MS);
    expect(ticker.offset).toBe(20);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('pauses while its tab is hidden, also when a page covered it meanwhile', () => {
    ticker.setNotices([notice('a')]);
    ticker.start();
    ticker.setHidden(true);
    vi.advanceTimersByTime(TICKER_STEP_MS * 10);
    expect([ticker.offset, ticker.running]).toEqual([0, false]);
    ticker.didPushNext();
    ticker.didPopNext();
    expect(ticker.running).toBe(false);
    ticker.setHidden(false);
    vi.advanceTimersByTime(TICKER_STEP_MS);
    expect(ticker.offset).toBe(20);
    expect(vi.getTimerCount()).toBe(1);
  });
});
