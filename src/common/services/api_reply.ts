import { isJsonMap, type JsonMap } from '@/common/models/json_reader';
import { HttpError, type HttpResponse } from './http_client';

/** The failure code of a success whose body is no JSON object. */
export const UNREADABLE_REPLY = 'ERR_UNREADABLE_REPLY';

export function unreadableReply(response: HttpResponse): HttpError {
  const body: unknown = response.data;
  const what = body === '' || body === undefined || body === null ? 'an empty body' : `a ${typeof body}`;
  return new HttpError(`reply is ${what}, not a JSON object`, UNREADABLE_REPLY, response.config, response);
}

/**
 * Which success value a path's replies use: the text "200" under "/api/kivo/",
 * the number 200 under "/kivo/", "/strategy/" and "/vantor/".
 */
export type PathFamily = 'text' | 'number';

export function pathFamily(path: string): PathFamily | null {
  let p = path;
  if (/^https?:/i.test(p)) {
    try {
      p = new URL(p).pathname;
    } catch {
      return null;
    }
  }
  if (p.startsWith('/api/kivo/')) return 'text';
  if (p.startsWith('/kivo/') || p.startsWith('/strategy/') || p.startsWith('/vantor/')) return 'number';
  return null;
}

/** `code` of a decoded reply as text ("" when the body has none), as the interceptors compare it. */
export function codeText(body: unknown): string {
  if (!isJsonMap(body)) return '';
  const code = body.code;
  return code === undefined || code === null ? '' : typeof code === 'string' ? code : JSON.stringify(code);
}

/**
 * A decoded reply with typed access to the envelope. The body itself is kept
 * as it came (`body`), so callers read other top-level keys (`rows`, `total`)
 * with `field`.
 */
export class ApiReply {
  constructor(
    readonly path: string,
    readonly body: unknown,
  ) {}

  private get map(): JsonMap {
    return isJsonMap(this.body) ? this.body : {};
  }

  /** `code` as the server wrote it: a text, a number, or undefined. */
  get code(): string | number | undefined {
    const code = this.map.code;
    return typeof code === 'string' || typeof code === 'number' ? code : undefined;
  }

  get codeText(): string {
    return codeText(this.body);
  }

  get msg(): string | undefined {
    const msg = this.map.msg;
    return typeof msg === 'string' ? msg : undefined;
  }

  /** The message key of uploads and of the push binding. */
  get message(): string | undefined {
    const message = this.map.message;
    return typeof message === 'string' ? message : undefined;
  }

  get data(): unknown {
    return this.map.data;
  }

  field(key: string): unknown {
    return this.map[key];
  }

  /** Success as the path's family writes it; a number 200 under "/api/kivo/" is not success. */
  isOk(family: PathFamily | null = pathFamily(this.path)): boolean {
    if (family === 'text') return this.code === '200';
    if (family === 'number') return this.code === 200;
    return false;
  }

  get ok(): boolean {
    return this.isOk();
  }
}
