import type { MockFeature } from '../core/feature.ts';
import { userFeature } from './user.ts';
import { versionFeature } from './version.ts';

/** Every area of the API the stand-in serves, in registration order. */
export const features: MockFeature[] = [userFeature, versionFeature];
