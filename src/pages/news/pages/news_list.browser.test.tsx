/*
 * Exercises the message list inside the whole app, with a scripted backend in place of the
 * network. Each test scripts the list's answers, opens the page through the router, then checks
 * rows, requests and the current route. Requests and redraws finish at their own pace, so most
 * checks after a tap poll until the expected state arrives.
 */
import '@/general/style/theme.css';

import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { AppRoute } from '@/router/app_route';
import type { FakeApi } from '@/test/fake_api';
import { renderApp } from '@/test/render';
import { emptySourceWarnings, watchEmptySources } from '@/test/empty_source_warnings';

import { MESSAGE_LIST_PATH, MESSAGE_READ_PATH } from './news_list_controller';

/**
 * An unread message without avatar, remark, type or target. `extra` is spread last, so
 * message('2', { status: 1 }) overrides the default status 0.
 */
const message = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `消息${id}`,
  content: `内容${id}`,
  createTime: '2025-06-01 12:00:00',
  status: 0,
  ...extra,
});

/**
 * Starts the app signed in, waits for the shell, then opens the message list on top of it. It
 * returns once the heading shows, which may be before the rows arrive. The returned fake holds the
 * recorded requests.
 */
async function open(script: (fake: FakeApi) => void): Promise<FakeApi> {
  const { fake } = await renderApp({
    isolated: true,
    prefs: { hasStartPage: 'false' },
    signedInToken: 'tok',
    backend: (fake) => {
      // The shell and the tab pages below the list load too; their answers stay empty.
      fake
        .on('/college/categoryList', { data: { list: [] } })
        .on('/college/list', { data: { list: [] } })
        .on('/sourceMaterial/list', { data: { list: [], hasNext: 0 } })
        .on('/msg/unReadStatus2', { data: { unReadNum: 0 } })
        .on('/sourceMaterial/getNoCount', { data: 0 })
        .on('/message/unReadNum', { data: { count: 0 } })
        .on('/area/check', { data: null })
        .on('/goods/pageList', { data: { list: [], hasNext: 0 } })
        .on('/report/saleAmountList', { data: { dateTTs: '180', list: [] } })
        .on('/version/check', { data: null });
      // The test's own answers are registered before the list page is pushed, so its first request
      // finds them.
      script(fake);
    },
  });
  // The list is pushed only after the shell has become the current route, so that it lies on top
  // of the shell.
  await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('tabBar');
  void AppRoute.push('newsList');
  await expect.element(page.getByRole('heading', { name: '消息' })).toBeVisible();
  return fake;
}

watchEmptySources();

describe('NewsList', () => {
  it('shows rows with their dots and remarks; a tap opens nothing without a target and marks read', async () => {
    const fake = await open((fake) =>
      fake
        .on(MESSAGE_LIST_PATH, {
          data: {
            hasNext: 0,
            pageNumber: 1,
            list: [
              message('1', { remark: '查看详情' }),
              message('2', { status: 1, remark: '' }),
              message('3', { status: null, target: { targetType: 7 } }),
            ],
          },
        })
        .on(MESSAGE_READ_PATH, { data: null }),
    );
    await expect.element(page.getByText('消息1')).toBeVisible();
    // Only message 1 has status 0. Status 1 and a missing status both show no dot.
    expect(page.getByTestId('unread-dot').elements()).toHaveLength(1);
    // Messages without an avatar: an empty picture address would fetch the page again.
    expect(emptySourceWarnings()).toEqual([]);
    // The list's own rows: the user tab below the page has a "查看详情" link too.
    expect(page.getByTestId('news-list').getByText('查看详情').elements()).toHaveLength(1);
    expect(fake.callsTo(MESSAGE_LIST_PATH)[0]!.query).toMatchObject({
      pageNumber: '1',
      pageSzie: '20',
    });

    await page.getByText('消息1').click();
    await expect.poll(() => fake.callsTo(MESSAGE_READ_PATH).length).toBe(1);
    // The dot goes only after the backend has accepted the read mark, so the request is awaited
    // first.
    await expect.poll(() => page.getByTestId('unread-dot').elements().length).toBe(0);
    // A read message and one whose target is unreadable are still marked read.
    await page.getByText('消息2').click();
    await page.getByText('消息3').click();
    // The whole list of bodies is polled because the last requests may still be on their way;
    // their order must match the taps.
    await expect
      .poll(() => fake.callsTo(MESSAGE_READ_PATH).map((call) => call.body))
      .toEqual([{ id: '1' }, { id: '2' }, { id: '3' }]);
    // None of the three taps left the page: two messages have no target, and the third has the
    // number 7 as its targetType.
    expect(AppRoute.routeObserver.currentRouteName).toBe('newsList');
  });

  // The type 'upgrade' alone decides the route here; the targetType 'X' plays no part.
  it('a customer message opens the customers page whatever its target', async () => {
    await open((fake) =>
      fake
        .on(MESSAGE_LIST_PATH, {
          data: {
            hasNext: 0,
            list: [message('9', { type: 'upgrade', target: { targetType: 'X' } })],
          },
        })
        .on(MESSAGE_READ_PATH, { data: null }),
    );
    await page.getByText('消息9').click();
    await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('myCustomer');
  });

  it('an empty first page shows the no-data view; its tap asks page 1 again', async () => {
    const fake = await open((fake) =>
      fake.on(MESSAGE_LIST_PATH, { data: { hasNext: 0, list: [] } }),
    );
    // The search stays inside the list because the pages below it also receive empty answers and
    // may show the same view.
    const view = page.getByTestId('news-list').getByRole('button', { name: '暂无内容' });
    await expect.element(view).toBeVisible();
    await view.click();
    // At least one request beyond the opening one is required, not an exact count; the next check
    // looks at the latest.
    await expect.poll(() => fake.callsTo(MESSAGE_LIST_PATH).length).toBeGreaterThan(1);
    expect(fake.callsTo(MESSAGE_LIST_PATH).at(-1)!.query).toMatchObject({ pageNumber: '1' });
  });

  // The last column is the view's expected data-type. The id 1 is a number where text is read, so
  // that answer fails while being parsed and counts as a load error, not a network error.
  it.each([
    ['a server refusal', { code: 500, message: '系统繁忙' }, 'loadError'],
    ['an unreadable answer', { data: { list: [{ id: 1 }] } }, 'loadError'],
    ['no connection', { error: 'connectionError' }, 'networkError'],
  ] as const)(
    'a failed opening load shows the error view of %s; its tap draws page 1',
    async (_name, failure, type) => {
      // The backend handler reads this flag at each request, so changing it switches the next
      // answer from failure to two messages.
      let failing = true;
      const fake = await open((fake) =>
        fake.on(MESSAGE_LIST_PATH, () =>
          failing ? failure : { data: { hasNext: 0, list: [message('1'), message('2')] } },
        ),
      );
      const list = page.getByTestId('news-list');
      const view = list.getByTestId('empty-widget');
      await expect.element(view).toHaveAttribute('data-type', type);
      // Must change before the tap, or the retry would fail again.
      failing = false;
      await view.getByRole('button').click();
      await expect.element(list.getByText('消息2')).toBeVisible();
      // Exactly two requests, both for page 1: the failed load did not move the list on to page 2.
      expect(fake.callsTo(MESSAGE_LIST_PATH).map((call) => call.query?.pageNumber)).toEqual([
        '1',
        '1',
      ]);
    },
  );
});
