// The home header's banner carousel rendered on its own.
import '@/general/style/theme.css';

import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { ShowInfoModel } from '../models/show_info_model';
import { HomeHeaderView } from './home_header_view';

const banners = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    ShowInfoModel.fromJson({ id: `b${i + 1}`, name: `横幅${i + 1}`, imgUrl: '' }),
  );

const header = (count: number) => (
  <HomeHeaderView
    banners={banners(count)}
    bannerHeight={150}
    notices={[]}
    entries={[]}
    isLoading={() => false}
  />
);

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
