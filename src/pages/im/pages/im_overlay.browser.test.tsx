import '@/general/style/theme.css';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { LoadingOverlay } from '@/general/widgets/loading_overlay';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { LoginManager } from '@/pages/login/login_manager';
import { AppRoute } from '@/router/app_route';
import type { FakeAnswer } from '@/test/fake_api';
import { renderApp } from '@/test/render';

/** Answers held until the test lets them go. */
let held: ((answer: FakeAnswer) => void)[] = [];
const hold = () => new Promise<FakeAnswer>((resolve) => held.push(resolve));
/** Whether the data tab's list waits too. */
let billListHeld = false;

beforeEach(() => {
  held = [];
  billListHeld = false;
  vi.spyOn(LoginManager, 'logout').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const release of held) release({ data: { list: [] } });
  vi.restoreAllMocks();
  await clearOverlays();
});

async function openApp() {
  const { fake } = await renderApp({
    signedInToken: 't1',
    isolated: true,
    backend: (f) => {
      f.on('/msg/listAllTalk', hold)
        .on('/msg/getUserBaseInfo', hold)
        // The chat asks its first history page together with the partner.
        .on('/msg/historyMsg', hold)
        // The shell and its tabs load too; their answers stay empty.
        .on('/user/personalInfo', { data: { userId: '10001', nickname: '林小满' } })
        .on('/area/check', { data: null })
        .on('/version/check', { data: null })
        .on('/college/categoryList', { data: { list: [] } })
        .on('/college/list', { data: { list: [] } })
        .on('/data/summary', { data: {} })
        .on('/data/billList', () => (billListHeld ? hold() : { data: { list: [], hasNext: 0 } }))
        .on('/msg/unReadStatus2', { data: { unReadNum: 0 } })
        .on('/msg/unReadStatus', { data: { unReadNum: 0 } })
        .on('/sourceMaterial/getNoCount', { data: 0 })
        .on('/message/unReadNum', { data: { count: 0 } })
        .on('/goods/pageList', { data: { list: [], hasNext: 0 } })
        .on('/report/saleAmountList', { data: { dateTTs: '180', list: [] } });
    },
  });
  await expect.poll(() => AppRoute.router.stack.length).toBeGreaterThan(0);
  // The home tab's first load (and its overlay) is over before the test opens its page;
  // the other tabs are built only at their first visit.
  await expect.poll(() => fake.callsTo('/goods/pageList').length).toBeGreaterThan(0);
  await fake.idle();
  expect(LoadingOverlay.isShowing).toBe(false);
  return fake;
}

describe('the loading overlay of a chat page that is left during its first load', () => {
  it.each([
    ['the conversation list', '/imList', '/msg/listAllTalk'],
    ['the chat', '/im/20001', '/msg/getUserBaseInfo'],
  ])('goes with %s, and its late answer brings nothing back', async (_name, path, first) => {
    const fake = await openApp();
    // Opened over the settings page, which asks nothing when it shows again.
    void AppRoute.push('setting');
    await expect.poll(() => AppRoute.router.topPage?.name).toBe('setting');
    const depth = AppRoute.router.stack.length;
    void AppRoute.pushPath(path);
    await expect.poll(() => fake.callsTo(first).length).toBe(1);
    expect(LoadingOverlay.isShowing).toBe(true);
    AppRoute.pop();
    expect(LoadingOverlay.isShowing).toBe(false);
    await expect.poll(() => AppRoute.router.stack.length).toBe(depth);
    expect(LoadingOverlay.isShowing).toBe(false);
    await expect.poll(() => page.getByTestId('loading-overlay').query()).toBeNull();
    // The answer arrives after the page left: the page below stays free.
    for (const release of held.splice(0)) release({ data: { list: [] } });
    await fake.idle();
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('the loading overlay of the conversation list opened over a loading tab', () => {
  it('stays when the tab below gets its late answer, and goes with its own', async () => {
    billListHeld = true;
    const fake = await openApp();
    await page.getByRole('tab', { name: '数据', exact: true }).click();
    await expect.poll(() => fake.callsTo('/data/billList').length).toBe(1);
    expect(LoadingOverlay.isShowing).toBe(true);
    // Opened by the app (a notification, say) while the tab's list loads.
    void AppRoute.pushPath('/imList');
    await expect.poll(() => fake.callsTo('/msg/listAllTalk').length).toBe(1);
    const [billList, talks] = held.splice(0);
    billList!({ data: { list: [], hasNext: 0 } });
    // The fake answers through promises: one task turn later the tab has its answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.callsTo('/data/billList')).toHaveLength(1);
    expect(LoadingOverlay.isShowing).toBe(true);
    await expect.element(page.getByTestId('loading-overlay')).toBeInTheDocument();
    talks!({ data: { list: [] } });
    await fake.idle();
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});
