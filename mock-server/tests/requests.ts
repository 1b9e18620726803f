// Small request helpers for the stand-in's tests.

export interface Reply<T = Record<string, unknown>> {
  status: number;
  headers: Headers;
  /**
   * The parsed JSON is only cast to T, not checked at run time, so a wrong type argument goes
   * unnoticed until an assertion fails.
   */
  body: T;
}

export async function getJson<T = Record<string, unknown>>(
  url: string,
  headers: Record<string, string> = {},
): Promise<Reply<T>> {
  const res = await fetch(url, { headers });
  return { status: res.status, headers: res.headers, body: (await res.json()) as T };
}

export async function postJson<T = Record<string, unknown>>(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply<T>> {
  // The caller's headers are spread last and can override the content type. Fields that are
  // undefined vanish from the JSON text.
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, headers: res.headers, body: (await res.json()) as T };
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export async function reset(base: string, scenario?: string, now?: string): Promise<void> {
  // An omitted or empty scenario or clock is left out of the body instead of being sent as a blank
  // value. The reply is not inspected, so a refused reset does not throw here.
  await postJson(`${base}/__mock/reset`, { ...(scenario ? { scenario } : {}), ...(now ? { now } : {}) });
}

/** A PUT or DELETE with an optional JSON body. */
export async function sendJson<T = Record<string, unknown>>(
  method: 'PUT' | 'DELETE',
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply<T>> {
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, headers: res.headers, body: (await res.json()) as T };
}
