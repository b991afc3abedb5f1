// The request signature as the app computes it, written from the wire format:
// every signed parameter in ascending key order as key + "=" + text + "&",
// then the signing key; the lower-case hex MD5 of the UTF-8 bytes.
import { createHash, timingSafeEqual } from 'node:crypto';

/** The text of one value inside the signature. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    // Whole numbers in plain decimal (no exponent), others in shortest form.
    if (Number.isInteger(value)) return BigInt(value).toString();
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
  }
  if (typeof value === 'bigint') return value.toString();
  return 'null';
}

/** The text that is hashed, without the signing key. */
export function signatureText(params: Record<string, unknown>): string {
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return keys.map((key) => `${key}=${valueText(params[key])}&`).join('');
}

export function computeSign(params: Record<string, unknown>, signingKey: string): string {
  return createHash('md5')
    .update(signatureText(params) + signingKey, 'utf8')
    .digest('hex');
}

export function signMatches(
  params: Record<string, unknown>,
  signingKey: string,
  sign: unknown,
): boolean {
  if (typeof sign !== 'string' || !/^[0-9a-f]{32}$/.test(sign)) return false;
  const expected = Buffer.from(computeSign(params, signingKey), 'utf8');
  return timingSafeEqual(expected, Buffer.from(sign, 'utf8'));
}
