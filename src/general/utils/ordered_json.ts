// JSON whose objects keep the order of their text. A plain object lists
// integer-like keys ("110000", "9") first and in numeric order, whatever order
// the text gave; here every object is read into a Map, and a Map is written
// back as an object in its own order.

/** A JSON value whose objects are Maps in text order. */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedJsonMap;
export type OrderedJsonMap = Map<string, OrderedJson>;

const LITERAL = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;
// A control character must be escaped inside a JSON text.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const SPACE = /[ \t\n\r]*/y;

/** Reads JSON text as `JSON.parse` does, with objects as Maps; throws SyntaxError on bad text. */
export function parseOrderedJson(text: string): OrderedJson {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`bad JSON at ${at}`);
  };
  const skip = () => {
    SPACE.lastIndex = at;
    SPACE.exec(text);
    at = SPACE.lastIndex;
  };
  const token = (pattern: RegExp): string => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match === null) return fail();
    at = pattern.lastIndex;
    return match[0];
  };
  const expect = (char: string) => {
    skip();
    if (text[at] !== char) fail();
    at += 1;
  };
  const value = (): OrderedJson => {
    skip();
    const char = text[at];
    if (char === '"') return JSON.parse(token(STRING)) as string;
    if (char === '[') {
      at += 1;
      const list: OrderedJson[] = [];
      skip();
      if (text[at] === ']') {
        at += 1;
        return list;
      }
      for (;;) {
        list.push(value());
        skip();
        if (text[at] === ']') break;
        expect(',');
      }
      at += 1;
      return list;
    }
    if (char === '{') {
      at += 1;
      const map: OrderedJsonMap = new Map();
      skip();
      if (text[at] === '}') {
        at += 1;
        return map;
      }
      for (;;) {
        skip();
        const key = JSON.parse(token(STRING)) as string;
        expect(':');
        // A repeated key keeps its first place and takes the later value, as in JSON.parse.
        map.set(key, value());
        skip();
        if (text[at] === '}') break;
        expect(',');
      }
      at += 1;
      return map;
    }
    return JSON.parse(token(LITERAL)) as OrderedJson;
  };
  const result = value();
  skip();
  if (at !== text.length) fail();
  return result;
}

/** Writes a value as JSON text; a Map becomes an object with its entries in order. */
export function stringifyOrderedJson(value: unknown): string {
  if (value instanceof Map) {
    const entries = [...(value as Map<string, unknown>)].map(
      ([key, item]) => `${JSON.stringify(key)}:${stringifyOrderedJson(item)}`,
    );
    return `{${entries.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => stringifyOrderedJson(item)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return stringifyOrderedJson(new Map(Object.entries(value)));
  }
  return JSON.stringify(value) ?? 'null';
}
