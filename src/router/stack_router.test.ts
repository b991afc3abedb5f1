/*
 * Drives a `StackRouter` through a small route table and checks its stack, its observers, the
 * results of its pushes and the browser history it keeps in step. The pages are null, so nothing
 * is rendered and the entries themselves are examined. `make` builds the router with two observers
 * and, where wanted, a fake history whose `go` lands later, as a browser's does; `flush` lets such
 * late work finish. The overlay owner and the back guards are shared by the whole module, so tests
 * must leave them clean for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { OverlayOwner } from '@/general/widgets/overlay_owner';

import { BackGuard } from './back_guard';
import type { BrowserHistory } from './history_sync';
import { defineRoute, type RouteDef, type RouteRedirect } from './route_entry';
import { reqText, requireMap } from './route_extra';
import { MyRouteObserver, RouteObserver, type RouteAware } from './route_observer';
import { StackRouter } from './stack_router';

/**
 * Accepts any extra, so a route with this reader can become unavailable only for reasons other
 * than its arguments.
 */
const none = () => ({});

/**
 * Mirrors the shape of the app's table: one top-level route on its own, and "/" with the redirect
 * and the children. The readers run although `page` is null, which is why the tests can look at an
 * entry's arguments.
 */
function routes(redirect?: RouteRedirect): RouteDef[] {
  return [
    defineRoute({ path: '/start', name: 'start', read: none, page: null }),
    defineRoute({
      path: '/',
      name: 'home',
      read: none,
      page: null,
      redirect,
      children: [
        defineRoute({ path: '/a', name: 'a', read: none, page: null }),
        defineRoute({ path: '/b', name: 'b', read: none, page: null }),
        defineRoute({
          path: '/goods',
          name: 'goods',
          read: (extra) => ({ goodsId: reqText(requireMap(extra), 'goodsId') }),
          page: null,
        }),
        defineRoute({ path: '/im/:friendId', name: 'im', read: none, page: null }),
        // A careless reader: it fails with a TypeError on an extra without "model".
        defineRoute({
          path: '/careless',
          name: 'careless',
          read: (extra) => ({ id: (extra as { model: { id: string } }).model.id }),
          page: null,
        }),
      ],
    }),
  ];
}

/**
 * Kept outside the tests so that the hook can dispose the router even when an assertion fails
 * halfway. It holds only the latest one: a test that makes two has to dispose the first itself.
 */
let router: StackRouter | null = null;
afterEach(() => {
  router?.dispose();
  router = null;
  BackGuard.resetForTest();
});

/**
 * The first observer hears of popups as well and tracks the current route; the second one hears of
 * pages only. Without a `history` option the router runs on null, that is, with no browser entries
 * to follow.
 */
function make(options: { redirect?: RouteRedirect; history?: BrowserHistory | null } = {}) {
  const routeObserver = new MyRouteObserver();
  const pageObserver = new RouteObserver(true);
  router = new StackRouter({
    routes: routes(options.redirect),
    observers: [routeObserver, pageObserver],
    history: options.history ?? null,
  });
  return { router, routeObserver, pageObserver };
}

/**
 * Lists the names from the bottom of the stack to the top.
 */
const names = (r: StackRouter) => r.stack.map((entry) => entry.name);
/**
 * Waits for one timer turn. Promise callbacks queued before it run first, and so do zero-delay
 * timers set earlier, such as a pending `go` of the fake history. A timer that is set during that
 * turn needs a second flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push, pop and go', () => {
  it('settles a push with the result the page is popped with', async () => {
    const { router, routeObserver } = make();
    router.go('/');
    // Not awaited on purpose: the stack changes at once, while the promise stays open until the
    // page is popped. Awaiting it here would hang the test.
    const result = router.push<string>('/a');
    expect(names(router)).toEqual(['home', 'a']);
    expect(routeObserver.currentRouteName).toBe('a');
    expect(router.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(routeObserver.currentRouteName).toBe('home');
  });

  it('pops a page from below the top by its own entry, leaving the current route', async () => {
    const { router, routeObserver } = make();
    router.go('/');
    const a = router.push('/a');
    void router.push('/b');
    // Index 1 is "a", with "b" still above it. The current route must stay "b", so the router
    // cannot report this as an ordinary pop: `didPop` would set the current route to "home",
    // whereas `didRemove` leaves it alone.
    router.stack[1]!.pop(7);
    await expect(a).resolves.toBe(7);
    expect(names(router)).toEqual(['home', 'b']);
    expect(routeObserver.currentRouteName).toBe('b');
  });

  it('never pops the last route', () => {
    const { router } = make();
    router.go('/');
    expect(router.pop()).toBe(false);
    // Popping the last route through its own entry is refused just like `router.pop()`, so the
    // stack never becomes empty by popping.
    router.stack[0]!.pop();
    expect(names(router)).toEqual(['home']);
  });

  it('go to a child keeps its parent below it and reuses a parent that is there', async () => {
    const { router, routeObserver } = make();
    router.go('/');
    const shell = router.stack[0]!;
    const pushed = router.push('/a');
    // "b" is a child of "/", and "home" is already at the bottom. The router therefore keeps that
    // entry, hands it the new extra and counts a second arrival, so a page that stays mounted can
    // notice the call. "a" goes away without a result, and its push settles with undefined.
    router.go('/b', { tabBarIndexKey: 0 });
    expect(names(router)).toEqual(['home', 'b']);
    expect(router.stack[0]).toBe(shell);
    expect(shell.extra).toEqual({ tabBarIndexKey: 0 });
    expect(shell.arrival).toBe(2);
    await expect(pushed).resolves.toBeUndefined();
    expect(routeObserver.currentRouteName).toBe('b');
    router.go('/');
    expect(names(router)).toEqual(['home']);
    expect(routeObserver.currentRouteName).toBe('home');
  });

  it('go to a top-level route replaces the whole stack', () => {
    const { router } = make();
    router.go('/start');
    router.go('/');
    expect(names(router)).toEqual(['home']);
    router.go('/start');
    expect(names(router)).toEqual(['start']);
  });

  it('matches path parameters and navigates by name', () => {
    const { router } = make();
    router.go('/');
    // The query is not part of the parameters, so only `friendId` comes out of the match.
    void router.push('/im/42?from=push');
    expect(router.top!.params).toEqual({ friendId: '42' });
    // The name is turned into a path and matched again: the space is escaped in the location and
    // unescaped in the parameters. The caller therefore passes raw values and must not escape them
    // first.
    void router.pushNamed('im', { pathParameters: { friendId: 'a b' } });
    expect(router.top!.location).toBe('/im/a%20b');
    expect(router.top!.params).toEqual({ friendId: 'a b' });
    router.goNamed('a');
    expect(names(router)).toEqual(['home', 'a']);
  });
});

describe('the loading overlay goes with its page', () => {
  type Step = (router: StackRouter) => void;
  // Each row: what happens after page "a" (over home) showed the overlay, and
  // whether the overlay is gone afterwards.
  it.each<[string, Step, boolean]>([
    ['"a" is popped', (r) => void r.pop(), true],
    ['"a" pops itself by its entry', (r) => void r.stack[1]!.pop(), true],
    ['"go" replaces the stack', (r) => r.go('/b'), true],
    [
      '"a" leaves from below a page pushed over it',
      (r) => {
        // Leaves the stack as home, a, b and then takes "a" out from under "b". The overlay must
        // go even though "a" is no longer on top.
        void r.push('/b');
        r.stack[1]!.pop();
      },
      true,
    ],
    ['a popup over "a" closes', (r) => r.pushPopup({ onDismiss: () => {} }).close(), false],
    [
      'a page over "a" is pushed and popped',
      (r) => {
        // Covering "a" is not leaving it: its entry stays in the stack throughout, so it goes on
        // holding the overlay.
        void r.push('/b');
        r.pop();
      },
      false,
    ],
  ])('when %s: hidden %s', async (_name, step, hidden) => {
    const { router } = make();
    // The mock reports back through `hidden()`, as a real overlay would once it is down. Without
    // that the owner would still count "a" as a holder after the hide.
    const hide = vi.fn(() => OverlayOwner.hidden());
    OverlayOwner.setHide(hide);
    router.go('/');
    void router.push('/a');
    await flush();
    // Assigns the overlay to the page on top at this moment, which is why "a" has to be pushed
    // before it.
    OverlayOwner.shown();
    const a = router.stack[1]!;
    expect(OverlayOwner.heldBy(a)).toBe(true);
    step(router);
    await flush();
    expect(hide).toHaveBeenCalledTimes(hidden ? 1 : 0);
    expect(OverlayOwner.heldBy(a)).toBe(!hidden);
    // In the rows where the overlay survives, it is still held here. Releasing it keeps the shared
    // owner from carrying it into the next row.
    OverlayOwner.hidden();
  });

  it('an overlay hidden by its page is not hidden again when the page leaves', () => {
    const { router } = make();
    const hide = vi.fn();
    OverlayOwner.setHide(hide);
    router.go('/');
    void router.push('/a');
    OverlayOwner.shown();
    // The page takes its own overlay down before it leaves. The pop that follows finds nothing
    // held and must not call the hide function a second time.
    OverlayOwner.hidden();
    router.pop();
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('a hide from another page than the one the overlay shows for', () => {
  // The overlay as the loading overlay drives its owner: a hide asked is one
  // only when no page holds it any longer.
  let up = false;
  // Stands in for the loading overlay. `up` is what the user would see, while the owner tracks
  // which pages hold it; the two part ways when one page lets go and another still holds on.
  const overlay = {
    show: () => {
      up = true;
      OverlayOwner.shown();
    },
    hide: () => {
      // `release` drops the hold of the calling page and answers whether the overlay may go. Shown
      // by home and "a", a hide from home gets false and `up` stays true; the later hide from "a"
      // gets true and ends it.
      if (!up || !OverlayOwner.release()) return;
      up = false;
      OverlayOwner.hidden();
    },
  };
  // A scope is tied to the page that was on top when it was made and runs a function as work of
  // that page, whatever is on top by then.
  type Scope = ReturnType<typeof OverlayOwner.inCallerPage>;
  type Pages = { home: Scope; a: Scope; router: StackRouter };
  type Step = (pages: Pages) => void;

  // Each row: home (a shell with its tabs) below page "a"; the steps in
  // order, and whether the overlay still shows after each.
  it.each<[string, [Step, boolean][]]>([
    [
      'shown on "a", a late hide from home below leaves it; "a"\'s own hides it',
      [
        [({ a }) => a(overlay.show), true],
        [({ home }) => home(overlay.hide), true],
        [({ a }) => a(overlay.hide), false],
      ],
    ],
    [
      'shown on "a", hidden from home, then "a" is popped',
      [
        [({ a }) => a(overlay.show), true],
        [({ home }) => home(overlay.hide), true],
        [({ router }) => void router.pop(), false],
      ],
    ],
    [
      'shown on "a", hidden from home, then "go" replaces the stack',
      [
        [({ a }) => a(overlay.show), true],
        [({ home }) => home(overlay.hide), true],
        [({ router }) => router.go('/b'), false],
      ],
    ],
    [
      'shown by both, home lets go first, then "a"',
      [
        [({ home }) => home(overlay.show), true],
        [({ a }) => a(overlay.show), true],
        [({ home }) => home(overlay.hide), true],
        [({ a }) => a(overlay.hide), false],
      ],
    ],
    [
      'shown by home only: popping "a" leaves it, home\'s hide ends it',
      [
        [({ home }) => home(overlay.show), true],
        [({ router }) => void router.pop(), true],
        [({ home }) => home(overlay.hide), false],
      ],
    ],
    [
      'a hide whose page is not known (a timer) ends it for every page',
      [
        [({ home }) => home(overlay.show), true],
        [({ a }) => a(overlay.show), true],
        [() => overlay.hide(), false],
      ],
    ],
  ])('%s', async (_name, steps) => {
    const { router } = make();
    // A page that leaves the stack and a request that ends both go through the same hide, so the
    // rows with a pop or a "go" test the holds as well.
    OverlayOwner.setHide(overlay.hide);
    router.go('/');
    // Home sends its request (a tab's load) before "a" comes over it; the
    // answers run as the work of the page that sent them.
    const home = OverlayOwner.inCallerPage();
    // Pushed only after home's scope is taken; the other way round both scopes would belong to "a"
    // and the rows could not tell the pages apart.
    void router.push('/a');
    await flush();
    const pages = { home, a: OverlayOwner.inCallerPage(), router };
    // Runs the steps in order on one overlay and reads `up` straight after each, with no flush
    // between. A step must therefore take effect at once, and a row's later values depend on its
    // earlier steps.
    const seen = steps.map(([step]) => {
      step(pages);
      return up;
    });
    expect(seen).toEqual(steps.map(([, showing]) => showing));
    OverlayOwner.hidden();
    up = false;
  });

  it("a request sent from another's callback belongs to the first one's page", () => {
    const { router } = make();
    OverlayOwner.setHide(overlay.hide);
    router.go('/');
    const home = router.stack[0]!;
    const scope = OverlayOwner.inCallerPage();
    void router.push('/a');
    // Still home's work, with "a" on top: what it sends next is home's as well.
    const next = scope(() => OverlayOwner.inCallerPage());
    // The inner scope was made while "a" was on top but inside home's work, so the hold goes to
    // home. Were the top page used instead, popping "a" would end an overlay that home still
    // needs.
    next(overlay.show);
    expect(OverlayOwner.heldBy(home)).toBe(true);
    expect(OverlayOwner.heldBy(router.top)).toBe(false);
    OverlayOwner.hidden();
    up = false;
  });
});

describe('what cannot be shown', () => {
  // Covers the stages at which showing a page can fail: the path matches nothing, the extra is
  // missing or of the wrong type, the path holds a cut-off escape that cannot be decoded, or the
  // reader breaks with an error that is not `RouteArgumentError`.
  it.each([
    ['an unknown path', '/nowhere', undefined],
    ['a missing required extra', '/goods', undefined],
    ['an extra of the wrong type', '/goods', 'g1'],
    ['a value of the wrong type', '/goods', { goodsId: 12 }],
    ['a malformed escape', '/im/%E0%A4%A', undefined],
    ['a reader that fails on the extra', '/careless', {}],
  ])('%s gives an entry that is not available, and the app goes on', (_case, path, extra) => {
    const { router } = make();
    router.go('/');
    // The failed navigation still gets an entry of its own, marked as not ok, and nothing is
    // thrown at the caller. It pops like any page and its push settles with undefined, so the user
    // can go back.
    const result = router.push(path, extra);
    expect(router.stack).toHaveLength(2);
    expect(router.top!.args.ok).toBe(false);
    expect(router.pop()).toBe(true);
    // Returned so that the runner waits for the promise; otherwise the test would end before the
    // check is made.
    return expect(result).resolves.toBeUndefined();
  });

  it('an unknown route name or a missing path parameter is not available either', () => {
    const { router } = make();
    router.go('/');
    void router.pushNamed('noSuchRoute');
    void router.pushNamed('im');
    // Skips home. The second push knows its route but has no `friendId` to put into the path, and
    // ends the same way as an unknown name.
    expect(router.stack.slice(1).map((entry) => entry.args.ok)).toEqual([false, false]);
  });

  it('a fitting extra gives the page its arguments', () => {
    const { router } = make();
    router.go('/');
    void router.push('/goods', { goodsId: 'g1' });
    expect(router.top!.args).toEqual({ ok: true, args: { goodsId: 'g1' } });
  });
});

describe('redirects', () => {
  it('an answer that comes later holds the navigations after it back, in order', async () => {
    let answer: (target: string | null) => void = () => {};
    // Only the first call gets a promise left open, and `answer` is set when the router makes that
    // call. Later calls get null, meaning no redirect.
    const redirect = vi
      .fn<RouteRedirect>()
      .mockImplementationOnce(() => new Promise<string | null>((resolve) => (answer = resolve)));
    redirect.mockReturnValue(null);
    const { router } = make({ redirect });
    router.go('/');
    void router.push('/a');
    // Nothing is shown until the redirect has answered, and the push of "/a" waits behind it
    // instead of overtaking.
    expect(router.stack).toHaveLength(0);
    answer('/start');
    await flush();
    // The "go" ends at "/start", then the waiting push lands on top of it. A push adds just its
    // own entry, so "home" is not slipped in below "a". The redirect was asked for "/" and "/a"
    // but not for "/start", which lies outside its route.
    expect(names(router)).toEqual(['start', 'a']);
    expect(redirect).toHaveBeenCalledTimes(2);
  });

  it('is consulted for the children of its route, not for other routes', () => {
    const redirect = vi.fn<RouteRedirect>(() => null);
    const { router } = make({ redirect });
    router.go('/start');
    void router.push('/a');
    expect(redirect.mock.calls.map((call) => call[0])).toEqual(['/a']);
  });

  it('a redirect loop ends at the last location instead of hanging', () => {
    // Bounces without end: "/a" is sent to "/b", and "/b" back to "/a". The test asks only that
    // something is shown, not which of the two it is.
    const { router } = make({ redirect: (location) => (location === '/a' ? '/b' : '/a') });
    router.go('/a');
    expect(router.stack.length).toBeGreaterThan(0);
  });

  it('a failing redirect counts as none', async () => {
    // The rejection arrives after `go` has returned, hence the flush before the stack is looked
    // at.
    const { router } = make({ redirect: () => Promise.reject(new Error('store down')) });
    router.go('/');
    await flush();
    expect(names(router)).toEqual(['home']);
  });
});

describe('observers', () => {
  // Writes each call into a shared log with a tag, so that both the kind and the order of the
  // calls can be compared.
  function recorder(log: string[], tag: string): RouteAware {
    return {
      didPush: () => log.push(`${tag}:push`),
      didPushNext: () => log.push(`${tag}:pushNext`),
      didPopNext: () => log.push(`${tag}:popNext`),
      didPop: () => log.push(`${tag}:pop`),
    };
  }

  it('tell a page of pages and popups over it; the page observer hears of pages only', () => {
    const { router, routeObserver, pageObserver } = make();
    router.go('/');
    const home = router.stack[0]!;
    const all: string[] = [];
    const pages: string[] = [];
    // Subscribing calls `didPush` at once, which accounts for the "push" that opens both logs.
    routeObserver.subscribe(recorder(all, 'home'), home);
    pageObserver.subscribe(recorder(pages, 'home'), home);

    const dismissed = vi.fn();
    const popup = router.pushPopup({ onDismiss: dismissed });
    expect(routeObserver.currentRoute).toBe(popup.entry);
    expect(routeObserver.currentRouteName).toBeNull();
    // Closing through the handle is the owner's own doing, so `onDismiss` stays silent. It is
    // meant for a popup that the router takes away.
    popup.close();
    expect(dismissed).not.toHaveBeenCalled();
    void router.push('/a');
    router.pop();
    // Two pairs follow the subscription: one for the popup, one for "a". The page observer logs a
    // single pair, since it lets the popup's push and pop pass.
    expect(all).toEqual([
      'home:push',
      'home:pushNext',
      'home:popNext',
      'home:pushNext',
      'home:popNext',
    ]);
    expect(pages).toEqual(['home:push', 'home:pushNext', 'home:popNext']);
  });

  it('a popup taken off by the router (pop, go) is dismissed', () => {
    const { router } = make();
    router.go('/');
    const first = vi.fn();
    const second = vi.fn();
    router.pushPopup({ onDismiss: first });
    router.pop();
    expect(first).toHaveBeenCalledTimes(1);
    void router.push('/a');
    router.pushPopup({ name: 'sheet', onDismiss: second });
    // Clears the popup and "a" below it in one navigation; the popup must still be told, and only
    // once.
    router.go('/b');
    expect(second).toHaveBeenCalledTimes(1);
    expect(names(router)).toEqual(['home', 'b']);
  });
});

/** A session history like the browser's: entries, an index, popstate after go(). */
class FakeHistory implements BrowserHistory {
  /**
   * Starts with one entry without state, like a freshly opened tab.
   */
  entries: unknown[] = [null];
  index = 0;
  private _listener: ((state: unknown) => void) | null = null;

  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  /**
   * Drops the entries ahead of the current one before it adds its own: with three entries and
   * index 0, a push leaves two. The listener is not called, as a browser fires no popstate for a
   * push.
   */
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  /**
   * Moves later, not at once. Code that pushes straight after `go` would write at the old index
   * unless it waits for the move to land.
   */
  go(delta: number): void {
    setTimeout(() => this._move(delta), 0);
  }
  /**
   * Holds one listener at a time. A router must stop listening before the next one starts on the
   * same history, or its late stop would remove the newer listener.
   */
  listen(listener: (state: unknown) => void): () => void {
    this._listener = listener;
    return () => (this._listener = null);
  }
  /** The user's back button. */
  back(): void {
    // Moves at once, unlike `go`, so tests can check the stack on the next line without a flush.
    this._move(-1);
  }
  /**
   * Keeps the index within the entries: from index 1, a move by -5 ends at 0. A move that changes
   * nothing does not call the listener.
   */
  private _move(delta: number): void {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    this._listener?.(this.state);
  }
}

describe('browser history', () => {
  it('is as deep as the stack, and the back button pops', async () => {
    const history = new FakeHistory();
    const { router } = make({ history });
    router.go('/');
    const result = router.push('/a');
    void router.push('/b');
    // Home uses the entry that was already there, so three routes sit at index 2 and not 3.
    expect(history.index).toBe(2);
    history.back();
    expect(names(router)).toEqual(['home', 'a']);
    history.back();
    await expect(result).resolves.toBeUndefined();
    expect(names(router)).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('follows a pop and a go back, then pushes again after the traversal', async () => {
    const history = new FakeHistory();
    const { router } = make({ history });
    router.go('/');
    void router.push('/a');
    void router.push('/b');
    // Needs the history to go back two entries, which lands later, yet "/a" is pushed right away.
    // The history write has to wait for that move: done at once it would go on top of the old
    // entries, and the final count would not be two.
    router.go('/');
    void router.push('/a');
    await flush();
    expect(names(router)).toEqual(['home', 'a']);
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
  });

  it('a back press while a popup shows closes the popup only', () => {
    const history = new FakeHistory();
    const { router } = make({ history });
    router.go('/');
    void router.push('/a');
    const dismissed = vi.fn();
    router.pushPopup({ onDismiss: dismissed });
    // The press is used up by the popup. It closes from the router's side, so `onDismiss` is
    // called, and "a" below it stays.
    history.back();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(names(router)).toEqual(['home', 'a']);
  });

  it('forward into a popped route goes back again', async () => {
    const history = new FakeHistory();
    const { router } = make({ history });
    router.go('/');
    void router.push('/a');
    router.pop();
    await flush();
    expect(history.index).toBe(0);
    // A pop only moves back, so the entry of "a" is still ahead and can be reached. Its route is
    // gone, so the router sends the history back again. The first flush covers this move, the
    // second the router's answer to it.
    history.go(1);
    await flush();
    await flush();
    expect(names(router)).toEqual(['home']);
    expect(history.index).toBe(0);
  });
});

describe('back guards', () => {
  it('a guard of the top page takes the back press: nothing pops and the entry is put back', () => {
    const history = new FakeHistory();
    const { router } = make({ history });
    router.go('/');
    void router.push('/a');
    const page = router.top!;
    // A guard that returns true takes the press, and false lets it through. The variable lets one
    // registered guard change its answer between the two presses.
    let taking = true;
    const guard = vi.fn(() => taking);
    const unregister = BackGuard.register(page, guard);
    history.back();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names(router)).toEqual(['home', 'a']);
    // By the time the router hears of a press the browser has already moved back to index 0. The
    // entry must be restored at once, as there is no flush here for a `go` to land in; without it
    // the next press would leave the app.
    expect(history.index).toBe(1);
    // A second press is asked again; once the guard lets go, the page pops.
    taking = false;
    history.back();
    expect(guard).toHaveBeenCalledTimes(2);
    expect(names(router)).toEqual(['home']);
    unregister();
  });

  it('only the top route is asked; the newest guard first; unregistered guards are gone', () => {
    const history = new FakeHistory();
    const { router } = make({ history });
    router.go('/');
    void router.push('/a');
    const below = vi.fn(() => true);
    // Put on "a" before "b" covers it. It would take the press if it were asked, so the silence
    // checked at the end shows that guards below the top are passed over.
    BackGuard.register(router.top!, below);
    void router.push('/b');
    const order: string[] = [];
    const b = router.top!;
    // The newer guard logs itself and declines, so the older one is asked next and takes the
    // press. That gives the order "new", "old", and nothing pops.
    BackGuard.register(b, () => (order.push('old'), true));
    const unregister = BackGuard.register(b, () => (order.push('new'), false));
    history.back();
    expect(order).toEqual(['new', 'old']);
    expect(names(router)).toEqual(['home', 'a', 'b']);
    unregister();
    // Clears the guards that are left, including the older one on "b", so the next press can pop
    // it.
    BackGuard.resetForTest();
    history.back();
    expect(names(router)).toEqual(['home', 'a']);
    expect(below).not.toHaveBeenCalled();
  });
});

describe('browser history after a reload', () => {
  /** A history whose current entry was pushed by an earlier run at `depth`. */
  function reloadedAt(depth: number): FakeHistory {
    // With depth 2 the entries are an outside page followed by stamps 0, 1 and 2, and the index is
    // 3. The earlier root thus sits at index 1, right after the page from before the app.
    const history = new FakeHistory();
    history.entries = Array.from({ length: depth + 1 }, (_, d) => ({
      velmoraSession: 'earlier-run',
      depth: d,
    }));
    history.entries.unshift({ outside: 'page before the app' });
    history.index = history.entries.length - 1;
    return history;
  }

  it('takes over the earlier root entry: the first back press at the root leaves the app', async () => {
    const history = reloadedAt(2);
    const { router } = make({ history });
    router.go('/');
    await flush();
    // The router reads depth 2 from the current stamp and goes back two entries, from index 3 to
    // 1. If it stayed at 3, the user would have to press back through entries whose pages no
    // longer exist.
    expect(history.index).toBe(1);
    history.back();
    expect(history.index).toBe(0);
    // The press lands on the outside page. Home is the last route and is not popped.
    expect(names(router)).toEqual(['home']);
  });

  it('a page pushed at once after the reload pops with the first back press', async () => {
    const history = reloadedAt(1);
    const { router } = make({ history });
    router.go('/');
    void router.push('/a');
    await flush();
    // The move from index 2 to 1 is still under way when "/a" is pushed. Its entry has to be
    // written after that, replacing the old one at index 2; the count stays at three, and one
    // press is enough to return home.
    expect(history.index).toBe(2);
    expect(history.entries).toHaveLength(3);
    history.back();
    expect(names(router)).toEqual(['home']);
    expect(history.index).toBe(1);
  });

  it('a stamp deeper than the history goes back no further than its first entry', async () => {
    const history = new FakeHistory();
    // The stamp claims nine entries below, but there is just one. The router has to end at index 0
    // and still be able to push and pop from there.
    history.entries = [null, { velmoraSession: 'earlier-run', depth: 9 }];
    history.index = 1;
    const { router } = make({ history });
    router.go('/');
    await flush();
    expect(history.index).toBe(0);
    void router.push('/a');
    history.back();
    expect(names(router)).toEqual(['home']);
  });

  it('an entry of a router of the same document is no reload: nothing is gone back over', async () => {
    const history = new FakeHistory();
    const first = make({ history }).router;
    first.go('/');
    void first.push('/a');
    // The first router stops listening before the second starts, but its stamped entry stays
    // current at index 1.
    first.dispose();
    const { router } = make({ history });
    router.go('/');
    await flush();
    // The entry was written in this same document, so the second router takes it over where it is.
    // Treating it as a reload would move the history back by one, to index 0.
    expect(history.index).toBe(1);
    expect(names(router)).toEqual(['home']);
  });
});
