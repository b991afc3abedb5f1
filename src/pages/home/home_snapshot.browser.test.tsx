/*
 * Renders the whole app against fake answers and checks what the home page leaves in localStorage
 * for the next start. A signed-in start must keep a bounded record that matches the cards as
 * drawn, and signing out must delete it; a signed-out start must keep none. The record is written
 * in an idle moment after drawing, so the tests poll or wait for it.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { Session } from '@/general/utils/session';
import type { FakeApi } from '@/test/fake_api';
import { renderApp } from '@/test/render';

import { HOME_SNAPSHOT_KEY, type HomeSnapshot } from './home_snapshot';

/**
 * The thumb needs its origin, since the snapshot parses addresses without a base and would store a
 * relative one as empty text. The query gives each card its own address for the same picture.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `G${i + 1}`,
    title: `商品 ${i + 1}`,
    price: '9.90',
    commission: '',
    thumb: `${location.origin}/lib/images/home_title.png?g${i + 1}`,
  }));

function home(fake: FakeApi, count: number) {
  fake
    .on('/show/list', {
      data: {
        '1101': {
          list: [
            {
              id: 'b1',
              name: '横幅',
              imgUrl: 'https://media.example/b1.webp',
              width: 750,
              height: 300,
            },
          ],
        },
        '1501': { list: [] },
      },
    })
    .on('/goods/pageList', { data: { hasNext: 0, list: goods(count) } })
    .on('/msg/unReadStatus2', { data: { unReadNum: 0 } })
    .on('/message/unReadNum', { data: { count: 0 } })
    .on('/report/saleAmountList', { data: { dateTTs: '180', list: [] } })
    .on('/sourceMaterial/getNoCount', { data: 0 })
    .on('/user/personalInfo', { data: { userId: 'u1' } })
    .on('/area/check', { data: 'md5' })
    .on('/version/check', { data: { updateFlag: 0 } });
}

const stored = () => {
  const text = localStorage.getItem(HOME_SNAPSHOT_KEY);
  return text === null ? null : (JSON.parse(text) as HomeSnapshot);
};

// Storage outlives a single test in the browser, so a record left here could make the signed-out
// case fail.
afterEach(() => localStorage.removeItem(HOME_SNAPSHOT_KEY));

describe('the home snapshot record', () => {
  it('is kept after a signed-in first page, capped, as the cards show, and deleted at sign-out', async () => {
    await renderApp({ signedInToken: 'tok', backend: (fake) => home(fake, 20) });
    await expect.element(page.getByTestId('goods-card').first()).toBeVisible();
    await expect.poll(stored, { timeout: 5000 }).not.toBeNull();
    const record = stored()!;
    expect(record.v).toBe(1);
    expect(record.cards.length).toBeGreaterThan(0);
    // Twenty goods are served, so the cap of six cards is what limits the record on a tall screen;
    // a short screen may hold fewer.
    expect(record.cards.length).toBeLessThanOrEqual(6);
    const first = document.querySelector('[data-testid="goods-card"]')!.getBoundingClientRect();
    // The commission is served empty but kept as "-", because the record takes the text the card
    // shows. Places are rounded to one decimal as the snapshot does, so 278.46 is compared as
    // 278.5.
    expect(record.cards[0]).toMatchObject({
      id: 'G1',
      title: '商品 1',
      price: '9.90',
      commission: '-',
      thumb: `${location.origin}/lib/images/home_title.png?g1`,
      top: Math.round(first.top * 10) / 10,
      height: Math.round(first.height * 10) / 10,
    });
    expect(record.banner?.src).toBe('https://media.example/b1.webp');
    expect(JSON.stringify(record).length).toBeLessThan(4096);
    Session.setAccessToken('');
    // There is no wait after the token is cleared: the record has to be gone by the time that call
    // returns.
    expect(localStorage.getItem(HOME_SNAPSHOT_KEY)).toBeNull();
  });

  it('is not kept signed out', async () => {
    await renderApp({ backend: (fake) => home(fake, 3) });
    await expect.element(page.getByTestId('goods-card').first()).toBeVisible();
    // Past the idle moment a signed-in page would have written in.
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
    // The idle wait uses the same 2000 ms limit as the snapshot's own, and this short pause leaves
    // room for a write queued after it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(localStorage.getItem(HOME_SNAPSHOT_KEY)).toBeNull();
  });
});
