import { isJsonObject, type JsonObject, JsonShapeError } from '@/common/models/station_json';
import type { StationId } from '@/common/models/station_model';

/** The reply object of a "/kivo/" request when its `code` is the number 200, else null. */
export function kivoSuccess(reply: unknown): JsonObject | null {
  return isJsonObject(reply) && reply.code === 200 ? reply : null;
}

/**
 * Reads a list of records from a successful reply; null when the reply was
 * refused or a record cannot be read, so that a malformed reply is treated as a
 * refusal rather than half applied.
 */
export function readList<T>(value: unknown, read: (item: unknown) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  try {
    return value.map(read);
  } catch (error) {
    if (error instanceof JsonShapeError) return null;
    throw error;
  }
}

/** The permitted station ids of a permission reply (success is the text "200"), else null. */
export function readStationIds(reply: unknown): StationId[] | null {
  if (!isJsonObject(reply) || String(reply.code) !== '200') return null;
  const data = reply.data;
  if (!Array.isArray(data)) return null;
  const valid = data.every(
    (id) => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''),
  );
  return valid ? (data as StationId[]) : null;
}
