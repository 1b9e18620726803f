import { AppConfig } from '@/common/config';
import { Controller } from '@/common/framework';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { posterOf } from '@/common/widgets/network_video/network_video';

export const ALL_IN_ONE_TITLE = '产品理念';

export const ALL_IN_ONE_PARAGRAPH =
  '分布式能量块储能解决方案秉承“All in One”的设计理念，将长寿命电芯、电池管理系统（BMS）、储能变流器（PCS）、主动安全系统、配电系统和热管理系统集成于一个标准机柜之中，构成智慧能量块Pavo。每个能量块都具备电能存储和交直流功率变换的能力，即插即用、独立运行；多个能量块并联接入，即可灵活搭建任意规模的储能电站，让储能更简单、更安全。';

export const ALL_IN_ONE_BANNER = '/assets/images/icons/all_in_one.png';

export const ALL_IN_ONE_PICTURES = [1, 2, 3, 4, 5].map((n) => `/assets/images/about/all_in_one_${n}.png`);

/**
 * "/products/all_in_one": the product idea, with its video (started only from its controls), the
 * paragraph and five pictures. The video box takes the video's ratio once its size is known; the
 * player itself lets go of the video the moment the route leaves.
 */
export class AllInOneController extends Controller {
  readonly videoUrl = AppConfig.allInOneVideoUrl;
  readonly posterUrl = posterOf(AppConfig.allInOneVideoUrl);
  /** The video's size in pixels; 1.0 until it is known. */
  videoWidth = 1.0;
  videoHeight = 1.0;

  onInit(): void {
    void AppTrackingUtils.saveTrackAction(AppTracking.productIdea);
  }

  /** The size the box follows, or none while the video has not said it. */
  get videoSize(): { width: number; height: number } | null {
    return this.videoHeight === 1.0 ? null : { width: this.videoWidth, height: this.videoHeight };
  }

  onVideoInitialized(size: { width: number; height: number }): void {
    if (size.width !== 0) this.videoWidth = size.width;
    if (size.height !== 0) this.videoHeight = size.height;
  }
}
