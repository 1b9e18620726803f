// The geometry and timing of the state-of-charge wave: three sine layers that
// fill a circle up to the charge, each swinging its phase back and forth.

export interface WaveLayer {
  color: string;
  /** One swing of the phase, ms; the swing back takes as long again. */
  periodMs: number;
  /** How far down the circle the layer's calm line lies, as a fraction of its height. */
  level: number;
}

/** Points of the sine's swing above and below its calm line. */
export const WAVE_AMPLITUDE = 8;
/** Sine periods across the circle's width. */
export const WAVE_FREQUENCY = 1.6;
const WAVE_PHASE = 10;

/** The three layers for a charge of `soc` percent, back to front. Beyond 0..100 it is held at the ends. */
export function waveLayers(soc: number): WaveLayer[] {
  const s = Number.isFinite(soc) ? Math.min(100, Math.max(0, soc)) / 100 : 0;
  return [
    { color: 'rgba(24, 98, 245, 0.8)', periodMs: 5000, level: 1 - s },
    { color: '#00BBF9', periodMs: 4000, level: 1 - s + 0.03 },
    { color: 'rgba(24, 98, 245, 0.5)', periodMs: 4500, level: 1 - (s + 0.02) },
  ];
}

const easeInOut = (x: number) => x * x * (3 - 2 * x);

/** The phase of a layer `t` ms into the animation: eased from 0 to a full turn and back. */
export function wavePhase(t: number, periodMs: number): number {
  const u = (((t / periodMs) % 2) + 2) % 2;
  const swing = u <= 1 ? u : 2 - u;
  return WAVE_PHASE + easeInOut(swing) * Math.PI * 2;
}

/** Height of the layer's line at `x` in a circle of `size` points; a full charge lies a tenth below the top. */
export function waveLineY(x: number, size: number, level: number, phase: number): number {
  return (level + 0.1) * size + WAVE_AMPLITUDE * Math.sin((Math.PI * 2 * WAVE_FREQUENCY * x) / size + phase);
}

/** The header's figure: shortest decimal with at least one decimal place (56 → 56.0, 56.78 → 56.78). */
export function socHeaderText(soc: number): string {
  if (!Number.isFinite(soc)) return '--';
  return Number.isInteger(soc) ? soc.toFixed(1) : String(soc);
}
