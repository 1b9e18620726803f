import { frameworkLog } from '@/common/framework';

/** Raw outline units become map units (logical pixels at draw scale 1) through this factor. */
export const OUTLINE_SCALE = 0.32;

export type PathCommand =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'Q'; x1: number; y1: number; x: number; y: number }
  | { op: 'Z' };

export interface PathBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A parsed outline in map units: moves, lines, cubic and quadratic curves and closes. */
export class MapPath {
  readonly commands: PathCommand[] = [];

  /** The box of every point, control points included; an outline without points is empty at the origin. */
  get bounds(): PathBounds {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    const take = (x: number, y: number) => {
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    };
    for (const c of this.commands) {
      if (c.op === 'Z') continue;
      if (c.op === 'C') take(c.x2, c.y2);
      if (c.op === 'C' || c.op === 'Q') take(c.x1, c.y1);
      take(c.x, c.y);
    }
    if (left === Infinity) return { left: 0, top: 0, right: 0, bottom: 0 };
    return { left, top, right, bottom };
  }

  /** The outline as SVG path data. */
  toSvg(): string {
    return this.commands
      .map((c) => {
        switch (c.op) {
          case 'Z':
            return 'Z';
          case 'C':
            return `C${c.x1} ${c.y1} ${c.x2} ${c.y2} ${c.x} ${c.y}`;
          case 'Q':
            return `Q${c.x1} ${c.y1} ${c.x} ${c.y}`;
          default:
            return `${c.op}${c.x} ${c.y}`;
        }
      })
      .join('');
  }
}

/** An error in outline data: a command that cannot be drawn. */
export class OutlineError extends Error {}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const ARITY: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2 };

function isCommand(code: number): boolean {
  // Every character from "A" to "z" by code unit, the six between "Z" and "a" included.
  return code >= 65 && code <= 122;
}

/**
 * Parses an outline text: commands, each a letter and its numbers up to the next command
 * character, split at commas; case is ignored (all coordinates are absolute) and each number is
 * scaled by `OUTLINE_SCALE`. A move with a missing or bad number is logged and skipped; any other
 * bad command throws `OutlineError`. S and T take the current point as their control point.
 */
export function parseOutline(text: string, log: (line: string) => void = frameworkLog): MapPath {
  const path = new MapPath();
  let current: { x: number; y: number } | null = null;
  const starts: number[] = [];
  for (let i = 0; i < text.length; i++) if (isCommand(text.charCodeAt(i))) starts.push(i);

  for (let k = 0; k < starts.length; k++) {
    const letter = text[starts[k]].toUpperCase();
    const body = text.slice(starts[k] + 1, starts[k + 1] ?? text.length);
    const arity = ARITY[letter];
    if (letter === 'Z') {
      path.commands.push({ op: 'Z' });
      continue;
    }
    if (arity === undefined) continue; // "A" and the other command characters draw nothing
    const parts = body.split(',').map((s) => s.trim());
    const n: number[] = [];
    for (let j = 0; j < arity; j++) {
      const part = parts[j];
      n.push(part !== undefined && NUMBER.test(part) ? Number(part) * OUTLINE_SCALE : Number.NaN);
    }
    if (n.some(Number.isNaN)) {
      const message = `outline: bad numbers "${body}" for "${text[starts[k]]}"`;
      if (letter === 'M') {
        log(message);
        continue;
      }
      throw new OutlineError(message);
    }
    if (letter === 'M') {
      current = { x: n[0], y: n[1] };
      path.commands.push({ op: 'M', ...current });
      continue;
    }
    if (!current) {
      if (letter === 'H' || letter === 'V' || letter === 'S' || letter === 'T') {
        throw new OutlineError(`outline: "${text[starts[k]]}" without a current point`);
      }
      // A line or curve with nothing before it starts at the origin.
      current = { x: 0, y: 0 };
      path.commands.push({ op: 'M', x: 0, y: 0 });
    }
    const from: { x: number; y: number } = current;
    switch (letter) {
      case 'L':
        current = { x: n[0], y: n[1] };
        path.commands.push({ op: 'L', ...current });
        break;
      case 'H':
        current = { x: n[0], y: from.y };
        path.commands.push({ op: 'L', ...current });
        break;
      case 'V':
        current = { x: from.x, y: n[0] };
        path.commands.push({ op: 'L', ...current });
        break;
      case 'C':
        current = { x: n[4], y: n[5] };
        path.commands.push({ op: 'C', x1: n[0], y1: n[1], x2: n[2], y2: n[3], ...current });
        break;
      case 'S':
        current = { x: n[2], y: n[3] };
        path.commands.push({ op: 'C', x1: from.x, y1: from.y, x2: n[0], y2: n[1], ...current });
        break;
      case 'Q':
        current = { x: n[2], y: n[3] };
        path.commands.push({ op: 'Q', x1: n[0], y1: n[1], ...current });
        break;
      case 'T':
        current = { x: n[0], y: n[1] };
        path.commands.push({ op: 'Q', x1: from.x, y1: from.y, ...current });
        break;
    }
  }
  return path;
}
