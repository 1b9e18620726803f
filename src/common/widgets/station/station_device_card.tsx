import { KivoInkWellButton } from '../kivo_ink_well_button/kivo_ink_well_button';
import './station_widgets.css';

export interface DeviceChip {
  text: string;
  background: string;
  color: string;
}

/**
 * A device row of the station and energy-link pages: picture, name, AC power,
 * run-state chip and state of charge, opening the device's own page.
 * `variant` is a class the page styles its differences with.
 */
export function StationDeviceCard(props: {
  name: string;
  power: string;
  chip: DeviceChip;
  soc: string;
  onTap: () => void;
  testId: string;
  variant?: string;
}) {
  const { chip } = props;
  return (
    <KivoInkWellButton
      onTap={props.onTap}
      borderRadius={12}
      margin={{ left: 15, right: 15, bottom: 12 }}
      style={{ display: 'block' }}
      testId={props.testId}
    >
      <div className={props.variant ? `station-device ${props.variant}` : 'station-device'}>
        <div className="station-device__left">
          <img className="station-device__pic" src="/assets/images/station/tarsi.png" alt="" />
          <div className="station-device__text">
            <div className="station-device__name">{props.name}</div>
            <div className="station-device__power">{props.power}</div>
          </div>
        </div>
        <div className="station-device__right">
          <div className="station-device__state">
            <span className="station-device__chip" style={{ background: chip.background, color: chip.color }}>
              {chip.text}
            </span>
            <span className="station-device__soc">{props.soc}</span>
          </div>
          <span className="station-device__chevron" />
        </div>
      </div>
    </KivoInkWellButton>
  );
}
