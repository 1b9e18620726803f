import type { MockState } from '../core/state.ts';

// A reset may name several scenarios at once, joined by "+", for example
// "version:1.3.0+upload-refused". Each feature looks only for its own.

export function scenarioTokens(state: MockState): string[] {
  return state.scenario.split('+').map((token) => token.trim());
}

export function hasScenario(state: MockState, token: string): boolean {
  return scenarioTokens(state).includes(token);
}

/** The value of the first "<prefix>:<value>" token, or undefined when there is none. */
export function scenarioValue(state: MockState, prefix: string): string | undefined {
  const token = scenarioTokens(state).find((t) => t.startsWith(`${prefix}:`));
  return token === undefined ? undefined : token.slice(prefix.length + 1);
}
