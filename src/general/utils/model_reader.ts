// The one set of strict readers that every model's `fromJson` uses.
// A key may be absent or null (the reader answers null); any other value of a
// wrong type throws `ModelReadError`, which the request road turns into a
// failure 601 "服务异常".

export type JsonMap = Record<string, unknown>;

export class ModelReadError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`field "${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'ModelReadError';
  }
}

/**
 * The value stored under `key` in the object itself; inherited members
 * ("__proto__", "constructor", "toString") count as absent.
 */
function ownValue(json: JsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a throw. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new ModelReadError(what, 'object', value);
  return value;
}

export function readText(json: JsonMap, key: string): string | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ModelReadError(key, 'text', value);
  return value;
}

export function readInt(json: JsonMap, key: string): number | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ModelReadError(key, 'integer', value);
  }
  return value;
}

export function readNum(json: JsonMap, key: string): number | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ModelReadError(key, 'number', value);
  }
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new ModelReadError(key, 'boolean', value);
  return value;
}

export function readTextList(json: JsonMap, key: string): string[] | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new ModelReadError(key, 'list of text', value);
  }
  return value;
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new ModelReadError(key, 'object', value);
  return value;
}

/** A list of objects, each read by `factory`; null when absent. */
export function readModelList<T>(
  json: JsonMap,
  key: string,
  factory: (item: JsonMap) => T,
): T[] | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new ModelReadError(key, 'list', value);
  return value.map((item, index) => factory(asJsonMap(item, `${key}[${index}]`)));
}

/** A single nested object read by `factory`; null when absent. */
export function readModel<T>(json: JsonMap, key: string, factory: (item: JsonMap) => T): T | null {
  const map = readMap(json, key);
  return map === null ? null : factory(map);
}

// Tolerant readers: a value of another type counts as absent (for the few
// records that the app reads leniently).
export function pickText(json: JsonMap, key: string): string | null {
  const value = ownValue(json, key);
  return typeof value === 'string' ? value : null;
}

export function pickInt(json: JsonMap, key: string): number | null {
  const value = ownValue(json, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
