/*
 * Checks the path of the app's language, from the stored preference through LocaleProvider, and
 * the separate static state of `S` that date formatting and listeners follow. The provider reads
 * the preference through the installed host, so a memory host is put in place before each test.
 * `S` is not reset between tests, so the tests that depend on it load a locale of their own first.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { format } from '@/general/format/date_fns';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';

import { AppLocalizationDelegate, localeName, S } from './l10n';
import { LANGUAGE_CODE_PREF, LocaleProvider } from './locale_provider';

let memory: MemoryHost;
beforeEach(() => {
  memory = createMemoryHost();
  installHost(memory);
});

describe('LocaleProvider', () => {
  it.each([
    [null, 'zh'],
    ['en', 'en'],
    ['zh', 'zh'],
  ])('"languageCode" %s gives the locale %s and notifies', async (stored, expected) => {
    // The null case leaves the preference unset, which takes the provider's fallback to "zh".
    if (stored !== null) memory.prefs.set(LANGUAGE_CODE_PREF, stored);
    const provider = new LocaleProvider();
    let notified = 0;
    provider.subscribe(() => (notified += 1));
    await provider.loadLocale();
    // A count of exactly 1 also shows that subscribing alone does not notify.
    expect([provider.locale.languageCode, notified]).toEqual([expected, 1]);
  });
});

describe('localisation scaffolding', () => {
  // Codes are compared in canonical form: "ZH" is lowered to "zh" and accepted, while "iw" becomes
  // "he", which is not in the supported list.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'ZH' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'iw' }, false],
  ])('accepts %j: %s', (locale, accepted) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(accepted);
  });

  it('names a locale by its language alone when it has no country', () => {
    expect(localeName({ languageCode: 'zh' })).toBe('zh');
    expect(localeName({ languageCode: 'zh', countryCode: 'cn' })).toBe('zh_CN');
  });

  it('loading a locale makes it the date formatting default', async () => {
    await S.load({ languageCode: 'en' });
    expect(format(new Date(2026, 0, 5), 'MMMM')).toBe('January');
    await S.load({ languageCode: 'zh' });
    expect(format(new Date(2026, 0, 5), 'MMMM')).toBe('一月');
    expect(S.current.localeName).toBe('zh');
  });

  it('tells a listener that comes after a load the loaded language, then each later one', async () => {
    await S.load({ languageCode: 'EN', countryCode: 'us' });
    const heard: string[] = [];
    S.whenLoaded((languageCode) => heard.push(languageCode));
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    // Listeners get the canonical language without the country, so "EN" with "us" is heard as
    // "en", not "en_US".
    expect(heard).toEqual(['en', 'zh']);
  });
});
