// Localisation scaffolding. The app's texts are literal in its pages; the two
// message tables are empty. Loading a locale makes it the default of the date
// formatting, and the UI kit's own control texts follow it (see the root view).
import { setDefaultOptions } from 'date-fns';
import { enUS, zhCN } from 'date-fns/locale';

export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh' },
];

/** Language subtags replaced by newer ones (the old code counts as the new). */
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguageCodes[lower] ?? lower;
}

/** "zh" or "zh_CN": the language alone when there is no country. */
export function localeName(locale: AppLocale): string {
  const country = locale.countryCode ?? '';
  const language = canonicalLanguage(locale.languageCode);
  return country === '' ? language : `${language}_${country.toUpperCase()}`;
}

export class S {
  private static _current: S | null = null;

  private constructor(readonly localeName: string) {}

  static get current(): S {
    S._current ??= new S('zh');
    return S._current;
  }

  /** The name of the locale loaded last; null before the first load. */
  static get loadedLocaleName(): string | null {
    return S._loaded;
  }

  private static _loaded: string | null = null;

  static load(locale: AppLocale): Promise<S> {
    const name = localeName(locale);
    setDefaultOptions({ locale: canonicalLanguage(locale.languageCode) === 'en' ? enUS : zhCN });
    S._current = new S(name);
    S._loaded = name;
    return Promise.resolve(S._current);
  }
}

export const AppLocalizationDelegate = {
  isSupported(locale: AppLocale): boolean {
    const language = canonicalLanguage(locale.languageCode);
    return supportedLocales.some(
      (supported) => canonicalLanguage(supported.languageCode) === language,
    );
  },
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};
