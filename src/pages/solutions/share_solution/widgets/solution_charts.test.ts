/*
 * Checks how large the ring titles are drawn and which section a press highlights. The title tests
 * call the size function directly and then compare the two series of the chart option with it. The
 * touch tests replace the chart with a recorder of handlers and fire these by hand, so no chart is
 * drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { pieSections } from './solution_chart_data';
import { pieOption, ringTitleSize, type TouchableChart, wireRingTouch } from './solution_charts';

const COLOURS = ['#f60', '#16f', '#5c2', '#bcf'];

describe('ring titles', () => {
  it.each([
    // Above or below the hole only the title's height crosses the ring: the own sizes stay.
    ['38.04%', 0, 35, 10, 10],
    ['38.04%', 180, 40, 13, 13],
    // Beside the hole its whole width does: it shrinks to stay inside.
    ['38.04%', 270, 35, 10, 8.5],
    ['22.48%', 90, 40, 13, 10],
    ['9.58%', 20, 40, 13, 13],
  ])('%s at %d° in a ring %d wide: %d becomes %d', (title, angle, width, size, fitted) => {
    expect(ringTitleSize(title, angle, width, size)).toBe(fitted);
  });

  it('sizes each section by where its middle lies', () => {
    // 10 % at the top, 40 % down the right (its middle at 108°), 50 % round the bottom to the left.
    const { sections } = pieSections([10, 40, 50, 0], [1, 1, 1, 1], true, COLOURS);
    // The second argument, 1, is the index of the highlighted section. The amount of 0 gives no
    // section, so three entries remain.
    const [normal, highlighted] = pieOption(sections, 1).series as {
      data: { label: { show: boolean; fontSize: number } }[];
    }[];
    // The highlighted section hides its title in the normal series because the other series shows
    // it. The last section runs from 180° to 360°, so its middle is at 270°.
    expect(normal.data.map((d) => [d.label.show, d.label.fontSize])).toEqual([
      [true, 10],
      [false, ringTitleSize('40.00%', 108, 35, 10)],
      [true, ringTitleSize('50.00%', 270, 35, 10)],
    ]);
    expect(normal.data[2].label.fontSize).toBeLessThan(10);
    expect(highlighted.data[1].label).toMatchObject({
      show: true,
      fontSize: ringTitleSize('40.00%', 108, 40, 13),
    });
    expect(highlighted.data[1].label.fontSize).toBeLessThan(13);
  });
});

describe('ring touches', () => {
  // Records handlers under two prefixes, since the chart and its drawing layer both listen for the
  // same event name.
  function fakeChart() {
    const handlers: Record<string, (e: unknown) => void> = {};
    const chart = {
      on: (event: string, handler: (e: unknown) => void) => {
        handlers[`section:${event}`] = handler;
      },
      getZr: () => ({
        on: (event: string, handler: (e: unknown) => void) => {
          handlers[`ring:${event}`] = handler;
        },
      }),
    } as unknown as TouchableChart;
    return { chart, handlers };
  }

  it('a press on a section highlights it; a press off the ring highlights none', () => {
    const { chart, handlers } = fakeChart();
    const set = vi.fn();
    wireRingTouch(chart, set);
    const section = {};
    handlers['section:mousedown']({ dataIndex: 2 });
    // One press reaches both handlers; with a target the ring handler must leave the section just
    // set alone.
    handlers['ring:mousedown']({ target: section });
    expect(set.mock.calls).toEqual([[2]]);
    // No target means that the press hit nothing drawn, and -1 stands for no highlight.
    handlers['ring:mousedown']({ target: undefined });
    expect(set.mock.calls).toEqual([[2], [-1]]);
  });
});
