/*
 * Drives the photo source sheet through a real navigator host, with the camera adapter and the
 * permission check replaced by mocks. Each test renders the host, opens the sheet, queues what the
 * adapter will return, taps a button and then reads how the sheet's promise settled. The adapter,
 * the permission method and the timers are shared between tests, so they are set before each one
 * and put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import { type CameraAdapter, setCameraAdapter } from '@/common/platform/camera';
import type { PickedAsset } from '@/common/platform/picked_asset';
import { SelectedImageUtil } from './selected_image_util';

function asset(id: string): PickedAsset {
  return {
    id,
    name: `${id}.jpg`,
    mimeType: 'image/jpeg',
    webPath: `blob:${id}`,
    // An empty file is enough, since the tests compare assets by id or by object.
    file: async () => new File([], id),
  };
}

const camera = { takePhoto: vi.fn(), pickPhotos: vi.fn() } satisfies CameraAdapter;
/**
 * Saved because the tests overwrite this method on the shared object. showSelectedSheet calls it
 * through that object, so the replacement takes effect.
 */
const realPermission = SelectedImageUtil.handlePermission;

beforeEach(() => {
  vi.useFakeTimers();
  camera.takePhoto.mockReset();
  camera.pickPhotos.mockReset();
  setCameraAdapter(camera);
  SelectedImageUtil.handlePermission = vi.fn(async () => true);
  navigator.configure({ routes: [] });
  navigator.start(() => <div>page</div>);
});
afterEach(() => {
  setCameraAdapter(undefined);
  SelectedImageUtil.handlePermission = realPermission;
  vi.useRealTimers();
});

async function openSheet(options: { assets?: PickedAsset[]; maxAssets?: number } = {}) {
  // The marker separates a promise still open from one that resolved with undefined, which is a
  // valid outcome here.
  let result: PickedAsset[] | undefined | 'pending' = 'pending';
  await act(async () => {
    // Not awaited, because the promise settles only when the sheet closes and waiting would block
    // the test. The surrounding act lets the permission step finish and the sheet appear.
    void SelectedImageUtil.showSelectedSheet(options).then((r) => {
      result = r;
    });
  });
  // Returns a reader, not the value, so a test sees the outcome as it stands at the time of the
  // call.
  return () => result;
}

const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await act(async () => {
    // Timers are faked, so time passes only here; the async form also lets the tap handler's
    // promises run.
    await vi.advanceTimersByTimeAsync(100);
  });
};

describe('SelectedImageUtil.showSelectedSheet', () => {
  it('asks for camera, photos and storage, and shows nothing when they are refused', async () => {
    SelectedImageUtil.handlePermission = vi.fn(async () => false);
    render(<NavigatorHost />);
    const result = await openSheet();
    expect(SelectedImageUtil.handlePermission).toHaveBeenCalledWith(['camera', 'photos', 'storage']);
    // Undefined rather than 'pending': a refusal settles the promise at once.
    expect(result()).toBeUndefined();
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
  });

  it('offers 拍照 and 相册; a tap outside gives nothing', async () => {
    render(<NavigatorHost />);
    const result = await openSheet();
    expect(screen.getByTestId('image-source-sheet').textContent).toBe('拍照相册');
    fireEvent.click(screen.getByTestId('route-barrier'));
    // An empty act flushes pending promise callbacks, so the result is recorded before it is read.
    await act(async () => undefined);
    expect(result()).toBeUndefined();
  });

  it('leaving the camera without a picture keeps the sheet; a picture closes it with that one', async () => {
    render(<NavigatorHost />);
    const result = await openSheet();
    // Without a photo the camera handler skips navigator.back, so the same sheet can be tapped
    // again below.
    camera.takePhoto.mockResolvedValueOnce(undefined);
    await tap('image-sheet-camera');
    expect(result()).toBe('pending');
    expect(screen.getByTestId('image-source-sheet')).toBeInTheDocument();
    const shot = asset('shot');
    camera.takePhoto.mockResolvedValueOnce(shot);
    await tap('image-sheet-camera');
    expect(result()).toEqual([shot]);
  });

  it.each<[string, PickedAsset[], number, PickedAsset[] | undefined, string[]]>([
    ['two picked with a room of three', [], 3, [asset('p1'), asset('p2')], ['p1', 'p2']],
    ['the earlier choice stays in front while it fits', [asset('old')], 3, [asset('p1')], ['old', 'p1']],
    [
      'a full new choice replaces the earlier one',
      [asset('old')],
      2,
      [asset('p1'), asset('p2')],
      ['p1', 'p2'],
    ],
    ['never more than the limit', [], 1, [asset('p1'), asset('p2')], ['p1']],
  ])('相册: %s', async (_name, assets, maxAssets, picked, ids) => {
    render(<NavigatorHost />);
    const result = await openSheet({ assets, maxAssets });
    camera.pickPhotos.mockResolvedValueOnce(picked);
    await tap('image-sheet-library');
    // The picker gets the whole limit, not reduced by the earlier choice. Merging comes
    // afterwards: with limit 3 and one new picture there is room for two old ones, so "old" stays
    // in front; with limit 2 and two new ones the room is 0 and "old" drops out.
    expect(camera.pickPhotos).toHaveBeenCalledWith({ limit: maxAssets });
    expect((result() as PickedAsset[]).map((a) => a.id)).toEqual(ids);
  });

  it('相册 left without a choice gives back the very list it was handed', async () => {
    render(<NavigatorHost />);
    const assets = [asset('old')];
    const result = await openSheet({ assets, maxAssets: 3 });
    camera.pickPhotos.mockResolvedValueOnce(undefined);
    await tap('image-sheet-library');
    // Checks identity, not just equal content: backing out has to return the caller's own array.
    expect(result()).toBe(assets);
  });
});
