import type { MockFeature } from '../core/feature.ts';
import { accountFeature } from './account.ts';
import { contentFeature } from './content.ts';
import { departmentFeature } from './department.ts';
import { designerFeature } from './designer.ts';
import { designerCalcFeature } from './designer_calc.ts';
import { electricityFeature } from './electricity.ts';
import { knowledgeFeature } from './knowledge.ts';
import { loanFeature } from './loan.ts';
import { mediaFeature } from './media.ts';
import { projectsFeature } from './projects.ts';
import { pushFeature } from './push.ts';
import { pushRuleFeature } from './push_rule.ts';
import { smsFeature } from './sms.ts';
import { solutionFeature } from './solution.ts';
import { stationFeature } from './station.ts';
import { stationAlarmsFeature } from './station_alarms.ts';
import { stationDevicesFeature } from './station_devices.ts';
import { suggestionFeature } from './suggestion.ts';
import { teamFeature } from './team.ts';
import { trackFeature } from './track.ts';
import { uploadFeature } from './upload.ts';
import { userFeature } from './user.ts';
import { versionFeature } from './version.ts';

/** Every area of the API the stand-in serves, in registration order. */
export const features: MockFeature[] = [
  userFeature,
  versionFeature,
  smsFeature,
  trackFeature,
  pushFeature,
  uploadFeature,
  contentFeature,
  solutionFeature,
  teamFeature,
  mediaFeature,
  stationFeature,
  stationDevicesFeature,
  stationAlarmsFeature,
  knowledgeFeature,
  accountFeature,
  pushRuleFeature,
  suggestionFeature,
  projectsFeature,
  departmentFeature,
  loanFeature,
  electricityFeature,
  designerFeature,
  designerCalcFeature,
];
