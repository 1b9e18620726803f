import { Controller } from '@/common/framework';
import { type StrategyItemModel, TarsiStrategyInfoModel } from '@/common/models/tarsi_info_model';
import {
  strategyItemsFor,
  strategyName,
} from '@/common/widgets/station/run_strategy_calendar/run_strategy_rules';
import { parseDecimal } from '../station_numbers';

/** The argument of "/station/list/info/tarsi/strategy": the day, then the link's strategy. */
export type StrategyInfoArgs = readonly [Date, TarsiStrategyInfoModel];

export interface StrategyDirection {
  text: string;
  color: string;
}

const DISCHARGE: StrategyDirection = { text: '放电', color: '#1D6DF7' };
const CHARGE: StrategyDirection = { text: '充电', color: '#6CC11E' };
const IDLE: StrategyDirection = { text: '待机', color: '#FF6117' };

/** The direction of a period from the sign of its power; a missing power is 0. */
export function strategyDirection(power: string | undefined): StrategyDirection {
  const p = power === undefined ? 0 : parseDecimal(power);
  if (p === undefined || p === 0) return IDLE;
  return p > 0 ? DISCHARGE : CHARGE;
}

/**
 * The run strategy of a link for one day. It asks nothing of the server:
 * everything comes with the route, and nothing changes while the page is open.
 */
export class StrategyInfoController extends Controller {
  strategyInfoModel = new TarsiStrategyInfoModel();
  focusedDay = new Date();
  strategyItems: StrategyItemModel[] = [];

  constructor(private readonly args?: unknown) {
    super();
  }

  onInit(): void {
    const args = this.args;
    if (Array.isArray(args)) {
      const [day, strategy] = args as unknown[];
      if (day instanceof Date && !Number.isNaN(day.getTime())) this.focusedDay = day;
      if (strategy instanceof TarsiStrategyInfoModel) this.strategyInfoModel = strategy;
    }
    this.strategyItems = strategyItemsFor(this.focusedDay, this.strategyInfoModel);
  }

  get strategyName(): string {
    return strategyName(this.focusedDay, this.strategyInfoModel.week_plan);
  }

  /** The discharge limits of the day, from its first period; 0 without any period. */
  get limits(): { lower: string; upper: string } {
    const first = this.strategyItems[0];
    if (!first) return { lower: '0', upper: '0' };
    return { lower: first.lower_limit ?? '--', upper: first.upper_limit ?? '--' };
  }

  get description(): string {
    const station = this.strategyInfoModel.station_name;
    return station === undefined || station === '' ? this.strategyName : `${station}-${this.strategyName}`;
  }
}
