// Localisation scaffolding. The app's texts are literal in its pages; the two
// message tables are empty. Loading a locale makes it the default of the date
// formatting (`general/format/date_fns.ts`, which loads with the first page
// that formats a date and follows `S.whenLoaded`), and the UI kit's own control
// texts follow it (see the root view).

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
  private static _language: string | null = null;
  private static readonly _listeners: ((languageCode: string) => void)[] = [];

  /**
   * Calls `listener` with the language of the locale loaded last (at once when
   * one is loaded) and again after each later load.
   */
  static whenLoaded(listener: (languageCode: string) => void): void {
    S._listeners.push(listener);
    if (S._language !== null) listener(S._language);
  }

  static load(locale: AppLocale): Promise<S> {
    const name = localeName(locale);
    S._current = new S(name);
    S._loaded = name;
    S._language = canonicalLanguage(locale.languageCode);
    for (const listener of S._listeners) listener(S._language);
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
