import { Controller, Get } from '@/common/framework';
import { Logger } from '@/common/utils/logger';

/**
 * The address the page may play: an http or https address given as text. Anything else (a
 * number, a record, a `javascript:` or `file:` address, a text that is no address) plays nothing.
 */
export function playableVideoUrl(argument: unknown): string | undefined {
  if (typeof argument !== 'string') return undefined;
  try {
    const url = new URL(argument);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * "/video_player": any video address on black, started at once and looping, in portrait. The
 * address comes only as the route's argument in memory. The player lets go of the video when
 * the route leaves.
 */
export class CustomVideoPlayerController extends Controller {
  /** Undefined when the argument is no address the page may play: the page then stays black. */
  readonly videoUrl: string | undefined;

  constructor(argument: unknown) {
    super();
    this.videoUrl = playableVideoUrl(argument);
    if (this.videoUrl === undefined)
      Logger.write(`video_player: no playable address in ${describe(argument)}`);
  }
}

function describe(argument: unknown): string {
  if (typeof argument === 'string') return JSON.stringify(argument.slice(0, 80));
  return argument === null ? 'null' : typeof argument;
}

/** Registers the page's controller lazily, for the argument its route opens with. */
export class CustomVideoPlayerBinding {
  dependencies(argument: unknown): void {
    Get.lazyPut(CustomVideoPlayerController, () => new CustomVideoPlayerController(argument));
  }
}
