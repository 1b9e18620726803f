/*
 * Draws a bar of equal cells with an underline placed by the caller's index. The selection is read
 * from and written to the `IndexRef`, never stored here.
 */
import { observer } from 'mobx-react-lite';
import type { IndexRef } from './station_chart_host';
import './station_widgets.css';

const StationTabbar = observer(function StationTabbar(props: {
  onChange: () => void;
  index: IndexRef;
  titles: readonly string[];
  bgColor?: string;
}) {
  const { titles, index } = props;
  // Percent of the bar per title: four titles give 25. The underline takes this width, and a
  // `translateX` percentage counts the element's own width, so index 2 shifts it by 200%, exactly
  // two cells.
  const cell = 100 / titles.length;
  return (
    <div className="station-tabbar" role="tablist" style={{ background: props.bgColor }}>
      {titles.map((title, i) => (
        <div
          key={title}
          role="tab"
          tabIndex={0}
          aria-selected={index.value === i}
          className="station-tabbar__cell"
          onClick={() => {
            // Set first, so that `onChange` already finds the new index.
            index.set(i);
            props.onChange();
          }}
        >
          {title}
        </div>
      ))}
      <div
        className="station-tabbar__underline"
        style={{ width: `${cell}%`, transform: `translateX(${index.value * 100}%)` }}
      />
    </div>
  );
});

/**
 * Equal cells with a sliding underline. A tap selects the cell and runs
 * `onChange`, also on the cell already selected (the caller reloads).
 */
export function customStationTabbarWidget(
  onChange: () => void,
  index: IndexRef,
  titles: readonly string[],
  options: { bgColor?: string } = {},
) {
  return <StationTabbar onChange={onChange} index={index} titles={titles} bgColor={options.bgColor} />;
}
