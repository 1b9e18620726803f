// Test stand-in for the network under the shared HTTP client: every request is
// recorded and stays open until the test answers it, in any order, so that
// overlapping and late replies can be played out. Imported by tests only.
import { navigator } from '@/common/framework';
import { type FakeReply, installFakeApi } from '@/test_support/fake_api';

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
  const seen: PendingRequest[] = [];
  const { restore } = installFakeApi(
    (request) =>
      new Promise<FakeReply>((resolve) => {
        const full = new URL(request.url);
        seen.push({
          method: request.method,
          url: `${full.pathname}${full.search}`,
          body: request.body,
          reply: (body, status = 200) => resolve({ status, body }),
          fail: () => resolve({ fail: 'network' }),
        });
      }),
  );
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
    restore,
  };
}

/** Lets requests go out and answered ones run their continuations; works under fake timers too. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 60; i++) await Promise.resolve();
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
