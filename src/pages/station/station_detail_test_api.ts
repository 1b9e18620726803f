// Test stand-in for the network under the shared HTTP client: every request is
// recorded and stays open until the test answers it, in any order, so that
// overlapping and late replies can be played out. Imported by tests only.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { navigator } from '@/common/framework';
import { HttpKivoUtil } from '@/common/services/http_kivo';

export interface PendingRequest {
  method: string;
  /** Path and query as they go out, percent-encoding kept. */
  url: string;
  body: unknown;
  /** Answers with a JSON body (HTTP 200 unless given). */
  reply(body: unknown, status?: number): void;
  /** Fails as a lost connection does. */
  fail(): void;
}

export function fakeStationApi() {
  const client = HttpKivoUtil.shared.client;
  const previous = client.defaults.adapter;
  const seen: PendingRequest[] = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const full = new URL(client.getUri(config));
      const data = typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data;
      seen.push({
        method: (config.method ?? 'get').toUpperCase(),
        url: `${full.pathname}${full.search}`,
        body: data,
        reply(body, status = 200) {
          resolve({ data: JSON.stringify(body), status, statusText: 'OK', headers: {}, config, request: {} });
        },
        fail() {
          reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
        },
      });
    });
  client.defaults.adapter = adapter;
  return {
    seen,
    to(prefix: string): PendingRequest[] {
      return seen.filter((r) => r.url.startsWith(prefix));
    },
    last(prefix: string): PendingRequest {
      const list = seen.filter((r) => r.url.startsWith(prefix));
      const r = list[list.length - 1];
      if (!r) throw new Error(`no request to ${prefix}`);
      return r;
    },
    restore() {
      client.defaults.adapter = previous;
    },
  };
}

/** Lets answered requests run their continuations. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** A navigator holding only the named routes, with blank pages, so tests can read what was opened. */
export function blankRoutes(...names: string[]): void {
  navigator.configure({ routes: names.map((name) => ({ name, page: () => null })) });
  navigator.start(() => null);
}

/** The route on top of the navigator: its name and arguments. */
export function topRoute(): { name: string | undefined; arguments: unknown } {
  const top = navigator.top;
  return { name: top?.settings.name, arguments: top?.settings.arguments };
}
