// The maker's reply envelope. Paths under /api/kivo/ answer with the text "200",
// the station, strategy and system families with the number 200.

export type ApiCode = string | number;

export interface Envelope<T = unknown> {
  code: ApiCode;
  msg?: string;
  message?: string;
  data?: T;
}

export const OK_MSG = '操作成功';

/** Success under /api/kivo/. */
export function okText<T>(data?: T, msg = OK_MSG): Envelope<T> {
  return data === undefined ? { code: '200', msg } : { code: '200', msg, data };
}

/** Success under /kivo/, /strategy/ and /vantor/. */
export function okNumber<T>(data?: T, msg = OK_MSG): Envelope<T> {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data };
}

/** A paged list as every paged path but the alarm list answers it. */
export function paged<T>(all: readonly T[], page: number, size: number): { list: T[]; total: number } {
  const p = Number.isFinite(page) && page > 0 ? Math.floor(page) : 1;
  const s = Number.isFinite(size) && size > 0 ? Math.floor(size) : 10;
  return { list: all.slice((p - 1) * s, p * s), total: all.length };
}

/** The success envelope that fits the family of a path. */
export function okFor<T>(path: string, data?: T, msg = OK_MSG): Envelope<T> {
  return path.startsWith('/api/kivo/') ? okText(data, msg) : okNumber(data, msg);
}

/** A refusal in the family's code kind. */
export function refuse(path: string, code: number, msg: string): Envelope<never> {
  return { code: path.startsWith('/api/kivo/') ? String(code) : code, msg };
}
