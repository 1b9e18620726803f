// PENDING CORE SERVICES: a stand-in with the same names and rules as the app-wide
// JSON reader of the core services (`json_reader.ts`), so that switching the
// station detail and energy-link records to it is an import change. A value of
// the wrong JSON kind rejects the whole record; absent and null read as absent;
// an integer is a valid real. Delete this file once the real reader is merged.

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
    super(`"${key}" should be ${expected}`);
    this.name = 'JsonKindError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(value)) throw new JsonKindError(what, 'a map', value);
  return value;
}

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

export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = present(map, key);
  if (value === undefined || isJsonMap(value)) return value;
  throw new JsonKindError(key, 'a map', value);
}

export function readAny(map: JsonMap, key: string): JsonValue | undefined {
  return present(map, key);
}

export function readList<T>(map: JsonMap, key: string, item: (value: JsonValue) => T): T[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonKindError(key, 'a list', value);
  return value.map(item);
}

export function parseList<T>(value: unknown, fromJson: (json: JsonMap) => T, what = 'data'): T[] {
  return asList(value, what).map((item, i) => fromJson(asMap(item, `${what}[${i}]`)));
}

export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
