// Faults a test arms on the next N requests matching a method and a path pattern.

export type FaultSpec =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'code'; code: string | number; msg?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  /** Waits until `POST /__mock/release` (or a reset), then answers as usual. */
  | { kind: 'hold' }
  | { kind: 'drop' }
  | { kind: 'not-json'; body?: string }
  | { kind: 'wrong-kind'; field: string }
  // Rewrites of the real reply: no body at all, its first half, one value replaced
  // (`data: null`), every number written as text, or the first row of a list repeated.
  | { kind: 'empty' }
  | { kind: 'truncated' }
  | { kind: 'set'; field: string; value: unknown }
  | { kind: 'numbers-as-text' }
  | { kind: 'many'; field: string; count: number };

/** The faults that rewrite the reply the route would have sent. */
export type BodyRewrite = Extract<
  FaultSpec,
  { kind: 'wrong-kind' | 'truncated' | 'set' | 'numbers-as-text' | 'many' }
>;

export function isBodyRewrite(fault: FaultSpec): fault is BodyRewrite {
  return ['wrong-kind', 'truncated', 'set', 'numbers-as-text', 'many'].includes(fault.kind);
}

export interface ArmedFault {
  id: number;
  method: string;
  pattern: string;
  remaining: number;
  fault: FaultSpec;
}

export interface ArmRequest {
  method?: string;
  path: string;
  times?: number;
  fault: FaultSpec;
}

/** A path pattern: "*" matches any run of characters; otherwise the whole path must match. */
export function patternMatches(pattern: string, path: string): boolean {
  const rx = new RegExp(`^${pattern.split('*').map(escapeRegExp).join('.*')}$`);
  return rx.test(path);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

const KINDS = new Set([
  'status',
  'code',
  'delay',
  'hang',
  'hold',
  'drop',
  'not-json',
  'wrong-kind',
  'empty',
  'truncated',
  'set',
  'numbers-as-text',
  'many',
]);

export function parseArmRequest(body: unknown): ArmRequest {
  if (typeof body !== 'object' || body === null) throw new Error('body must be an object');
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || b.path === '') throw new Error('path is required');
  const fault = b.fault as Record<string, unknown> | undefined;
  if (
    typeof fault !== 'object' ||
    fault === null ||
    typeof fault.kind !== 'string' ||
    !KINDS.has(fault.kind)
  ) {
    throw new Error(`fault.kind must be one of ${[...KINDS].join(', ')}`);
  }
  if (fault.kind === 'status' && typeof fault.status !== 'number')
    throw new Error('fault.status is required');
  if (fault.kind === 'delay' && typeof fault.ms !== 'number') throw new Error('fault.ms is required');
  if (['wrong-kind', 'set', 'many'].includes(fault.kind) && typeof fault.field !== 'string')
    throw new Error('fault.field is required');
  if (fault.kind === 'set' && !('value' in fault)) throw new Error('fault.value is required');
  if (fault.kind === 'many' && !(Number.isInteger(fault.count) && (fault.count as number) > 0))
    throw new Error('fault.count must be a positive integer');
  if (fault.kind === 'code' && typeof fault.code !== 'string' && typeof fault.code !== 'number') {
    throw new Error('fault.code is required');
  }
  const times = b.times === undefined ? 1 : Number(b.times);
  if (!Number.isInteger(times) || times < 1) throw new Error('times must be a positive integer');
  return {
    method: typeof b.method === 'string' ? b.method.toUpperCase() : '*',
    path: b.path,
    times,
    fault: fault as unknown as FaultSpec,
  };
}

export class FaultTable {
  private armed: ArmedFault[] = [];
  private nextId = 1;

  arm(req: ArmRequest): ArmedFault {
    const item: ArmedFault = {
      id: this.nextId++,
      method: (req.method ?? '*').toUpperCase(),
      pattern: req.path,
      remaining: req.times ?? 1,
      fault: req.fault,
    };
    this.armed.push(item);
    return item;
  }

  /** Takes one use of the first fault armed for this request, if any. */
  take(method: string, path: string): FaultSpec | undefined {
    const hit = this.armed.find(
      (f) => (f.method === '*' || f.method === method.toUpperCase()) && patternMatches(f.pattern, path),
    );
    if (!hit) return undefined;
    hit.remaining -= 1;
    if (hit.remaining <= 0) this.armed = this.armed.filter((f) => f !== hit);
    return hit.fault;
  }

  list(): ArmedFault[] {
    return this.armed.map((f) => ({ ...f }));
  }

  clear(): void {
    this.armed = [];
  }
}

/**
 * Replaces the value at a dotted path ("data.list.0.name") with one of another
 * JSON kind, so that a client's strict parsing is exercised.
 */
export function corruptField(payload: unknown, field: string): unknown {
  const keys = field.split('.');
  let node: unknown = payload;
  for (let i = 0; i < keys.length - 1; i++) {
    if (typeof node !== 'object' || node === null) return payload;
    node = (node as Record<string, unknown>)[keys[i]];
  }
  if (typeof node !== 'object' || node === null) return payload;
  const last = keys[keys.length - 1];
  const target = node as Record<string, unknown>;
  target[last] = wrongKindOf(target[last]);
  return payload;
}

export function wrongKindOf(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return 'not-a-number';
  if (typeof value === 'boolean') return 'true';
  if (Array.isArray(value)) return { unexpected: 'object' };
  if (value === null || value === undefined) return { unexpected: 'object' };
  return ['unexpected', 'list'];
}

/** The object holding the last key of a dotted path, and that key; null when the path does not reach. */
function parentOf(payload: unknown, field: string): { node: Record<string, unknown>; key: string } | null {
  const keys = field.split('.');
  let node: unknown = payload;
  for (let i = 0; i < keys.length - 1; i++) {
    if (typeof node !== 'object' || node === null) return null;
    node = (node as Record<string, unknown>)[keys[i]];
  }
  if (typeof node !== 'object' || node === null) return null;
  return { node: node as Record<string, unknown>, key: keys[keys.length - 1] };
}

function numbersAsText(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsText);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]));
  }
  return value;
}

/** Row `i` of a long list made from `row`: its ids made unique, so a page can tell the rows apart. */
function copyRow(row: unknown, i: number): unknown {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return row;
  const copy: Record<string, unknown> = { ...row };
  for (const [k, v] of Object.entries(copy)) {
    if (!/(?:^id|Id|_id|uuid)$/i.test(k)) continue;
    if (typeof v === 'number') copy[k] = v * 10_000 + i;
    else if (typeof v === 'string') copy[k] = `${v}-${i}`;
  }
  return copy;
}

/** The reply's text rewritten by a body fault; a text that is no JSON stays as it is. */
export function rewriteBody(fault: BodyRewrite, text: string): string {
  if (fault.kind === 'truncated') return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return text;
  }
  if (fault.kind === 'wrong-kind') return JSON.stringify(corruptField(payload, fault.field));
  if (fault.kind === 'numbers-as-text') return JSON.stringify(numbersAsText(payload));
  const at = parentOf(payload, fault.field);
  if (!at) return text;
  if (fault.kind === 'set') at.node[at.key] = fault.value;
  else {
    const list = at.node[at.key];
    if (!Array.isArray(list) || list.length === 0) return text;
    at.node[at.key] = Array.from({ length: fault.count }, (_, i) => copyRow(list[i % list.length], i));
    if (typeof at.node.total === 'number') at.node.total = fault.count;
    else if (isTotalHolder(payload)) (payload as Record<string, unknown>).total = fault.count;
  }
  return JSON.stringify(payload);
}

function isTotalHolder(payload: unknown): boolean {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    typeof (payload as { total?: unknown }).total === 'number'
  );
}
