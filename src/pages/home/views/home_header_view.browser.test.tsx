// The home header rendered on its own: the banner carousel, and what of it
// moves while its tab is hidden or a page covers it.
import '@/general/style/theme.css';

import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { TabShownContext } from '@/general/utils/tab_shown';
import { assetUrl } from '@/general/widgets/asset_url';
import { REFRESH_ANIMATION } from '@/general/widgets/refresh_header';
import { nextFrame } from '@/general/widgets/widget_test_support';
import { AppRoute } from '@/router/app_route';
import { RouteContext } from '@/router/route_context';
import { RouteEntry } from '@/router/route_entry';

import { ShowInfoModel } from '../models/show_info_model';
import { HomeHeaderView } from './home_header_view';

const banners = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    ShowInfoModel.fromJson({ id: `b${i + 1}`, name: `横幅${i + 1}`, imgUrl: '' }),
  );

/** An entry that plays an animation (any ".json" address). */
const animatedEntry = ShowInfoModel.fromJson({
  id: 'e1',
  name: '动画',
  imgUrl: assetUrl(REFRESH_ANIMATION),
});

const header = (count: number, entries: ShowInfoModel[] = []) => (
  <HomeHeaderView
    banners={banners(count)}
    bannerHeight={150}
    notices={[]}
    entries={entries}
    isLoading={() => false}
  />
);

const AUTOPLAY_MS = 3000;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const frameOf = () =>
  document.querySelector('[data-testid="entry-animation"] svg')?.innerHTML ?? '';

/** Whether the entry animation draws new frames: one within 30 frames while it plays. */
async function animates(): Promise<boolean> {
  const before = frameOf();
  for (let i = 0; i < 30; i += 1) {
    await nextFrame();
    if (frameOf() !== before) return true;
  }
  return false;
}

function fakeRoute(): RouteEntry {
  const owner = { removeEntry: () => undefined, isTop: () => true };
  return new RouteEntry(owner, 'page', null, '/tabs', {}, {}, 'tabs', () => undefined);
}

describe('the banner carousel', () => {
  it('starts its counter again when the banner list changes length', async () => {
    const screen = await render(header(3));
    const indicator = page.getByTestId('banner-indicator');
    await expect.element(indicator).toHaveTextContent('1/3');
    await expect.element(indicator, { timeout: 5000 }).toHaveTextContent('2/3');
    await screen.rerender(header(2));
    // Read at once: the new carousel's own autoplay would move the counter on.
    expect(indicator.element().textContent).toBe('1/2');
    await screen.rerender(header(1));
    expect(document.querySelector('[data-testid="banner-indicator"]')).toBeNull();
  });
});

describe('the header out of sight', () => {
  it.each(['its tab is hidden', 'a page covers it'] as const)(
    'stands still while %s and moves on once in sight again',
    async (why) => {
      const route = fakeRoute();
      const within = (shown: boolean, body: ReactNode) => (
        <RouteContext.Provider value={route}>
          <TabShownContext.Provider value={shown}>{body}</TabShownContext.Provider>
        </RouteContext.Provider>
      );
      const view = (shown: boolean) => within(shown, header(3, [animatedEntry]));
      const screen = await render(view(true));
      await expect.poll(frameOf).not.toBe('');
      expect(await animates()).toBe(true);

      if (why === 'its tab is hidden') await screen.rerender(view(false));
      else AppRoute.pageRouteObserver.didPush(fakeRoute(), route);
      const banner = page.getByTestId('home-banner');
      await expect.element(banner).not.toHaveAttribute('data-autoplay');
      expect(await animates()).toBe(false);
      const slidesBefore = banner.element().innerHTML;
      // Longer than one autoplay step: the counter and the slides stay where they are.
      await pause(AUTOPLAY_MS + 500);
      expect(page.getByTestId('banner-indicator').element().textContent).toBe('1/3');
      expect(banner.element().innerHTML).toBe(slidesBefore);
      expect(await animates()).toBe(false);

      if (why === 'its tab is hidden') await screen.rerender(view(true));
      else AppRoute.pageRouteObserver.didPop(fakeRoute(), route);
      await expect.element(banner).toHaveAttribute('data-autoplay');
      expect(await animates()).toBe(true);
      await expect
        .element(page.getByTestId('banner-indicator'), { timeout: AUTOPLAY_MS + 2000 })
        .toHaveTextContent('2/3');
    },
  );
});
