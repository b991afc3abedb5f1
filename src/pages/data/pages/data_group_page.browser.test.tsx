// The data tab and the unread bubble rendered in Chromium over a scripted backend.
import '@/general/style/theme.css';

import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { EventBus, EventBusKey } from '@/general/utils/event_bus';
import { clearOverlays, nextFrame } from '@/general/widgets/widget_test_support';
import { OrderBadge } from '@/pages/order/widgets/order_badge';
import type { FakeApi } from '@/test/fake_api';
import { renderWithStates } from '@/test/render';

import { DataGroupRequest } from '../data_group_request';
import { DataGroupPage } from './data_group_page';

// The pending request lives outside any component and would outlast a test. Left in place, it
// would make the next `DataGroupPage` open at the wrong sub-page.
afterEach(async () => {
  await clearOverlays();
  DataGroupRequest.take();
});

/**
 * The fixed pointer id ties separate calls together as one drag. The events must bubble, because
 * React listens at the root and not on the target.
 */
function pointer(target: Element, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      pointerId: 7,
      isPrimary: true,
    }),
  );
}

/** One finger through the points, as the browser sends a touch: start, moves, end, a frame apart. */
async function touchPath(
  target: Element,
  points: readonly (readonly [number, number])[],
): Promise<void> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const touch = ([x, y]: readonly [number, number]) =>
    new Touch({ identifier: 1, target, clientX: x, clientY: y });
  // `down` tells whether the finger is still on the screen. For the end event the active lists are
  // empty and only `changedTouches` holds the point, which is where the page's `onTouchEnd` reads
  // the final position.
  const send = (type: string, point: readonly [number, number], down: boolean) => {
    const one = touch(point);
    target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: down ? [one] : [],
        targetTouches: down ? [one] : [],
        changedTouches: [one],
      }),
    );
  };
  const [first, ...rest] = points;
  // With no points there is no touch to start, so nothing is sent.
  if (!first) return;
  send('touchstart', first, true);
  for (const point of rest) {
    await frame();
    send('touchmove', point, true);
  }
  await frame();
  // The finger lifts where it last moved, or at the start when there was no move.
  send('touchend', rest.at(-1) ?? first, false);
}

/** Points from (x, y) in `steps` equal steps to (x + dx, y + dy). */
function line(x: number, y: number, dx: number, dy: number, steps = 8): [number, number][] {
  // Both ends are included, so 8 steps give 9 points. `line(300, 500, -160, 12)` moves 20 px left
  // and 1.5 px down each time and ends at (140, 512).
  return Array.from({ length: steps + 1 }, (_, i) => [x + (dx * i) / steps, y + (dy * i) / steps]);
}

describe('unread bubble', () => {
  // One distance on each side of 100 px: a release at 99 px must not run the callback, and one at
  // 101 px must run it exactly once.
  it.each([
    [99, 0],
    [101, 1],
  ])('released %d px from its place runs the callback %d times', async (distance, calls) => {
    const dragged = vi.fn();
    await renderWithStates(<OrderBadge title="待发货" count={5} dragCallback={dragged} />);
    const bubble = page.getByTestId('order-bubble').element();
    // Distances are taken from the centre of the canvas, so the pointer goes down there and the
    // offsets below are exact.
    const canvas = bubble.querySelector('canvas')!.getBoundingClientRect();
    const x = canvas.left + canvas.width / 2;
    const y = canvas.top + canvas.height / 2;
    pointer(bubble, 'pointerdown', x, y);
    // The bubble is first pulled 140 px away so that the overlay surely appears, then moved to the
    // tested distance. The 99 px case thus also proves that the release point counts, not the
    // farthest point reached.
    pointer(bubble, 'pointermove', x, y + 140);
    await expect.element(page.getByTestId('bubble-overlay')).toBeInTheDocument();
    pointer(bubble, 'pointermove', x, y + distance);
    pointer(bubble, 'pointerup', x, y + distance);
    await expect.element(page.getByTestId('bubble-overlay')).not.toBeInTheDocument();
    expect(dragged).toHaveBeenCalledTimes(calls);
  });

  it('clears its canvas and runs nothing when the count drops to 0 during a drag', async () => {
    const dragged = vi.fn();
    // Starts as a no-op and is replaced when `Badge` renders, which lets the test change the count
    // from outside the component.
    let setCount: (count: number) => void = () => undefined;
    function Badge() {
      const [count, set] = useState(5);
      setCount = set;
      return <OrderBadge title="待发货" count={count} dragCallback={dragged} />;
    }
    await renderWithStates(<Badge />);
    const bubble = page.getByTestId('order-bubble').element();
    const box = bubble.getBoundingClientRect();
    pointer(bubble, 'pointerdown', box.left + 10, box.top + 10);
    // This is 190 px from the press, far enough that a release here would run the callback. No
    // `pointerup` is sent, so only the count can end the drag.
    pointer(bubble, 'pointermove', box.left + 10, box.top + 200);
    await expect.element(page.getByTestId('bubble-overlay')).toBeInTheDocument();
    setCount(0);
    await expect.element(page.getByTestId('bubble-overlay')).not.toBeInTheDocument();
    expect(document.querySelector('[data-testid="order-bubble"]')).toBeNull();
    // The count comes back: the bubble rests again, with no drag left over.
    setCount(2);
    await expect.element(page.getByTestId('order-bubble')).toBeVisible();
    expect(document.querySelector('[data-testid="bubble-overlay"]')).toBeNull();
    expect(dragged).not.toHaveBeenCalled();
  });

  // Two badges are rendered, but only the one with 100 may have a bubble, hence the expected
  // length of 1.
  it('shows no bubble for 0 and "99+" from 100', async () => {
    await renderWithStates(
      <>
        <OrderBadge title="全部" count={0} />
        <OrderBadge title="已发货" count={100} />
      </>,
    );
    await expect.element(page.getByLabelText('99+')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-testid="order-bubble"]')).toHaveLength(1);
  });
});

describe('data tab', () => {
  it('jumps by the event, ignores an empty or unknown index, and resets the my-order filters', async () => {
    const { states } = await renderWithStates(<DataGroupPage />, {
      isolated: true,
      backend: (fake) =>
        fake
          .on('/shopping/order/distributeList', { data: { list: [], total: 0, hasNext: 0 } })
          .on('/shopping/order/list', { data: { list: [], hasNext: 0 } })
          .on('/shopping/order/statusNums', { data: {} }),
    });
    const search = states.searchData;
    // Sets a filter first; otherwise the later wait for `unfiltered` could pass without any reset
    // having happened.
    search.setValue('1', '', '', '', '', new Date(), new Date());
    expect(search.unfiltered).toBe(false);
    // The index travels as the first element of an array. Index 2 is the "分销订单" tab.
    EventBus.instance.emit(EventBusKey.changeDataGroupIndex, [2]);
    await expect.element(page.getByTestId('retail-order-page')).toBeInTheDocument();
    await vi.waitFor(() => expect(search.unfiltered).toBe(true));
    // An empty array, an index beyond 0 to 2 and a string instead of a number: `dataGroupIndexOf`
    // returns null for all three, so the retail page must stay.
    for (const argument of [[], [7], ['1']]) {
      EventBus.instance.emit(EventBusKey.changeDataGroupIndex, argument);
    }
    await expect.element(page.getByTestId('retail-order-page')).toBeInTheDocument();
    await page.getByRole('tab', { name: '我的订单' }).click();
    await expect.element(page.getByTestId('my-order-page')).toBeInTheDocument();
    // Order pages are unmounted when left, not just hidden, so the element must be gone from the
    // document.
    expect(document.querySelector('[data-testid="retail-order-page"]')).toBeNull();
  });
});

describe('data tab swipe', () => {
  // The nonzero status counts matter: the bubble test below needs a badge to touch.
  const backend = (fake: FakeApi) =>
    fake
      .on('/shopping/order/distributeList', { data: { list: [], total: 0, hasNext: 0 } })
      .on('/shopping/order/list', { data: { list: [], hasNext: 0 } })
      .on('/shopping/order/statusNums', { data: { totalNum: 4, paidNum: 3 } });
  const selected = () =>
    document.querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? null;
  // The page's last child is the column under the background picture, and the column's last child
  // is the body that carries the touch handlers. Changing that nesting breaks this lookup.
  const body = () =>
    page.getByTestId('data-group-page').element().lastElementChild!.lastElementChild!;

  // Starts on the middle tab, so a swipe either way has a neighbour to go to and a wrong switch
  // would show.
  async function openMyOrders(): Promise<void> {
    await renderWithStates(<DataGroupPage />, { isolated: true, backend });
    await page.getByRole('tab', { name: '我的订单' }).click();
    await expect.element(page.getByTestId('my-order-page')).toBeInTheDocument();
  }

  // The diagonal case first moves 15 px across and 11.25 px down, short of the 2 to 1 ratio, so it
  // counts as vertical. The turning case moves 10 px straight up first, which settles it as
  // vertical; its total of 200 px across and 40 px up would otherwise pass. The short case meets
  // the ratio, but 45 px is under the 60 px needed.
  it.each([
    ['a clear swipe to the left goes on', line(300, 500, -160, 12), '分销订单'],
    ['a clear swipe to the right goes back', line(60, 500, 160, -12), '数据汇总'],
    ['a diagonal scroll stays', line(300, 500, -120, -90), '我的订单'],
    [
      'a scroll that turns sideways stays',
      [...line(300, 600, 0, -40, 4), ...line(300, 560, -200, 0, 4)],
      '我的订单',
    ],
    ['a short sideways move stays', line(300, 500, -45, 0), '我的订单'],
  ])('%s', async (_name, points, expected) => {
    await openMyOrders();
    await touchPath(body(), points);
    await vi.waitFor(() => expect(selected()).toBe(expected));
    // Nothing switches late: the touches' end has been drawn.
    await nextFrame();
    await nextFrame();
    expect(selected()).toBe(expected);
  });

  it('does not switch on a sideways touch that starts on an unread bubble', async () => {
    await openMyOrders();
    // The bubble may not be there yet when the page appears. Throwing makes `waitFor` try again
    // until it is.
    const bubble = await vi.waitFor(() => {
      const element = document.querySelector('[data-testid="order-bubble"]');
      if (!element) throw new Error('no bubble yet');
      return element;
    });
    const box = bubble.getBoundingClientRect();
    // At 200 px straight across, this path would switch tabs anywhere else. It stays because the
    // touch starts inside a draggable bubble, so the page records no gesture.
    await touchPath(bubble, line(box.left + 8, box.top + 8, -200, 0));
    await nextFrame();
    await nextFrame();
    expect(selected()).toBe('我的订单');
    // The same swipe elsewhere does switch.
    await touchPath(body(), line(300, 500, -200, 0));
    await vi.waitFor(() => expect(selected()).toBe('分销订单'));
  });

  it('opens at the sub-page asked for before it was there, once', async () => {
    // Asked before rendering: the page peeks at the request for its first index, then takes it in
    // an effect once mounted.
    DataGroupRequest.ask([2]);
    const first = await renderWithStates(<DataGroupPage />, { isolated: true, backend });
    await expect.element(page.getByTestId('retail-order-page')).toBeInTheDocument();
    // Null proves that the mounted page consumed the request and did not merely read it.
    expect(DataGroupRequest.peek()).toBeNull();
    // The first page has to go before the second mounts. With nothing pending, the second opens at
    // index 0, the summary.
    await first.screen.unmount();
    await renderWithStates(<DataGroupPage />, { isolated: true, backend });
    await vi.waitFor(() => expect(selected()).toBe('数据汇总'));
  });
});
