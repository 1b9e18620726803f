export interface RecordedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
}

/** Every request to the API since the last reset, in arrival order. */
export class RequestLog {
  private items: RecordedRequest[] = [];
  private seq = 0;

  add(entry: Omit<RecordedRequest, 'seq' | 'time'>): RecordedRequest {
    const item: RecordedRequest = { ...entry, seq: ++this.seq, time: Date.now() };
    this.items.push(item);
    return item;
  }

  all(): RecordedRequest[] {
    return [...this.items];
  }

  clear(): void {
    this.items = [];
  }
}

/** Parses a raw query string keeping repeated names as lists, as the client sends them. */
export function parseQuery(rawUrl: string): Record<string, string | string[]> {
  const at = rawUrl.indexOf('?');
  const out: Record<string, string | string[]> = {};
  if (at < 0) return out;
  const params = new URLSearchParams(rawUrl.slice(at + 1));
  for (const [key, value] of params) {
    const prev = out[key];
    if (prev === undefined) out[key] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[key] = [prev, value];
  }
  return out;
}
