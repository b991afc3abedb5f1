// Request signing: the parameters in ascending key order as key=value& pairs,
// followed by the signing key, digested with MD5 (lower-case hex).
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** A value's text as the signature writes it; texts inside lists and maps are not quoted. */
export function signValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    // Whole numbers in plain decimal, never with an exponent.
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(signValueText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${signValueText(item)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return typeof value === 'symbol' ? value.toString() : 'null';
}

/**
 * The map's entries in ascending key order (plain string comparison), as a
 * list: a rebuilt object would list integer-like keys ("9", "10") first in
 * numeric order whatever order they were inserted in.
 */
export function sortMapByKey<V>(map: Record<string, V>): [string, V][] {
  return Object.entries(map).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export function signatureText(params: Record<string, unknown>, signKey: string): string {
  let text = '';
  for (const [key, value] of sortMapByKey(params)) {
    text += `${key}=${signValueText(value)}&`;
  }
  return text + signKey;
}

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export function sign(params: Record<string, unknown>, signKey: string): string {
  return md5Hex(signatureText(params, signKey));
}
