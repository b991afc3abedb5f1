/*
 * Checks that the app root gives the UI kit the texts of the saved language. Each case stores a
 * language code, loads it through `LocaleProvider` and mounts `MyApp` on a single probe route. The
 * probe shows the kit's own confirm label, which is compared with the expected word.
 */
import { useConfig } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { LANGUAGE_CODE_PREF, LocaleProvider } from '@/generated/locale_provider';
import { host, installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { ORDER_STATES } from '@/pages/order/models/order_states';
import { AppRoute } from '@/router/app_route';
import { AppStates } from '@/router/app_states';
import { defineRoute } from '@/router/route_entry';

import { MyApp } from './app';

/** A page that shows one of the kit's built-in texts as the kit would. */
function KitTextProbe() {
  return <div data-testid="kit-text">{useConfig().locale.common.confirm}</div>;
}

afterEach(() => AppRoute.resetForTest());

describe('MyApp', () => {
  it.each([
    ['zh', '确定'],
    ['en', 'Confirm'],
  ])('gives the kit the texts of the locale "%s"', async (languageCode, confirm) => {
    installHost(createMemoryHost());
    // Must be stored before `loadLocale` runs, or the case's language would not be there to load.
    await host.preferences.setString(LANGUAGE_CODE_PREF, languageCode);
    const locale = new LocaleProvider();
    await locale.loadLocale();
    AppRoute.resetForTest();
    AppRoute.initialize({
      routes: [defineRoute({ path: '/', name: 'probe', read: () => ({}), page: KitTextProbe })],
      history: null,
    });
    await render(<MyApp states={new AppStates(locale, ORDER_STATES)} />);
    // `expect.element` retries, which the English case needs because its kit texts are imported
    // lazily.
    await expect.element(page.getByTestId('kit-text')).toHaveTextContent(confirm);
  });
});
