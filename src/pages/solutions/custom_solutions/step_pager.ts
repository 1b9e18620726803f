import { makeAutoObservable } from 'mobx';

/** Step moves forward and back. */
export const STEP_MOVE_MS = 300;
/** Back-key moves and the preview's jumps to a step. */
export const STEP_JUMP_MS = 200;

/** Which step the tab strip marks; it follows the pager. */
export class StepTabController {
  index = 0;

  constructor(readonly length: number) {
    makeAutoObservable(this, { length: false }, { autoBind: true });
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

/**
 * The strip of steps: which one is shown and how long the move to it takes. Only the
 * program moves it; every move is reported to the tab strip.
 */
export class StepPager {
  page = 0;
  durationMs = 0;

  constructor(
    private readonly tabs: StepTabController,
    readonly pageCount = tabs.length,
  ) {
    makeAutoObservable<this, 'tabs'>(this, { tabs: false, pageCount: false }, { autoBind: true });
  }

  animateToPage(page: number, durationMs: number): void {
    if (page < 0 || page >= this.pageCount) return;
    this.durationMs = durationMs;
    this.page = page;
    this.tabs.animateTo(page);
  }
}
