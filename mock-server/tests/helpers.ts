import { buildApiServer, type MockServer } from '../app.ts';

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
