// The one rule for which links may leave the app for another app or the
// system's browser, and the one way to send them there. A link goes out only
// when its scheme is on the allow-list (a build setting, `VITE_OUTSIDE_SCHEMES`,
// comma-separated); schemes that would run or read something on the phone
// itself are refused whatever the setting says.
import { logger } from '@/general/utils/logger';
import { host } from '@/host';

export const DEFAULT_OUTSIDE_SCHEMES: readonly string[] = [
  'http',
  'https',
  'weixin',
  'taobao',
  'tmall',
  'tbopen',
  'jdlogin',
];

/** Never handed to the system: they run script, read local data or start arbitrary components. */
export const REFUSED_SCHEMES: readonly string[] = [
  'javascript',
  'data',
  'file',
  'content',
  'blob',
  'intent',
  'vbscript',
];

const SCHEME_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/;

function configuredSchemes(): readonly string[] {
  const setting = import.meta.env?.VITE_OUTSIDE_SCHEMES;
  if (!setting) return DEFAULT_OUTSIDE_SCHEMES;
  return setting
    .split(',')
    .map((scheme) => scheme.trim().toLowerCase())
    .filter((scheme) => scheme !== '');
}

/** The schemes that may go outside, refused ones taken out. */
export function outsideSchemes(): readonly string[] {
  return configuredSchemes().filter((scheme) => !REFUSED_SCHEMES.includes(scheme));
}

/**
 * The link's scheme in lower case, or null when the link has none or holds
 * white space or control characters (which browsers and intent parsers read
 * in ways the check would not).
 */
export function linkScheme(url: string): string | null {
  if (UNSAFE_CHARACTERS.test(url)) return null;
  const match = SCHEME_PATTERN.exec(url);
  return match === null ? null : match[1]!.toLowerCase();
}

/** Whether the scheme rule lets this link go to the system. */
export function canOpenOutside(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme !== null && outsideSchemes().includes(scheme);
}

/** Whether the link may go out and an installed app (or the browser) can open it. */
export async function canLaunchOutside(url: string): Promise<boolean> {
  if (!canOpenOutside(url)) return false;
  try {
    return await host.urlLauncher.canOpen(url);
  } catch (error) {
    logger.debug('url launcher: cannot ask', error);
    return false;
  }
}

/**
 * Hands the link to the system when the scheme rule allows it; true when the
 * system took it. A refused link, a link no app opens and a launcher failure
 * all answer false.
 */
export async function openOutside(url: string): Promise<boolean> {
  if (!canOpenOutside(url)) {
    logger.debug('url launcher: scheme refused', linkScheme(url) ?? '(none)');
    return false;
  }
  try {
    return await host.urlLauncher.open(url);
  } catch (error) {
    logger.debug('url launcher: open failed', error);
    return false;
  }
}
