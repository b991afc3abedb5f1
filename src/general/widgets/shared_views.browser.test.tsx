/*
 * Renders three small shared views in a real browser and checks their texts, pictures, taps and
 * measured sizes: the empty view, the app bar and the banner's page indicator. Sizes are read from
 * the laid-out boxes, so the theme stylesheet is loaded first. The app bar is tested with its back
 * state coming from the navigation context as well as from its own props.
 */
import '@/general/style/theme.css';

import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { QvString } from '@/general/extension/qv_string';

import { BannerIndicator } from './banner_indicator';
import { BaseAppBar, BaseAppBarNavigation } from './base_app_bar';
import { EMPTY_VIEWS, EmptyViewType, EmptyWidget, emptyViewTypeOfFailure } from './empty_widget';
import { box } from './widget_test_support';

describe('EmptyWidget', () => {
  it.each([
    [EmptyViewType.noData, 'empty_no_data.png', '暂无内容'],
    [EmptyViewType.networkError, 'empty_network_error.png', '网络异常'],
    [EmptyViewType.loadError, 'empty_load_error.png', '服务器异常'],
  ])('%s shows %s and %s; only the picture retries', async (type, picture, text) => {
    const onTap = vi.fn();
    await render(
      <div style={{ height: 600 }}>
        <EmptyWidget type={type} onTap={onTap} />
      </div>,
    );
    // The picture is itself the button, and its accessible name is the same text that is shown
    // beside it.
    const image = page.getByRole('button', { name: text });
    await expect
      .element(image)
      .toHaveAttribute('src', expect.stringMatching(`lib/images/${picture}$`));
    // The visible text is tapped first and must do nothing; the single call counted at the end
    // therefore comes from the picture.
    await page.getByText(text, { exact: true }).click();
    expect(onTap).not.toHaveBeenCalled();
    await image.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('puts the picture 175 square with its top 120 above the centre', async () => {
    await render(
      <div style={{ height: 600 }} data-testid="space">
        <EmptyWidget type={EmptyViewType.noData} onTap={() => undefined} />
      </div>,
    );
    const image = page.getByRole('button', { name: EMPTY_VIEWS.noData.text });
    await expect.element(image).toBeVisible();
    const space = box(page.getByTestId('space').element());
    const picture = box(image.element());
    expect([picture.width, picture.height]).toEqual([175, 175]);
    // The space is 600 high, so its centre is at 300 and the picture's top belongs at 180.
    expect(picture.top - space.top).toBe(300 - 120);
  });

  // 602 alone among these codes maps to the network picture; its neighbour 601 already falls to
  // the load error.
  it.each([
    [602, EmptyViewType.networkError],
    [601, EmptyViewType.loadError],
    [500, EmptyViewType.loadError],
  ])('a failure with code %i shows %s', (code, type) => {
    expect(emptyViewTypeOfFailure(code)).toBe(type);
  });
});

describe('BaseAppBar', () => {
  it('shows no back button when the page cannot pop, and a 44-wide leading area', async () => {
    await render(<BaseAppBar title="首页" />);
    await expect.element(page.getByText('首页')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '返回' })).not.toBeInTheDocument();
    // The first div nested in another inside the header is the leading area. It keeps its 44 width
    // without a button.
    const leading = page.getByText('首页').element().closest('header')!.querySelector('div > div');
    expect(box(leading!).width).toBe(44);
  });

  it('shows the back icon from the router and pops on a tap', async () => {
    const onBack = vi.fn();
    // The bar gets neither `canPop` nor `onBack` as props here, so both must come from the
    // provider.
    await render(
      <BaseAppBarNavigation.Provider value={{ canPop: true, onBack }}>
        <BaseAppBar.white title="设置" />
      </BaseAppBarNavigation.Provider>,
    );
    const back = page.getByRole('button', { name: '返回' });
    await expect.element(back).toBeVisible();
    expect(back.element().querySelector('img')?.getAttribute('src')).toMatch(
      /lib\/images\/nav_back_3\.png$/,
    );
    expect([box(back.element()).width, box(back.element()).height]).toEqual([44, 44]);
    await back.click();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("uses the page's leading view in a 52-wide area, its colours and back icon", async () => {
    // Two bars in one render: the first has a leading view of its own, the second overrides the
    // back icon and the colours.
    const { container } = await render(
      <>
        <BaseAppBar leading={<span>左</span>} title="预览" />
        <BaseAppBar
          canPop
          onBack={() => undefined}
          backIcon="lib/images/preview_back.png"
          backgroundColor={0xff000000}
          foregroundColor={0xffffffff}
        />
      </>,
    );
    const [first, second] = Array.from(container.querySelectorAll('header'));
    expect(box(page.getByText('左').element().parentElement!).width).toBe(52);
    // The colours are numbers with alpha in the top byte: 0xff000000 is opaque black and
    // 0xffffffff opaque white.
    expect(getComputedStyle(second!).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(second!).color).toBe('rgb(255, 255, 255)');
    expect(second!.querySelector('img')?.getAttribute('src')).toMatch(/preview_back\.png$/);
    expect(first!.querySelector('button')).toBeNull();
  });
});

describe('BannerIndicator', () => {
  // The index counts from 0, so index 2 of 5 reads 3/5, while an empty banner reads 0/0 and not
  // 1/0. The last column is the text that sets the width, with a 0 for each digit: 10/12 is
  // measured as 00/00.
  it.each([
    [0, 0, '0/0', '0/0'],
    [2, 5, '3/5', '0/0'],
    [9, 12, '10/12', '00/00'],
  ])('index %i of %i reads %s in a pill sized for %s', async (index, total, text, widest) => {
    await render(<BannerIndicator index={index} total={total} />);
    const pill = page.getByTestId('banner-indicator');
    await expect.element(pill).toHaveTextContent(text);
    // The measured text width is rounded up before the fixed 12 is added, so the pill comes out at
    // whole pixels.
    expect(box(pill.element()).width).toBe(Math.ceil(QvString.width(widest, 400)) + 12);
    expect(box(pill.element()).height).toBe(16);
  });
});
