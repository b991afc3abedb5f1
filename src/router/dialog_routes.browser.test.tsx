/*
 * Renders the whole app in a real browser and checks that dialogs opened through `DialogLayer`
 * behave as popup routes once `connectDialogRoutes` has run. Closing works in both directions: a
 * dialog that closes takes its route off the stack, and a route taken off by back or `go` closes
 * its dialog. Each test waits for the shell to be the current route before it opens a dialog,
 * because the first navigation is asynchronous.
 */
import '@/general/style/theme.css';

import { afterEach, describe, expect, it } from 'vitest';

import { DialogLayer } from '@/general/widgets/dialog_layer';
import { renderApp } from '@/test/render';
import { nextFrame } from '@/general/widgets/widget_test_support';

import { AppRoute } from './app_route';
import { BackGuard } from './back_guard';
import { connectDialogRoutes, disconnectDialogRoutes } from './dialog_routes';

// Open dialogs and the connection are shared by the whole module and would otherwise carry over
// into the next test.
afterEach(() => {
  DialogLayer.closeAllForTest();
  disconnectDialogRoutes();
});

const kinds = () => AppRoute.router.stack.map((entry) => entry.kind);
/** What a tap in the middle of the screen would reach: a dialog or the route it lies in. */
function topmostAtCentre(): string | null {
  // Hit testing follows the painted order, so this sees which layer covers the other, which the
  // document order alone would not tell.
  const element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  if (element?.closest('[role="dialog"]')) return 'dialog';
  return element?.closest('section[data-route]')?.getAttribute('data-route') ?? null;
}

describe('dialogs as routes', () => {
  it('an open dialog is the current route; the back button closes it and uncovers the page', async () => {
    await renderApp();
    connectDialogRoutes();
    await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('tabBar');
    const dialog = DialogLayer.open({ content: () => <p>确认删除？</p> });
    expect(kinds()).toEqual(['page', 'popup']);
    // The popup is now the current route and has no name, hence null instead of 'tabBar'.
    expect(AppRoute.routeObserver.currentRouteName).toBeNull();
    window.history.back();
    // `history.back()` returns before the browser has moved, so the result has to be polled.
    await expect.poll(() => dialog.isOpen).toBe(false);
    expect(kinds()).toEqual(['page']);
    expect(AppRoute.routeObserver.currentRouteName).toBe('tabBar');
  });

  it('a dialog that closes itself takes its route off; a go closes the dialogs it removes', async () => {
    await renderApp();
    connectDialogRoutes();
    await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('tabBar');
    DialogLayer.open({ content: () => <p>one</p> }).close();
    expect(kinds()).toEqual(['page']);
    void AppRoute.push('newsList');
    const first = DialogLayer.open({ content: () => <p>first</p> });
    const second = DialogLayer.open({ content: () => <p>second</p> });
    // The stack holds two pages and two popups here; replacing it with the shell alone must close
    // both dialogs.
    AppRoute.go('/');
    expect([first.isOpen, second.isOpen]).toEqual([false, false]);
    expect(kinds()).toEqual(['page']);
  });

  it('a page pushed over a dialog covers it; the dialog shows again when the page is popped', async () => {
    await renderApp({ backend: (fake) => fake.on('/message/list', { code: 404, message: null }) });
    connectDialogRoutes();
    await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('tabBar');
    const agreement = DialogLayer.open({ content: () => <p>请阅读用户协议</p> });
    await expect.poll(topmostAtCentre).toBe('dialog');
    void AppRoute.push('newsList');
    // One popup lies below the top page, so the navigator's z-index is the dialog base plus 1,
    // which lifts it over the first dialog.
    await expect.poll(topmostAtCentre).toBe('newsList');
    // A dialog opened from the page lies over it.
    const second = DialogLayer.open({ content: () => <p>second</p> });
    await expect.poll(topmostAtCentre).toBe('dialog');
    second.close();
    await expect.poll(topmostAtCentre).toBe('newsList');
    window.history.back();
    // With the page gone no popup lies below the top page, so the navigator loses its z-index and
    // the dialog shows again.
    await expect.poll(kinds).toEqual(['page', 'popup']);
    await expect.poll(topmostAtCentre).toBe('dialog');
    expect(agreement.isOpen).toBe(true);
  });

  it('a dialog with a back guard stays open on the back button; its route stays too', async () => {
    await renderApp();
    connectDialogRoutes();
    await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('tabBar');
    const forced = DialogLayer.open({ content: () => <p>发现新版本</p> });
    const unguard = BackGuard.register(forced.route, () => true);
    const depth = window.history.length;
    // Listening starts before `back()` is called, so the event cannot be missed.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    // The app hears the back before this listener, registered after its own.
    await popped;
    await nextFrame();
    // The back press moved the browser one entry back; an unchanged length shows that keeping the
    // dialog open did not make the history grow.
    expect(window.history.length).toBe(depth);
    expect(forced.isOpen).toBe(true);
    expect(kinds()).toEqual(['page', 'popup']);
    // True here means the press was dealt with, not that a dialog closed: the guard took it.
    expect(DialogLayer.closeTop()).toBe(true);
    expect(forced.isOpen).toBe(true);
    // With its only guard gone the dialog gives way to the next back press.
    unguard();
    window.history.back();
    await expect.poll(() => forced.isOpen).toBe(false);
    expect(kinds()).toEqual(['page']);
  });
});
