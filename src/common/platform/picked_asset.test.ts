/*
 * Checks thumbnailSize with its default box of 200, for pictures larger and smaller than the box.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailSize } from './picked_asset';

describe('thumbnailSize', () => {
  // 1080 × 1920 scales by 200/1920, so the width 112.5 rounds to 113; the sliver's height 0.08
  // rounds to 0 and is raised to 1.
  it.each([
    ['a landscape photo fits by its width', 4000, 3000, { width: 200, height: 150 }],
    ['a portrait photo fits by its height', 1080, 1920, { width: 113, height: 200 }],
    ['a square one fills the box', 640, 640, { width: 200, height: 200 }],
    ['a small picture is not enlarged', 120, 80, { width: 120, height: 80 }],
    ['a sliver keeps at least one pixel', 10000, 4, { width: 200, height: 1 }],
  ])('%s', (_name, width, height, expected) => {
    expect(thumbnailSize(width, height)).toEqual(expected);
  });
});
