// PENDING CORE SERVICES: the station detail pages reach the HTTP client only
// through this file, with the shape of the real client's replies (`ok` by the
// path's success rule, `data`), so that switching to `HttpKivoUtil.shared` once
// it is merged touches the imports alone. Delete it then.
import { HttpKivoUtil } from '@/common/services/http_kivo';

export interface StationReply {
  readonly ok: boolean;
  readonly data: unknown;
}

interface PendingClient {
  get(path: string, options?: { params?: Record<string, unknown> }): Promise<unknown>;
  post?(path: string, body?: unknown): Promise<unknown>;
}

// Under "/kivo/" and "/strategy/" success is the number 200; the text "200" is not.
function replyOf(body: unknown): StationReply {
  const map =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  return { ok: map.code === 200, data: map.data };
}

export const stationHttp = {
  async get(path: string, options: { params?: Record<string, unknown> } = {}): Promise<StationReply> {
    const client = HttpKivoUtil.shared as unknown as PendingClient;
    return replyOf(await client.get(path, options));
  },
  async post(path: string, body?: unknown): Promise<StationReply> {
    const client = HttpKivoUtil.shared as unknown as PendingClient;
    if (client.post) return replyOf(await client.post(path, body));
    const res = await HttpKivoUtil.shared.client.post<unknown>(path, body);
    return replyOf(res.data);
  },
};
