import { JsonKindError } from '@/common/models/json_reader';
import type { StationId } from '@/common/models/station_model';
import type { ApiReply } from '@/common/services/api_reply';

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

/**
 * The permitted station ids of a permission reply, else null. Its `code` is
 * compared as text, so the number 200 passes as the text "200" does.
 */
export function readStationIds(reply: ApiReply): StationId[] | null {
  if (reply.codeText !== '200') return null;
  const data = reply.data;
  if (!Array.isArray(data)) return null;
  const valid = data.every(
    (id) => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''),
  );
  return valid ? (data as StationId[]) : null;
}
