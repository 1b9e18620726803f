import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import type { PickedAsset } from '@/common/platform/picked_asset';
import { ImageCache, MemoryByteStore, MemoryCacheIndex, setImageCache } from '../image_cache';
import { openPhotoGallery } from './photo_view_gallery_screen';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const fetch = vi.fn(async () => new Response('png', { headers: { 'Content-Type': 'image/png' } }));
  setImageCache(
    new ImageCache({ index: new MemoryCacheIndex(), store: new MemoryByteStore(), fetch, maxEntries: 10 }),
  );
  URL.createObjectURL = vi.fn(() => 'blob:test');
  URL.revokeObjectURL = vi.fn();
  navigator.configure({ routes: [] });
  navigator.start(() => <div>page</div>);
});
afterEach(() => {
  setImageCache(undefined);
  vi.useRealTimers();
});

describe('PhotoViewGalleryScreen', () => {
  it('opens on the given picture with the counter n/N, and its close button leaves', async () => {
    render(<NavigatorHost />);
    act(() => {
      void openPhotoGallery(
        ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'],
        1,
      );
    });
    expect(screen.getByTestId('gallery-counter').textContent).toBe('2/3');
    expect(screen.getByTestId('photo-gallery').dataset.index).toBe('1');
    fireEvent.click(screen.getByTestId('gallery-close'));
    act(() => vi.advanceTimersByTime(100));
    expect(navigator.liveEntries).toHaveLength(1);
  });

  it('shows a picked photo from its own address, beside network pictures', async () => {
    const picked: PickedAsset = {
      id: 'a',
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      webPath: 'blob:picked',
      file: async () => new File([], 'a.jpg'),
    };
    render(<NavigatorHost />);
    act(() => {
      void openPhotoGallery([picked, 'https://img.example/1.png'], 0);
    });
    expect(screen.getByTestId('gallery-counter').textContent).toBe('1/2');
    const images = screen.getAllByTestId('gallery-slide-image');
    expect(images[0].getAttribute('src')).toBe('blob:picked');
  });
});

describe('Utils.toViewBigPhoto', () => {
  it('opens the gallery once it is installed', async () => {
    const { installPhotoGallery } = await import('./install_photo_gallery');
    const { Utils } = await import('@/common/utils/utils');
    installPhotoGallery();
    render(<NavigatorHost />);
    await act(async () => {
      Utils.toViewBigPhoto(['https://img.example/1.png', 'https://img.example/2.png'], 1);
      await vi.dynamicImportSettled();
    });
    expect(screen.getByTestId('gallery-counter').textContent).toBe('2/2');
  });
});
