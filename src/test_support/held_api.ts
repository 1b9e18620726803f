// Test stand-in for the network under the shared client, for the energy-block
// and alarm pages: each request waits until the test answers it, so replies
// can arrive out of turn. Imported by tests only.
import { type FakeReply, installFakeApi, type SentRequest } from '@/test_support/fake_api';

export interface HeldRequest extends SentRequest {
  /** Path and query as they went out, percent-encoding kept. */
  path: string;
  query: URLSearchParams;
  answer(body: unknown, status?: number): void;
  fail(): void;
}

export function heldApi() {
  const held: HeldRequest[] = [];
  const api = installFakeApi(
    (request) =>
      new Promise<FakeReply>((resolve) => {
        const url = new URL(request.url);
        held.push({
          ...request,
          path: url.pathname,
          query: url.searchParams,
          answer: (body, status) => resolve({ body, status }),
          fail: () => resolve({ fail: 'network' }),
        });
      }),
  );
  return {
    held,
    restore: api.restore,
    /** Requests whose path starts with `prefix`, in the order they went out. */
    to(prefix: string): HeldRequest[] {
      return held.filter((r) => r.path.startsWith(prefix));
    },
    last(prefix: string): HeldRequest {
      const list = held.filter((r) => r.path.startsWith(prefix));
      const r = list[list.length - 1];
      if (!r) throw new Error(`no request to ${prefix}`);
      return r;
    },
  };
}
