import { AppConfig } from '@/common/config';
import { Controller } from '@/common/framework';
import { Logger } from '@/common/utils/logger';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { posterOf } from '@/common/widgets/network_video/network_video';
import { ABOUT_MODES, type AboutMode } from './about_halvora_content';

/** Mode 0 is the solution's advantages, mode 1 the company. */
export type AboutModeIndex = 0 | 1;

/** The route's mode; anything but 1 shows the solution's advantages, which every caller can reach. */
export function modeOf(argument: unknown): AboutModeIndex {
  if (argument === 0 || argument === 1) return argument;
  Logger.write(`products/about: mode ${String(argument)} is neither 0 nor 1, showing 0`);
  return 0;
}

/**
 * "/products/about": the solution's advantages (mode 0) or the company (mode 1): the header
 * picture, the video (started only from its controls; landscape in full screen), five sections,
 * and in mode 1 the badges and the contact card. The box takes the video's ratio once its size
 * is known; the player lets go of the video the moment the route leaves.
 */
export class AboutHalvoraController extends Controller {
  readonly mode: AboutModeIndex;
  /** The video's size in pixels; 1.0 until it is known. */
  videoWidth = 1.0;
  videoHeight = 1.0;

  constructor(argument: unknown) {
    super();
    this.mode = modeOf(argument);
  }

  onInit(): void {
    void AppTrackingUtils.saveTrackAction(
      this.mode === 1 ? AppTracking.solveQZ : AppTracking.understandSolution,
    );
  }

  get content(): AboutMode {
    return ABOUT_MODES[this.mode];
  }

  get videoUrl(): string {
    return this.mode === 1 ? AppConfig.companyVideoUrl : AppConfig.solutionVideoUrl;
  }

  get posterUrl(): string {
    return posterOf(this.videoUrl);
  }

  get videoSize(): { width: number; height: number } | null {
    return this.videoHeight === 1.0 ? null : { width: this.videoWidth, height: this.videoHeight };
  }

  onVideoInitialized(size: { width: number; height: number }): void {
    if (size.width !== 0) this.videoWidth = size.width;
    if (size.height !== 0) this.videoHeight = size.height;
  }
}
