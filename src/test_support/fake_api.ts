// A stand-in for the network under the real client, for unit tests: the shared
// client keeps its options, interceptors and connect time-out, and only the
// browser transport underneath is replaced. Imported by tests only.
import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { withConnectTimeout } from '@/common/services/http_base';
import { HttpKivoUtil } from '@/common/services/http_kivo';

export interface SentRequest {
  method: string;
  /** The whole address as it would go out, query included. */
  url: string;
  headers: Record<string, string>;
  /** The body as sent: parsed JSON, a FormData, or undefined. */
  body: unknown;
  config: InternalAxiosRequestConfig;
}

export type FakeReply =
  /**
   * A reply; `body` is sent as JSON unless it is a text. With `bodyAfterMs` the
   * headers come at once and the body that much later.
   */
  | { status?: number; statusText?: string; body?: unknown; bodyAfterMs?: number }
  /** No connection at all. */
  | { fail: 'network' }
  /** Nothing ever arrives (until the request is abandoned). */
  | { fail: 'hang' };

export type FakeHandler = (request: SentRequest) => FakeReply | Promise<FakeReply>;

function headerRecord(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v)) out[k] = v.join(', ');
    else if (v !== undefined && v !== null && v !== false) out[k] = String(v);
  }
  return out;
}

function sentBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

const REASONS: Record<number, string> = {
  200: 'OK',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function fakeTransport(handler: FakeHandler, sent: SentRequest[]): AxiosAdapter {
  return async (config) => {
    const client = HttpKivoUtil.shared.client;
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: client.getUri(config),
      headers: headerRecord(config),
      body: sentBody(config.data),
      config,
    };
    sent.push(request);
    const signal = config.signal;
    const abandoned = new Promise<never>((_, reject) => {
      const abort = () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
      if (signal?.aborted) abort();
      else signal?.addEventListener?.('abort', abort);
    });
    const reply = await Promise.race([Promise.resolve(handler(request)), abandoned]);
    if ('fail' in reply) {
      if (reply.fail === 'hang') return abandoned;
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const status = reply.status ?? 200;
    config.onHeadersReceived?.();
    if (reply.bodyAfterMs !== undefined) {
      const ms = reply.bodyAfterMs;
      await Promise.race([new Promise((resolve) => setTimeout(resolve, ms)), abandoned]);
    }
    config.onDownloadProgress?.({ loaded: 1, total: 1, bytes: 1, lengthComputable: true });
    const response: AxiosResponse = {
      data:
        typeof reply.body === 'string' || reply.body === undefined ? reply.body : JSON.stringify(reply.body),
      status,
      statusText: reply.statusText ?? REASONS[status] ?? '',
      headers: {},
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
}

/**
 * Answers the shared client's requests with `handler` and records them.
 * Returns the record and a restorer.
 */
export function installFakeApi(handler: FakeHandler): { sent: SentRequest[]; restore: () => void } {
  const client = HttpKivoUtil.shared.client;
  const previous = client.defaults.adapter;
  const sent: SentRequest[] = [];
  client.defaults.adapter = withConnectTimeout(fakeTransport(handler, sent));
  return {
    sent,
    restore: () => {
      client.defaults.adapter = previous;
    },
  };
}
