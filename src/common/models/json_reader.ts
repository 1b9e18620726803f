// One rule for every server record of the app: a value is read by its JSON kind
// and a value of the wrong kind rejects the whole record (its `fromJson` throws
// `JsonKindError`). An absent key and a JSON null both read as absent. The one
// leniency is the number: JavaScript has a single number type, so an integer is
// a valid real (5 for 5.0), and only a fraction where a whole number is expected
// is wrong.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

export class JsonKindError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected}, got ${describe(actual)}`);
    this.name = 'JsonKindError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a `JsonKindError` naming `what`. */
export function asMap(value: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(value)) throw new JsonKindError(what, 'a map', value);
  return value;
}

/** The value as a JSON list, or a `JsonKindError` naming `what`. */
export function asList(value: unknown, what = 'list'): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonKindError(what, 'a list', value);
  return value as JsonValue[];
}

function present(map: JsonMap, key: string): JsonValue | undefined {
  const value = map[key];
  return value === null ? undefined : value;
}

export function readText(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonKindError(key, 'a text', value);
}

export function readInt(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new JsonKindError(key, 'a whole number', value);
}

export function readReal(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'number') return value;
  throw new JsonKindError(key, 'a number', value);
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new JsonKindError(key, 'a flag', value);
}

export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = present(map, key);
  if (value === undefined || isJsonMap(value)) return value;
  throw new JsonKindError(key, 'a map', value);
}

/** A field the server's records carry with no fixed kind; kept as it came. */
export function readAny(map: JsonMap, key: string): JsonValue | undefined {
  return present(map, key);
}

/** A list whose items are read by `item`; an item of the wrong kind rejects the record. */
export function readList<T>(map: JsonMap, key: string, item: (value: JsonValue) => T): T[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonKindError(key, 'a list', value);
  return value.map(item);
}

export function readTextList(map: JsonMap, key: string): string[] | undefined {
  return readList(map, key, (v) => {
    if (typeof v !== 'string') throw new JsonKindError(`${key}[]`, 'a text', v);
    return v;
  });
}

/** Items of a reply's `data` list as records; anything but a list rejects the reply. */
export function parseList<T>(value: unknown, fromJson: (json: JsonMap) => T, what = 'data'): T[] {
  return asList(value, what).map((item, i) => fromJson(asMap(item, `${what}[${i}]`)));
}

/** Optional values as JSON, an absent value written as null (every key is written). */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * Reads a list of records; null when it is no list or a record cannot be read,
 * so that a malformed reply is treated as a refusal rather than half applied.
 */
export function readRecords<T>(value: unknown, read: (item: unknown) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  try {
    return value.map(read);
  } catch (error) {
    if (error instanceof JsonKindError) return null;
    throw error;
  }
}
