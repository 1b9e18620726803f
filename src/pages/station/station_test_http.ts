import { vi } from 'vitest';

/** One request a controller made through the mocked HTTP client. */
export interface SeenRequest {
  method: 'get' | 'post';
  path: string;
  body?: unknown;
  options?: unknown;
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

/**
 * A stand-in for the HTTP client whose replies the test hands out, in any
 * order, so that overlapping requests can be answered out of turn.
 */
export function fakeHttp() {
  const seen: SeenRequest[] = [];
  const make = (method: 'get' | 'post', path: string, body?: unknown, options?: unknown) =>
    new Promise<unknown>((resolve, reject) => {
      seen.push({ method, path, body, options, resolve, reject });
    });
  const client = {
    get: vi.fn((path: string, options?: unknown) => make('get', path, undefined, options)),
    post: vi.fn((path: string, body: unknown, options?: unknown) => make('post', path, body, options)),
  };
  return {
    client,
    seen,
    /** Requests to a path, in the order they were made. */
    to(path: string): SeenRequest[] {
      return seen.filter((r) => r.path === path);
    },
    last(path: string): SeenRequest {
      const list = seen.filter((r) => r.path === path);
      const r = list[list.length - 1];
      if (!r) throw new Error(`no request to ${path}`);
      return r;
    },
  };
}

/** Lets pending replies run their continuations; independent of fake timers. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
