// The server of the tab pages' unit tests: the real HTTP client over a fake
// network, answering from a queue (or one handler) and recording what was sent.
// Usage events are answered on their own, so they never take a queued reply.
// Imported by tests only.

import { TRACK_PATH } from '@/common/values/app_tracking';
import { type FakeReply, installFakeApi, type SentRequest } from '@/test_support/fake_api';

export type Query = Record<string, string>;

export interface TabsServer {
  /** Every request but the usage events, in order. */
  readonly requests: SentRequest[];
  /** The usage events' bodies, in order. */
  readonly tracked: unknown[];
  /** Queues the JSON body of the next reply. */
  reply(body: unknown): void;
  /** Queues a transport failure. */
  fail(): void;
  /** Queues a reply that comes when the returned function is called. */
  defer(): (body: unknown) => void;
  /** Answers every request that finds the queue empty. */
  otherwise(answer: (path: string, query: Query) => unknown): void;
  restore(): void;
}

export function queryOf(request: SentRequest): Query {
  return Object.fromEntries(new URL(request.url).searchParams);
}

export function pathOf(request: SentRequest): string {
  return new URL(request.url).pathname;
}

export function listReply(list: unknown[], total = list.length): unknown {
  return { code: '200', msg: '操作成功', data: { list, total } };
}

export function startTabsServer(): TabsServer {
  const queue: Array<() => FakeReply | Promise<FakeReply>> = [];
  const requests: SentRequest[] = [];
  const tracked: unknown[] = [];
  let fallback: (path: string, query: Query) => unknown = () => listReply([]);
  const { restore } = installFakeApi((request) => {
    if (pathOf(request) === TRACK_PATH) {
      tracked.push(request.body);
      return { body: { code: '200' } };
    }
    requests.push(request);
    const next = queue.shift();
    return next ? next() : { body: fallback(pathOf(request), queryOf(request)) };
  });
  return {
    requests,
    tracked,
    reply: (body) => queue.push(() => ({ body })),
    fail: () => queue.push(() => ({ fail: 'network' })),
    defer() {
      let answer: (body: unknown) => void = () => undefined;
      const arrived = new Promise<FakeReply>((resolve) => {
        answer = (body) => resolve({ body });
      });
      queue.push(() => arrived);
      return answer;
    },
    otherwise: (answer) => {
      fallback = answer;
    },
    restore,
  };
}
