// The app's locale, read from the preference "languageCode" (written by the
// host; the app only reads it).
import { host } from '@/host';
import { Observable } from '@/general/utils/observable';

import type { AppLocale } from './l10n';

export const LANGUAGE_CODE_PREF = 'languageCode';
export const DEFAULT_LANGUAGE_CODE = 'zh';

export class LocaleProvider extends Observable {
  private _locale: AppLocale = { languageCode: DEFAULT_LANGUAGE_CODE };

  get locale(): AppLocale {
    return this._locale;
  }

  async loadLocale(): Promise<void> {
    const code = await host.preferences.getString(LANGUAGE_CODE_PREF);
    this._locale = { languageCode: code === null || code === '' ? DEFAULT_LANGUAGE_CODE : code };
    this.notifyListeners();
  }
}
