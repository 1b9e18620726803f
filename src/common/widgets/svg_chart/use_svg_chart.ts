import { type EChartsCoreOption, type EChartsType, init } from 'echarts/core';
import { type RefObject, useEffect, useRef } from 'react';

export interface SvgChartOptions {
  /**
   * Merge each new option into the drawn one instead of replacing it: a chart whose options
   * differ only in their values, such as a ring whose highlighted section changes, then moves
   * from the old state to the new one.
   */
  merge?: boolean;
}

/**
 * One SVG chart mounted in `host` for the component's life, drawn afresh (size and option)
 * whenever `drawing` (its size and data) changes; `onDrawn` runs after each draw (a touch tip
 * of the old drawing is stale). The caller registers the series and components it uses, so only those load.
 */
export function useSvgChart<S extends { width: number; height: number }>(
  drawing: S,
  optionOf: (drawing: S) => EChartsCoreOption,
  onDrawn: () => void,
  options: SvgChartOptions = {},
): { host: RefObject<HTMLDivElement | null>; chart: RefObject<EChartsType | null> } {
  const merge = useRef(options.merge ?? false);
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const first = useRef(drawing);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const instance = init(el, null, {
      renderer: 'svg',
      width: first.current.width,
      height: first.current.height,
    });
    chart.current = instance;
    return () => {
      chart.current = null;
      instance.dispose();
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `optionOf`, `onDrawn` and the merging are fixed for a chart; only a new drawing redraws it
  useEffect(() => {
    const instance = chart.current;
    if (!instance) return;
    instance.resize({ width: drawing.width, height: drawing.height, animation: { duration: 0 } });
    instance.setOption(optionOf(drawing), { notMerge: !merge.current });
    onDrawn();
  }, [drawing]);

  return { host, chart };
}
