import type { LoadStatus } from './refresh_controller';

/**
 * Whether a load starts now, with the rows `contentHeight` high in a box `viewportHeight` high
 * (pixels), the scroll `remaining` design points from its end and the trigger `distance` before it.
 */
export type LoadTrigger = (
  contentHeight: number,
  viewportHeight: number,
  remaining: number,
  status: LoadStatus,
  distance: number,
) => boolean;

/**
 * When a list near its end asks for its next page: its rows fill the view, the scroll is
 * within the trigger distance of the end, and the footer is at rest (idle, or failed so a
 * new pull asks again). Once it has asked, it asks again only after the rows have changed
 * or the scroll has left the trigger zone and come back: a page that brings nothing, or
 * fails, is not asked for over and over while the list sits at its end.
 */
export function loadTrigger(): LoadTrigger {
  let armed = true;
  let heightAtLoad = -1;
  return (contentHeight, viewportHeight, remaining, status, distance) => {
    const full = contentHeight > viewportHeight;
    const inZone = remaining <= distance;
    if (!inZone) armed = true;
    if (!full || !inZone) return false;
    if (status !== 'idle' && status !== 'failed') return false;
    if (!armed && contentHeight === heightAtLoad) return false;
    armed = false;
    heightAtLoad = contentHeight;
    return true;
  };
}
