import type { LoadStatus } from './refresh_controller';

/** Where a list's scroll stands at one moment. */
export interface ScrollGeometry {
  /** The height of the list's rows (the footer and the pull spacer left out), in pixels. */
  contentHeight: number;
  /** The height of the scrolling box, in pixels. */
  viewportHeight: number;
  /** How far the scroll is from its end, in design points. */
  remaining: number;
}

/**
 * When a list near its end asks for its next page: its rows fill the view, the scroll is
 * within the trigger distance of the end, and the footer is at rest (idle, or failed so a
 * new pull asks again). Once it has asked, it asks again only after the rows have changed
 * or the scroll has left the trigger zone and come back: a page that brings nothing, or
 * fails, is not asked for over and over while the list sits at its end.
 */
export class LoadTrigger {
  private armed = true;
  private heightAtLoad = -1;

  /**
   * Whether a load starts now, `distance` design points before the end; when it does, the
   * trigger disarms until the rows change or the zone is left.
   */
  shouldLoad(geometry: ScrollGeometry, status: LoadStatus, distance: number): boolean {
    const { contentHeight, viewportHeight, remaining } = geometry;
    const full = contentHeight > viewportHeight;
    const inZone = remaining <= distance;
    if (!inZone) this.armed = true;
    if (!full || !inZone) return false;
    if (status !== 'idle' && status !== 'failed') return false;
    if (!this.armed && contentHeight === this.heightAtLoad) return false;
    this.armed = false;
    this.heightAtLoad = contentHeight;
    return true;
  }
}
