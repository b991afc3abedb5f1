// date-fns as the app uses it: the locale loaded last (`S.load`) is its
// default. The app's date formatting imports date-fns from here; the locale
// tables come along only with a page that formats a date (these wrappers keep
// the module free of import-time work, so an unused one is left out of a chunk).
import {
  format as formatDate,
  isValid as isValidDate,
  parse as parseDate,
  setDefaultOptions,
} from 'date-fns';
import { enUS, zhCN } from 'date-fns/locale';

import { S } from '@/generated/l10n';

let following = false;

/** From the first use on, date-fns follows the loaded locale. */
function followLocale(): void {
  if (following) return;
  following = true;
  S.whenLoaded((languageCode) =>
    setDefaultOptions({ locale: languageCode === 'en' ? enUS : zhCN }),
  );
}

export function format(date: Date | number, pattern: string): string {
  followLocale();
  return formatDate(date, pattern);
}

export function parse(text: string, pattern: string, reference: Date): Date {
  followLocale();
  return parseDate(text, pattern, reference);
}

export function isValid(date: unknown): boolean {
  return isValidDate(date);
}
