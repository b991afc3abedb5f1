// The subordinate picker page over a fake backend.
import '@/general/style/theme.css';

import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { AppRoute } from '@/router/app_route';
import type { FakeAnswer } from '@/test/fake_api';
import { renderApp } from '@/test/render';

/**
 * hasNext 0 makes this single row the whole list.
 */
const rows = {
  data: {
    hasNext: 0,
    list: [{ id: '1', nickname: '陈一诺', phone: '138****0002', sales: '1520.00', avatar: '' }],
  },
};

async function open(scene: string, answer: FakeAnswer) {
  const { fake } = await renderApp({
    isolated: true,
    prefs: { hasStartPage: 'false' },
    signedInToken: 'tok',
    backend: (fake) => fake.on('/team/list', answer),
  });
  await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('tabBar');
  // The push is left unawaited because its promise carries the picked row and settles only after a
  // tap; awaiting it here would block the test. It is returned inside an object, since an async
  // function would otherwise wait for it.
  const picked = AppRoute.push('mySubordinatePage', scene);
  await expect.element(page.getByTestId('subordinate-page')).toBeVisible();
  return { fake, picked };
}

describe('the subordinate picker page', () => {
  it.each([
    ['0', true],
    ['1', false],
  ])('scene %s shows the amount line: %s; a tap picks the row', async (scene, shows) => {
    const { picked } = await open(scene, rows);
    const row = page.getByTestId('subordinate-row');
    await expect.element(row).toHaveTextContent('陈一诺');
    // Compared with the expected flag, so one line checks that the amount is present for scene 0
    // and absent for scene 1.
    expect(row.element().textContent?.includes('累计变现金额:¥1520.00')).toBe(shows);
    (row.element() as HTMLElement).click();
    // The picked value is the row's model, matched by id alone so that its other fields do not
    // matter.
    expect(await picked).toMatchObject({ id: '1' });
  });

  it.each<[string, FakeAnswer, string]>([
    ['an empty list', { data: { hasNext: 0, list: [] } }, '暂无内容'],
    ['no connection', { error: 'connectionError' }, '网络异常'],
    ['a server failure', { code: 500, message: '服务器开小差了' }, '服务器异常'],
  ])('%s shows its view; a tap on it asks again', async (_name, answer, text) => {
    const { fake } = await open('1', answer);
    // The tab pages below show views of their own.
    const view = page.getByTestId('subordinate-page').getByAltText(text);
    await expect.element(view).toBeVisible();
    // The answer is swapped only after the view is on screen, so the first load is sure to have
    // met the empty or failed answer, and a row can come only from the request the tap starts.
    fake.on('/team/list', rows);
    (view.element() as HTMLElement).click();
    await expect.element(page.getByTestId('subordinate-row')).toBeVisible();
  });
});
