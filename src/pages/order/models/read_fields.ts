// Reading many fields of one kind at once, for the wide order records.
import { ModelReadError, readInt, readText, type JsonMap } from '@/general/utils/model_reader';

export function readTexts<K extends string>(
  json: JsonMap,
  keys: readonly K[],
): Record<K, string | null> {
  const fields = {} as Record<K, string | null>;
  for (const key of keys) fields[key] = readText(json, key);
  return fields;
}

export function readInts<K extends string>(
  json: JsonMap,
  keys: readonly K[],
): Record<K, number | null> {
  const fields = {} as Record<K, number | null>;
  for (const key of keys) fields[key] = readInt(json, key);
  return fields;
}

/** A list value as it stands (elements unchecked); null when absent. */
export function readRawList(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new ModelReadError(key, 'list', value);
  return value as unknown[];
}
