import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildApiServer, type MockServer } from '../app.ts';
import { reset } from './requests.ts';

export interface Running extends MockServer {
  base: string;
  close(): Promise<void>;
  login(phone?: string): Promise<string>;
}

/** Starts the API stand-in on a free port with real sockets. */
export async function startMock(): Promise<Running> {
  const server = await buildApiServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.app.server.address();
  if (addr === null || typeof addr === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${addr.port}`;
  return {
    ...server,
    base,
    close: () => server.app.close(),
    async login(phone = '13800138000') {
      const res = await fetch(`${base}/__mock/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone }),
      });
      const body = (await res.json()) as { token: string };
      return body.token;
    },
  };
}

export async function arm(base: string, body: unknown): Promise<Response> {
  return fetch(`${base}/__mock/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export interface SignedIn {
  readonly mock: Running;
  /** The founder's token, fresh for every test. */
  readonly token: string;
  /** Resets into `scenario` (at the file's clock unless `at` is given) and signs in afresh. */
  reset(scenario?: string, at?: string): Promise<void>;
}

/**
 * One stand-in for the file, reset (to `now`, when given) and signed in as the founder before
 * every test, so that no test sees what an earlier one changed.
 */
export function signedInMock(now?: string): SignedIn {
  let mock: Running | undefined;
  let token = '';
  beforeAll(async () => {
    mock = await startMock();
  });
  afterAll(async () => {
    await mock?.close();
  });
  const restart = async (scenario?: string, at = now) => {
    if (!mock) throw new Error('the stand-in did not start');
    await reset(mock.base, scenario, at);
    token = await mock.login();
  };
  beforeEach(() => restart());
  return {
    reset: restart,
    get mock() {
      if (!mock) throw new Error('the stand-in is not running outside a test');
      return mock;
    },
    get token() {
      return token;
    },
  };
}
