import { memo } from 'react';
import type { StationModel } from '@/common/models/station_model';
import { AppColor } from '@/common/style/app_theme';
import { Utils } from '@/common/utils/utils';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';

/**
 * The letter in a card's circle: the first character after the name's last
 * "-" (北区-一号站 → 一), a blank without a name, nothing when that part is empty.
 */
export function stationInitial(name: string | null): string {
  if (name === null) return ' ';
  const part = name.slice(name.lastIndexOf('-') + 1);
  return Array.from(part)[0] ?? '';
}

const INITIAL_COLORS = [
  { background: '#E9FFD4', color: '#6CC11E' },
  { background: '#E2ECFF', color: '#1862F5' },
  { background: '#FFE9DE', color: '#FF6117' },
] as const;

/** The circle's colours cycle blue, orange, green from the top of a list. */
export function initialColors(index: number) {
  return INITIAL_COLORS[(index + 1) % 3];
}

function fixed2(value: string | null): string {
  try {
    return Utils.toStringAsFixed2(value) ?? '--';
  } catch {
    return '--';
  }
}

/** "100.00kW / 215.00kWh"; a missing or unreadable figure shows "--". */
export function powerLine(station: StationModel): string {
  return `${fixed2(station.maxPower)}kW / ${fixed2(station.capacity)}kWh`;
}

function StationItemContent(props: { station: StationModel; index: number }) {
  const { station, index } = props;
  const colors = initialColors(index);
  return (
    <div className="sl-card">
      <div className="sl-card__initial" style={colors}>
        {stationInitial(station.stationName)}
      </div>
      <div className="sl-card__text">
        <div className="sl-card__name">{station.stationName ?? ''}</div>
        <div className="sl-card__address">{station.address ?? ''}</div>
        <div className="sl-card__power">{powerLine(station)}</div>
      </div>
      <span className="sl-card__chevron" aria-hidden="true" />
    </div>
  );
}

/** A station card of the list: tapping it opens the station. */
export const StationItem = memo(function StationItem(props: {
  station: StationModel;
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <KivoInkWellButton
      onTap={() => props.onTap(props.index)}
      splashColor={AppColor.splashColor}
      borderRadius={10}
      margin={{ left: 15, right: 15, bottom: 10 }}
      style={{ display: 'block' }}
      testId="station-item"
      flat
    >
      <StationItemContent station={props.station} index={props.index} />
    </KivoInkWellButton>
  );
});

/** A card of the search panel: the same content as a plain tap target, coloured by its result index. */
export const StationSearchItem = memo(function StationSearchItem(props: {
  station: StationModel;
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <div
      className="sl-search-item"
      data-testid="station-search-item"
      onClick={() => props.onTap(props.index)}
    >
      <StationItemContent station={props.station} index={props.index} />
    </div>
  );
});
