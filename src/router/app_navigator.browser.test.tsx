/*
 * Runs the navigator in a real browser over a router tied to the window's own history. Each test
 * calls `show`, which starts the router at "/" and renders it, then pushes a route and checks what
 * the screen and the stack hold after a pop or a browser back.
 */
import '@/general/style/theme.css';

import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { renderWithStates } from '@/test/render';

import { AppNavigator } from './app_navigator';
import { windowHistory } from './history_sync';
import { useRoute } from './route_context';
import { defineRoute } from './route_entry';
import { StackRouter } from './stack_router';

let router: StackRouter | null = null;
// The routers of all tests work on the same window history, so each one is disposed before the
// next is built.
afterEach(() => {
  router?.dispose();
  router = null;
});

/**
 * The count lives in component state only, so a remount would bring it back to 0.
 */
function CounterPage() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      taps {taps}
    </button>
  );
}

function DetailPage() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop('picked')}>
      pick
    </button>
  );
}

/**
 * Throws during render, which is what an error boundary catches; a throw in an event handler would
 * not reach it.
 */
function BrokenPage(): never {
  throw new Error('cannot build');
}

async function show() {
  router = new StackRouter({
    routes: [
      defineRoute({
        path: '/',
        name: 'home',
        read: () => ({}),
        page: CounterPage,
        children: [
          defineRoute({ path: '/detail', name: 'detail', read: () => ({}), page: DetailPage }),
          defineRoute({ path: '/broken', name: 'broken', read: () => ({}), page: BrokenPage }),
        ],
      }),
    ],
    history: windowHistory(),
  });
  router.go('/');
  await renderWithStates(<AppNavigator router={router} />);
  return router;
}

const counter = () => page.getByRole('button', { name: /taps/ });

describe('AppNavigator', () => {
  it('keeps the page below mounted with its state, and a push settles with the result', async () => {
    const r = await show();
    await counter().click();
    await counter().click();
    const result = r.push('/detail');
    await page.getByRole('button', { name: 'pick' }).click();
    await expect(result).resolves.toBe('picked');
    await expect.element(counter()).toHaveTextContent('taps 2');
  });

  it('the browser back button pops the top page', async () => {
    const r = await show();
    await counter().click();
    const result = r.push('/detail');
    await expect.element(page.getByRole('button', { name: 'pick' })).toBeVisible();
    window.history.back();
    // The browser's back carries no result, so the push settles with undefined, unlike the
    // 'picked' of `route.pop`.
    await expect(result).resolves.toBeUndefined();
    await expect.element(counter()).toHaveTextContent('taps 1');
    expect(r.stack).toHaveLength(1);
  });

  // The two rows reach the same view by different ways: "/nowhere" has no page to render, while
  // "/broken" throws and the page's error boundary steps in.
  it.each([
    ['a location without a route', '/nowhere'],
    ['a page that fails to build', '/broken'],
  ])('%s shows "页面暂不可用" with a way back', async (_case, path) => {
    const r = await show();
    void r.push(path);
    await expect.element(page.getByText('页面暂不可用')).toBeVisible();
    await page.getByText('返回', { exact: true }).click();
    await expect.element(counter()).toBeVisible();
    // Length 1 means the unavailable page had a stack entry of its own, which the tap took off.
    expect(r.stack).toHaveLength(1);
  });
});
