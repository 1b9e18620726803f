// PENDING CORE SERVICES: the energy-block and alarm pages reach the HTTP client
// only through this file, with the shape of the real client's replies (`ok` by
// the path's success rule, `data`, `field` for top-level keys such as `rows`),
// so that switching to `HttpKivoUtil.shared` once it is merged touches the
// imports alone. Delete it then.
import { HttpKivoUtil } from '@/common/services/http_kivo';

export interface KivoReply {
  readonly ok: boolean;
  readonly data: unknown;
  field(key: string): unknown;
}

type Query = Record<string, unknown>;

// Under "/kivo/" success is the number 200; the text "200" is not.
function replyOf(body: unknown): KivoReply {
  const map =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  return { ok: map.code === 200, data: map.data, field: (key) => map[key] };
}

export const kivoHttp = {
  async get(path: string, options: { params?: Query } = {}): Promise<KivoReply> {
    const res = await HttpKivoUtil.shared.client.get<unknown>(path, { params: options.params });
    return replyOf(res.data);
  },
  async post(path: string, body: unknown, options: { queryParameters?: Query } = {}): Promise<KivoReply> {
    const res = await HttpKivoUtil.shared.client.post<unknown>(path, body, {
      params: options.queryParameters,
    });
    return replyOf(res.data);
  },
};
