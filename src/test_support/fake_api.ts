// A stand-in for the network under the real client, for unit tests: the shared
// client keeps its options, reply and failure hooks and connect time-out, and
// only the browser transport underneath is replaced. Imported by tests only.
import { withConnectTimeout } from '@/common/services/http_base';
import {
  ERR_CANCELED,
  ERR_NETWORK,
  HttpError,
  type RequestConfig,
  type Transport,
} from '@/common/services/http_client';
import { HttpKivoUtil } from '@/common/services/http_kivo';

export interface SentRequest {
  method: string;
  /** The whole address as it would go out, query included. */
  url: string;
  headers: Record<string, string>;
  /** The body as sent: parsed JSON, a FormData, or undefined. */
  body: unknown;
  config: RequestConfig;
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

export function fakeTransport(handler: FakeHandler, sent: SentRequest[]): Transport {
  return async (config) => {
    const request: SentRequest = {
      method: config.method,
      url: config.url,
      // A copy: the failure path hides the token in the request's own headers.
      headers: { ...config.headers },
      body: sentBody(config.data),
      config,
    };
    sent.push(request);
    const signal = config.signal;
    const abandoned = new Promise<never>((_, reject) => {
      const abort = () => reject(new HttpError('canceled', ERR_CANCELED, config));
      if (signal?.aborted) abort();
      else signal?.addEventListener('abort', abort);
    });
    const reply = await Promise.race([Promise.resolve(handler(request)), abandoned]);
    if ('fail' in reply) {
      if (reply.fail === 'hang') return abandoned;
      throw new HttpError('Network Error', ERR_NETWORK, config);
    }
    const status = reply.status ?? 200;
    config.onHeadersReceived?.();
    if (reply.bodyAfterMs !== undefined) {
      const ms = reply.bodyAfterMs;
      await Promise.race([new Promise((resolve) => setTimeout(resolve, ms)), abandoned]);
    }
    return {
      data:
        typeof reply.body === 'string' || reply.body === undefined ? reply.body : JSON.stringify(reply.body),
      status,
      statusText: reply.statusText ?? REASONS[status] ?? '',
      config,
    };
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
