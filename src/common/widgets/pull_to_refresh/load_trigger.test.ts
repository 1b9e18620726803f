import { describe, expect, it } from 'vitest';
import { loadTrigger } from './load_trigger';
import type { LoadStatus } from './refresh_controller';

const DISTANCE = 150;
/** Where a list's scroll stands: its rows' and its view's heights, and how far it is from the end. */
interface ScrollGeometry {
  contentHeight: number;
  viewportHeight: number;
  remaining: number;
}

// A list of 2000 px in a view of 800, `remaining` points from its end.
const at = (remaining: number, contentHeight = 2000): ScrollGeometry => ({
  contentHeight,
  viewportHeight: 800,
  remaining,
});

describe('loadTrigger', () => {
  // Each case is a run of looks at one list; `true` where a load starts.
  it.each<[string, [ScrollGeometry, LoadStatus, boolean][]]>([
    [
      'loads at the trigger distance, not a point before it',
      [
        [at(150.5), 'idle', false],
        [at(150), 'idle', true],
      ],
    ],
    [
      'never while its rows do not fill the view',
      [[{ contentHeight: 800, viewportHeight: 800, remaining: 0 }, 'idle', false]],
    ],
    [
      'never while the footer is busy or the list is complete; again after a failure',
      [
        [at(0), 'loading', false],
        [at(0), 'canLoading', false],
        [at(0), 'noMore', false],
        [at(0), 'failed', true],
      ],
    ],
    [
      'once per stay in the zone while the rows stay the same',
      [
        [at(100), 'idle', true],
        [at(40), 'idle', false],
        [at(0), 'failed', false],
      ],
    ],
    [
      'again when the rows have changed under a scroll still in the zone',
      [
        [at(100), 'idle', true],
        [at(100, 2600), 'idle', true],
        [at(100, 2600), 'idle', false],
      ],
    ],
    [
      'again after leaving the zone and coming back, even with the same rows',
      [
        [at(100), 'idle', true],
        [at(400), 'loading', false],
        [at(100), 'failed', true],
      ],
    ],
    [
      'a zone left while loading arms it for when the footer rests',
      [
        [at(100), 'idle', true],
        [at(400), 'loading', false],
        [at(100), 'loading', false],
        [at(100), 'idle', true],
      ],
    ],
  ])('%s', (_name, looks) => {
    const shouldLoad = loadTrigger();
    const look = ({ contentHeight, viewportHeight, remaining }: ScrollGeometry, status: LoadStatus) =>
      shouldLoad(contentHeight, viewportHeight, remaining, status, DISTANCE);
    expect(looks.map(([geometry, status]) => look(geometry, status))).toEqual(
      looks.map(([, , loads]) => loads),
    );
  });
});
