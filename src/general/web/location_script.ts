// The answer to a page's "locationAuthor": a call of its `getLocationInfo`
// with the latitude and the longitude as texts. Only finite numbers get into
// the script, written as the shortest decimal text that reads back as the same
// number, with at least one digit after the point and never in exponent form.
import type { LocationPosition } from '@/general/utils/location_manager';

/** 31.2304 → "31.2304", 0 → "0.0", 1e-7 → "0.0000001", -122 → "-122.0". */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('not a finite number');
  const shortest = String(Object.is(value, -0) ? 0 : value);
  const plain = shortest.includes('e') ? expandExponent(shortest) : shortest;
  return plain.includes('.') ? plain : `${plain}.0`;
}

function expandExponent(text: string): string {
  const [mantissa = '', exponentText = '0'] = text.split('e');
  const negative = mantissa.startsWith('-');
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

export const NO_LOCATION_SCRIPT = "getLocationInfo('0','0')";

export function locationScript(position: LocationPosition | null): string {
  if (position === null) return NO_LOCATION_SCRIPT;
  return `getLocationInfo('${coordinateText(position.latitude)}','${coordinateText(position.longitude)}')`;
}
