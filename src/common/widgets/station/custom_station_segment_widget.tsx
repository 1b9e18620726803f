/*
 * Draws a row of titles as tabs and passes taps on. The chosen position stays with the caller: it
 * is read through `index.value` on each render, so the control keeps no copy of its own.
 */
import { observer } from 'mobx-react-lite';
import type { IndexRef } from './station_chart_host';
import './station_widgets.css';

const StationSegment = observer(function StationSegment(props: {
  index: IndexRef;
  onChange: () => void;
  titles: readonly string[];
}) {
  return (
    <div className="station-segment" role="tablist">
      {props.titles.map((title, i) => (
        <div
          key={title}
          role="tab"
          tabIndex={0}
          aria-selected={props.index.value === i}
          className="station-segment__item"
          onClick={() => {
            // Written before `onChange` runs, so a callback that reads the index sees the new
            // choice.
            props.index.set(i);
            props.onChange();
          }}
        >
          {title}
        </div>
      ))}
    </div>
  );
});

/** A segmented control half the screen wide; a tap always runs `onChange`, even on the chosen one. */
export function customStationSegmentWidget(index: IndexRef, onChange: () => void, titles: readonly string[]) {
  return <StationSegment index={index} onChange={onChange} titles={titles} />;
}
