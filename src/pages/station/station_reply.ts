import type { StationId } from '@/common/models/station_model';
import type { ApiReply } from '@/common/services/api_reply';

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
