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
  | { kind: 'wrong-kind'; field: string };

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

const KINDS = new Set(['status', 'code', 'delay', 'hang', 'hold', 'drop', 'not-json', 'wrong-kind']);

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
  if (fault.kind === 'wrong-kind' && typeof fault.field !== 'string')
    throw new Error('fault.field is required');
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
