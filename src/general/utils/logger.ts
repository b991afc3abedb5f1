// The app's one debug logger. Silent in production builds; everything it prints
// goes through `redact` first so that tokens, keys, signatures, query strings
// and phone numbers never reach a log.

const SECRET_KEYS = ['accessToken', 'token', 'sign', 'signKey', 'secret', 'password', 'smsCode'];

let extraSecrets: string[] = [];

/** Registers literal secret values (the signing key, app ids) to blank out wherever they appear. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4 && !extraSecrets.includes(value)) {
    extraSecrets = [...extraSecrets, value];
  }
}

const keyPattern = new RegExp(
  `(["']?(?:${SECRET_KEYS.join('|')})["']?\\s*[:=]\\s*["']?)([^"'&\\s,}]+)`,
  'gi',
);
const urlQueryPattern = /(\b(?:https?|wss?):\/\/[^\s?#"']+)\?[^\s#"']*/gi;
const phonePattern = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

export function redact(text: string): string {
  let out = text;
  for (const secret of extraSecrets) out = out.split(secret).join('***');
  out = out.replace(urlQueryPattern, '$1?***');
  out = out.replace(keyPattern, '$1***');
  out = out.replace(phonePattern, '$1****$2');
  return out;
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

// Production builds print nothing; test runs stay quiet too.
const silent = import.meta.env?.MODE === 'production' || import.meta.env?.MODE === 'test';

export const logger = {
  debug(...parts: unknown[]): void {
    if (silent) return;
    console.debug(redact(parts.map(describe).join(' ')));
  },
  warn(...parts: unknown[]): void {
    if (silent) return;
    console.warn(redact(parts.map(describe).join(' ')));
  },
};
