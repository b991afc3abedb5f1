// The five business-card records share one lenient reading rule: a field takes
// a value only of its own type (text or whole number) and stays null otherwise;
// untyped fields keep the JSON value exactly as it came.
import type { JsonMap } from '@/general/utils/model_reader';
import { pickInt, pickText } from '@/general/utils/model_reader';

export type CardFieldKind = 'text' | 'int' | 'any';
export type CardSchema = Readonly<Record<string, CardFieldKind>>;

export type CardFields<S extends CardSchema> = {
  -readonly [K in keyof S]: S[K] extends 'text'
    ? string | null
    : S[K] extends 'int'
      ? number | null
      : unknown;
};

export interface CardModel {
  /** Every key of the record in its order, null where absent. */
  toJson(): JsonMap;
}

/** A record class with one null field per key of `schema`. */
export function cardModelBase<S extends CardSchema>(
  schema: S,
): new () => CardFields<S> & CardModel {
  class Base {
    constructor() {
      for (const key of Object.keys(schema)) (this as Record<string, unknown>)[key] = null;
    }

    toJson(): JsonMap {
      const self = this as Record<string, unknown>;
      const out: JsonMap = {};
      for (const key of Object.keys(schema)) out[key] = self[key] ?? null;
      return out;
    }
  }
  return Base as unknown as new () => CardFields<S> & CardModel;
}

/** Fills `model` from `json` by the schema's kinds; never throws on content. */
export function readCardFields<T extends CardModel>(
  model: T,
  json: JsonMap,
  schema: CardSchema,
): T {
  const target = model as unknown as Record<string, unknown>;
  for (const [key, kind] of Object.entries(schema)) {
    if (!Object.hasOwn(json, key)) continue;
    if (kind === 'text') target[key] = pickText(json, key);
    else if (kind === 'int') target[key] = pickInt(json, key);
    else target[key] = json[key] ?? null;
  }
  return model;
}
