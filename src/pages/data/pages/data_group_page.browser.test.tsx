// The data tab and the unread bubble rendered in Chromium over a scripted backend.
import '@/general/style/theme.css';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { EventBus, EventBusKey } from '@/general/utils/event_bus';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { OrderBadge } from '@/pages/order/widgets/order_badge';
import { renderWithStates } from '@/test/render';

import { DataGroupPage } from './data_group_page';

afterEach(() => clearOverlays());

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

describe('unread bubble', () => {
  it.each([
    [99, 0],
    [101, 1],
  ])('released %d px from its place runs the callback %d times', async (distance, calls) => {
    const dragged = vi.fn();
    await renderWithStates(<OrderBadge title="待发货" count={5} dragCallback={dragged} />);
    const bubble = page.getByTestId('order-bubble').element();
    const canvas = bubble.querySelector('canvas')!.getBoundingClientRect();
    const x = canvas.left + canvas.width / 2;
    const y = canvas.top + canvas.height / 2;
    pointer(bubble, 'pointerdown', x, y);
    pointer(bubble, 'pointermove', x, y + 140);
    await expect.element(page.getByTestId('bubble-overlay')).toBeInTheDocument();
    pointer(bubble, 'pointermove', x, y + distance);
    pointer(bubble, 'pointerup', x, y + distance);
    await expect.element(page.getByTestId('bubble-overlay')).not.toBeInTheDocument();
    expect(dragged).toHaveBeenCalledTimes(calls);
  });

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
    search.setValue('1', '', '', '', '', new Date(), new Date());
    expect(search.unfiltered).toBe(false);
    EventBus.instance.emit(EventBusKey.changeDataGroupIndex, [2]);
    await expect.element(page.getByTestId('retail-order-page')).toBeInTheDocument();
    await vi.waitFor(() => expect(search.unfiltered).toBe(true));
    for (const argument of [[], [7], ['1']]) {
      EventBus.instance.emit(EventBusKey.changeDataGroupIndex, argument);
    }
    await expect.element(page.getByTestId('retail-order-page')).toBeInTheDocument();
    await page.getByRole('tab', { name: '我的订单' }).click();
    await expect.element(page.getByTestId('my-order-page')).toBeInTheDocument();
    expect(document.querySelector('[data-testid="retail-order-page"]')).toBeNull();
  });
});
