// Readers of route extras. An extra may come from outside the app (a server
// item, a push, a web page), so each reader checks the type and throws
// `RouteArgumentError`; the router then shows its "page not available" view.
import { RouteArgumentError } from './route_entry';

export type ExtraMap = Record<string, unknown>;

/** A plain object with text keys (what the app passes as a map extra). */
export function isExtraMap(value: unknown): value is ExtraMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(what: string, expected: string, value: unknown): never {
  throw new RouteArgumentError(`${what}: expected ${expected}, got ${typeName(value)}`);
}

/** The extra as a map; it must be given. */
export function requireMap(extra: unknown): ExtraMap {
  return isExtraMap(extra) ? extra : fail('extra', 'a map', extra);
}

/** The extra as a map, or null when there is none. */
export function mapOrNone(extra: unknown): ExtraMap | null {
  if (extra === undefined || extra === null) return null;
  return requireMap(extra);
}

/** A text value; null when absent or null. */
export function optText(map: ExtraMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(`"${key}"`, 'text', value);
}

export function reqText(map: ExtraMap, key: string): string {
  return optText(map, key) ?? fail(`"${key}"`, 'text', map[key] ?? null);
}

export function optInt(map: ExtraMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isInteger(value)
    ? value
    : fail(`"${key}"`, 'an integer', value);
}

export function reqInt(map: ExtraMap, key: string): number {
  return optInt(map, key) ?? fail(`"${key}"`, 'an integer', map[key] ?? null);
}

export function optBool(map: ExtraMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'boolean' ? value : fail(`"${key}"`, 'a boolean', value);
}

export function reqTextList(map: ExtraMap, key: string): string[] {
  const value = map[key];
  if (Array.isArray(value) && value.every((item): item is string => typeof item === 'string')) {
    return value;
  }
  return fail(`"${key}"`, 'a list of texts', value ?? null);
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** A list of dates (the value itself); null when absent or null. */
export function dateListOrNone(value: unknown, what = 'extra'): Date[] | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value) && value.every(isValidDate)) return value;
  return fail(what, 'a list of dates', value);
}

export function optDateList(map: ExtraMap, key: string): Date[] | null {
  return dateListOrNone(map[key], `"${key}"`);
}

/** The extra when it is a text, else `fallback`. */
export function textOr(extra: unknown, fallback: string): string {
  return typeof extra === 'string' ? extra : fallback;
}

/** A text extra or none; any other value does not fit. */
export function textOrNone(extra: unknown): string | null {
  if (extra === undefined || extra === null) return null;
  return typeof extra === 'string' ? extra : fail('extra', 'text', extra);
}

export function requireText(extra: unknown): string {
  return typeof extra === 'string' ? extra : fail('extra', 'text', extra ?? null);
}

/**
 * A model object that the router only passes on. `isModel` is the model's own
 * type test; until the model's class exists any object (not a list) passes.
 */
export function requireModel<T extends object>(
  value: unknown,
  what: string,
  isModel: (value: object) => value is T = (v): v is T => !Array.isArray(v),
): T {
  if (typeof value === 'object' && value !== null && isModel(value)) return value;
  return fail(what, 'a model', value ?? null);
}

export function modelOrNone<T extends object>(
  value: unknown,
  what: string,
  isModel?: (value: object) => value is T,
): T | null {
  if (value === undefined || value === null) return null;
  return requireModel(value, what, isModel);
}
