/*
 * Checks the pure functions behind the energy-link page without rendering anything. The first
 * group covers how a run-state code, or the power when there is no code, becomes a text and chip
 * colours. The second covers how a charge becomes wave heights and the header's figure.
 */
import { describe, expect, it } from 'vitest';
import { linkRunStateText, runStateLook } from './tarsi_run_state';
import { socHeaderText, WAVE_AMPLITUDE, waveLayers, waveLineY } from './wave_math';

describe('energy-link run state', () => {
  it.each([
    [undefined, '-3.2', '充电'],
    [undefined, '0', '待机'],
    [undefined, undefined, '待机'],
    [undefined, '5', '放电'],
    [undefined, 'abc', '未知'],
    ['3', '5', '充电'],
    ['0', '5', '未知'],
    ['1', undefined, '停机'],
    ['7', '5', '未知'],
  ])('runState %s with pTotal %s reads %s', (runState, pTotal, text) => {
    expect(linkRunStateText(runState, pTotal)).toBe(text);
  });

  it('gives a block without a state the 未知 chip, and 放电 blue on light blue', () => {
    expect(runStateLook(undefined).text).toBe('未知');
    expect(runStateLook('4')).toEqual({ text: '放电', background: '#E2ECFF', color: '#1862F5' });
  });
});

describe('wave header', () => {
  it.each([
    [56, '56.0'],
    [56.78, '56.78'],
    [0, '0.0'],
    [Number.NaN, '--'],
  ])('writes a charge of %d as %s', (soc, text) => {
    expect(socHeaderText(soc)).toBe(text);
  });

  it('leaves an empty battery below the circle and fills a full one to a tenth below the top', () => {
    const size = 164;
    // Smaller y is higher on the canvas. At x = 0 a phase of -π/2 makes the sine -1, so this is
    // the highest crest of the three layers.
    const highest = (soc: number) =>
      Math.min(...waveLayers(soc).map((l) => waveLineY(0, size, l.level, -Math.PI / 2)));
    expect(highest(0)).toBeGreaterThan(size);
    expect(waveLayers(100)[0].level).toBe(0);
    expect(waveLineY(0, size, 0, 0)).toBeCloseTo(size / 10, 10);
    // The highest layer has level -0.02 at full charge: 0.08 × 164 - 8 = 5.12. The 1e-9 allows for
    // rounding.
    expect(highest(100)).toBeGreaterThanOrEqual(size / 10 - 0.02 * size - WAVE_AMPLITUDE - 1e-9);
  });

  it('holds a charge beyond 0..100 at the ends', () => {
    expect(waveLayers(130)).toEqual(waveLayers(100));
    expect(waveLayers(-5)).toEqual(waveLayers(0));
  });
});
