import type { MockFeature } from '../core/feature.ts';
import { stationFeature } from './station.ts';
import { stationAlarmsFeature } from './station_alarms.ts';
import { stationDevicesFeature } from './station_devices.ts';
import { userFeature } from './user.ts';
import { versionFeature } from './version.ts';

/** Every area of the API the stand-in serves, in registration order. */
export const features: MockFeature[] = [
  userFeature,
  versionFeature,
  stationFeature,
  stationDevicesFeature,
  stationAlarmsFeature,
];
