import { installFakeApi } from '@/test_support/fake_api';

/** One request that a page sent through the shared client, waiting for the test's answer. */
export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** Answers with HTTP 200 and this body. */
  resolve(body: unknown): void;
  /** Fails the request as a lost connection. */
  reject(): void;
}

/**
 * Holds every request of the shared client (its real options and interceptors)
 * until the test answers it, in any order, so that overlapping requests can be
 * answered out of turn.
 */
export function fakeHttp() {
  const seen: SeenRequest[] = [];
  const api = installFakeApi(
    (req) =>
      new Promise((answer) => {
        const url = new URL(req.url);
        seen.push({
          method: req.method,
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          body: req.body,
          resolve: (body) => answer({ body }),
          reject: () => answer({ fail: 'network' }),
        });
      }),
  );
  return {
    seen,
    restore: api.restore,
    /** Requests to a path, in the order they were sent. */
    to(path: string): SeenRequest[] {
      return seen.filter((r) => r.path === path);
    },
    /** The latest request to a path, once the client has sent it. */
    async last(path: string): Promise<SeenRequest> {
      await flushPromises();
      const list = seen.filter((r) => r.path === path);
      const r = list[list.length - 1];
      if (!r) throw new Error(`no request to ${path}`);
      return r;
    },
  };
}

/** Lets answered requests run through the client and the page; works under fake timers too. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 60; i++) await Promise.resolve();
}
