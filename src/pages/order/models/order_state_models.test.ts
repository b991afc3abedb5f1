import { afterEach, describe, expect, it, vi } from 'vitest';

import { DAY_MS } from '@/general/format';
import { recordUi } from '@/test/ui_recorder';

import { CartModel } from './cart_model';
import { RetailSearchData } from './retail_search_data';
import { SearchData } from './search_data';

afterEach(() => vi.restoreAllMocks());

function counting<T extends { subscribe: (listener: () => void) => () => void }>(model: T) {
  const counter = { notified: 0 };
  model.subscribe(() => (counter.notified += 1));
  return counter;
}

describe('CartModel', () => {
  it('stays within 1 and 50, toasting at the cap', () => {
    const shown = recordUi();
    const cart = new CartModel();
    const counter = counting(cart);
    expect(cart.quantity).toBe(1);
    cart.removeItem();
    expect([cart.quantity, counter.notified]).toEqual([1, 0]);
    cart.initCount(49);
    cart.addItem();
    cart.addItem();
    expect(cart.quantity).toBe(50);
    expect(shown.msgs).toEqual(['最多限购50个']);
    expect(counter.notified).toBe(3);
    cart.restItem();
    expect(cart.quantity).toBe(1);
  });

  it.each([
    [0, 1],
    [-4, 1],
    [3, 3],
    [999, 50],
    [2.7, 2],
    [Number.NaN, 1],
  ])('initCount(%s) sets %s', (value, quantity) => {
    const cart = new CartModel();
    cart.initCount(value);
    expect(cart.quantity).toBe(quantity);
  });
});

describe('the order filters', () => {
  it('SearchData starts unfiltered from yesterday to now; only reset(true) makes it unfiltered again', () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 9, 30) });
    const search = new SearchData();
    expect(search.endDate.getTime() - search.startDate.getTime()).toBe(DAY_MS);
    expect(search.unfiltered).toBe(true);
    search.setValue('o1', 'n', 'p', 'a', 'g', new Date(2026, 5, 1), new Date(2026, 5, 2));
    expect([search.orderId, search.unfiltered]).toEqual(['o1', false]);
    search.reset(false);
    expect([search.orderId, search.unfiltered]).toEqual(['', false]);
    search.reset(true);
    expect(search.unfiltered).toBe(true);
    vi.useRealTimers();
  });

  it('RetailSearchData takes its values in its own order and never returns to unfiltered', () => {
    const retail = new RetailSearchData();
    const counter = counting(retail);
    retail.setValue('o2', 'nick', 'goods', new Date(2026, 0, 1), new Date(2026, 0, 2));
    expect([retail.orderId, retail.nickName, retail.goodsTitle]).toEqual(['o2', 'nick', 'goods']);
    retail.reset();
    expect([retail.orderId, retail.unfiltered, counter.notified]).toEqual(['', false, 2]);
  });
});
