/*
 * Shows the web page inside the fully rendered app, in a real browser, and reads the result from
 * the DOM. Each test pushes the "web" route above the tab bar and polls that route's section,
 * since drawing and page loading finish later.
 */
import '@/general/style/theme.css';

import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';

import { endpointSettings } from '@/general/app_config/app_config';
import { AppRoute } from '@/router/app_route';
import { renderApp } from '@/test/render';

/**
 * The settings object is shared by the app's modules, so it is copied here and later written back
 * in place.
 */
const saved = { ...endpointSettings };
let h5 = '';
beforeEach(async () => {
  endpointSettings.h5Port = inject('backendH5Port');
  h5 = `http://127.0.0.1:${endpointSettings.h5Port}`;
  await renderApp({ prefs: { hasStartPage: 'false' } });
  await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('tabBar');
});
afterEach(() => Object.assign(endpointSettings, saved));

const webSection = () => document.querySelector('section[data-route="web"]');
const barText = () => webSection()?.querySelector('header')?.textContent ?? null;

describe('WebViewPage', () => {
  it("shows the opener's title, then the page's decoded one; the system back pops it", async () => {
    void AppRoute.push('web', { url: `${h5}/bridge`, title: '开场' });
    await expect.poll(barText).toBe('开场');
    await expect.poll(barText).toBe('桥接"演示"\\页');
    const frame = webSection()!.querySelector('iframe')!;
    // The token parameter is present because the link counts as a backend page, and empty because
    // no login is saved here.
    expect(frame.src).toMatch(/\/bridge\?envType=ANDROID&token=&appVersion=\d{6}&appName=pvlo$/);
    window.history.back();
    await expect.poll(webSection).toBeNull();
    expect(AppRoute.routeObserver.currentRouteName).toBe('tabBar');
  });

  it('a full-screen link has no title bar from the first draw on', async () => {
    void AppRoute.push('web', { url: `${h5}/bridge?FullScreen=TRUE`, title: '开场' });
    // Waits for the frame first; before the section is drawn, a missing header would prove
    // nothing.
    await expect.poll(() => webSection()?.querySelector('iframe') ?? null).not.toBeNull();
    expect(webSection()!.querySelector('header')).toBeNull();
  });

  it('without a link shows an empty page with its title and loads nothing', async () => {
    void AppRoute.push('web', { title: '空白' });
    await expect.poll(barText).toBe('空白');
    expect(webSection()!.querySelector('iframe')).toBeNull();
  });
});
