/*
 * Draws the header of the station tab from the `stationStats` of the one StationHomeController.
 * Each observer block looks the controller up, takes the first record of a period through
 * `firstItem` and hands a plain record or amount to a value component, which runs the count-up.
 * The page must have put the controller before this header renders. The outer widget reads no
 * state itself, so new statistics redraw the observer blocks inside it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/common/framework';
import type { StationStatsItemModel } from '@/common/models/station_model';
import { Utils } from '@/common/utils/utils';
import { StationHomeController } from './station_home_controller';
import { useCountUp, useTurningDial } from './station_home_motion';

/**
 * These names index `stationStats`, and the income bar also builds its React keys and test ids
 * from them.
 */
type Period = 'yesterday' | 'month' | 'sum';

function firstItem(c: StationHomeController, period: Period): StationStatsItemModel | undefined {
  // Undefined when the statistics, the period or its first record is missing; callers then show 0.
  // Call it while an observer renders, so that MobX tracks the read.
  return c.stationStats[period]?.[0];
}

/** Stored-and-released energy of a period, rounded up to whole kWh, then scaled. */
export function energyFigure(item: StationStatsItemModel | undefined): [number, string] {
  // For example 12345.2 becomes 12346 and is shown as 1.23 万kWh; a missing item or sum gives 0.
  return Utils.getEUnitStr(Math.ceil(item?.sumEReverse ?? 0));
}

/** An energy figure: the number counts up, the unit is the final one throughout. */
function EnergyValue(props: {
  item: StationStatsItemModel | undefined;
  numberClass: string;
  testId: string;
}) {
  // Scaling comes before the count-up, so 12346 kWh runs from 0 to about 1.23 rather than through
  // thousands.
  const [value, unit] = energyFigure(props.item);
  const shown = useCountUp(value);
  return (
    <span data-testid={props.testId}>
      <span className={props.numberClass}>{shown.toFixed(2)}</span>
      <span className="sh-unit"> {unit}</span>
    </span>
  );
}

/** A money figure: formatted anew each frame, so 元 turns into 万元 on the way up. */
function MoneyValue(props: { amount: number; testId: string }) {
  // The raw amount is animated here, unlike in EnergyValue: 25000 passes through 元 values and ends
  // at 2.50万元.
  const shown = useCountUp(props.amount);
  return (
    <span className="sh-income__value" data-testid={props.testId}>
      {Utils.getMoneyUnitStr(shown)}
    </span>
  );
}

const Dial = observer(function Dial() {
  const c = useController(StationHomeController);
  // The hook reaches the picture through this ref, so it has to stay on the img element.
  const dial = useTurningDial<HTMLImageElement>();
  return (
    <div className="sh-dial" data-testid="station-dial">
      <img
        ref={dial}
        className="sh-dial__image"
        src="/assets/images/station/station_home_circular.png"
        alt=""
      />
      <div className="sh-dial__text">
        <div className="sh-dial__label">昨日储放</div>
        <EnergyValue
          item={firstItem(c, 'yesterday')}
          numberClass="sh-dial__number"
          testId="station-yesterday-e"
        />
      </div>
    </div>
  );
});

const RightInfo = observer(function RightInfo() {
  const c = useController(StationHomeController);
  const rows = [
    { icon: 'month_icon.png', label: '当月储放', item: firstItem(c, 'month'), testId: 'station-month-e' },
    { icon: 'total_icon.png', label: '累计储放', item: firstItem(c, 'sum'), testId: 'station-sum-e' },
  ];
  return (
    <div className="sh-right">
      {rows.map((row) => (
        <div key={row.label} className="sh-right__item">
          <div className="sh-right__head">
            <img className="sh-right__icon" src={`/assets/images/station/${row.icon}`} alt="" />
            <span className="sh-right__label">{row.label}</span>
          </div>
          <EnergyValue item={row.item} numberClass="sh-right__number" testId={row.testId} />
        </div>
      ))}
    </div>
  );
});

const IncomeBar = observer(function IncomeBar() {
  const c = useController(StationHomeController);
  // The type is needed: without it the pairs widen to string arrays and `period` no longer fits
  // `firstItem`.
  const cells: Array<[string, Period]> = [
    ['昨日收益', 'yesterday'],
    ['当月收益', 'month'],
    ['累计收益', 'sum'],
  ];
  return (
    <div className="sh-income">
      {cells.map(([label, period]) => (
        <div key={period} className="sh-income__cell">
          <MoneyValue amount={firstItem(c, period)?.sumIncome ?? 0} testId={`station-${period}-income`} />
          <span className="sh-income__label">{label}</span>
        </div>
      ))}
    </div>
  );
});

/** The header of the station tab: the turning dial, the energy figures and the income bar. */
export function StationHomeTopWidget() {
  return (
    <div className="sh-top">
      <div className="sh-top__bg" />
      <div className="sh-top__row">
        <Dial />
        <RightInfo />
      </div>
      <IncomeBar />
    </div>
  );
}
