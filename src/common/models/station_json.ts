// Stand-in readers for the station records until the app-wide JSON reader of
// the core services is merged; they follow the same rule: a value of the wrong
// JSON kind rejects the whole record, absent and null give an empty field, and
// an integer is a valid real.

export type JsonObject = Record<string, unknown>;

/** A server record that does not have the shape its reader expects. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(`${what}: expected an object`);
  return value;
}

export function optText(map: JsonObject, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonShapeError(`${key}: expected a text`);
  return v;
}

export function optNumber(map: JsonObject, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonShapeError(`${key}: expected a number`);
  return v;
}

export function optInt(map: JsonObject, key: string): number | null {
  const v = optNumber(map, key);
  if (v !== null && !Number.isInteger(v)) throw new JsonShapeError(`${key}: expected an integer`);
  return v;
}

export function optFlag(map: JsonObject, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonShapeError(`${key}: expected a flag`);
  return v;
}

export function optList<T>(map: JsonObject, key: string, read: (item: unknown) => T): T[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonShapeError(`${key}: expected a list`);
  return v.map(read);
}
