import type { StationChartModel } from '@/common/models/station_model';
import type { ChartPeriod } from './station_date_range';

/**
 * What a page controller offers the shared chart block: the records, the
 * measure (0 income, 1 energy), the period (0 day, 1 month, 2 year) and the
 * chosen date text. The block writes the three choices and then calls the
 * page's request.
 */
export interface StationChartHost {
  chartModels: readonly StationChartModel[];
  tabbarIndex: number;
  timeTypeIndex: ChartPeriod;
  startTime: string;
  /** True while a request for a period that has no bars yet is under way. */
  readonly chartLoading?: boolean;
}

/** A selected index that a tab bar or segment reads and sets. */
export interface IndexRef {
  readonly value: number;
  set(index: number): void;
}

export function tabbarIndexOf(host: StationChartHost): IndexRef {
  return {
    get value() {
      return host.tabbarIndex;
    },
    set(index: number) {
      host.tabbarIndex = index;
    },
  };
}

export function timeTypeIndexOf(host: StationChartHost): IndexRef {
  return {
    get value() {
      return host.timeTypeIndex;
    },
    set(index: number) {
      host.timeTypeIndex = index === 1 || index === 2 ? index : 0;
    },
  };
}
