/*
 * Runs the picture widget on an in-memory image cache, with the network call and the
 * object-address functions replaced by mocks. A load passes through the cache into the hook, which
 * gives the img its source; the tests then fire the img's load or error event by hand to reach the
 * final state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, MemoryByteStore, MemoryCacheIndex, setImageCache } from '../image_cache';
import { buildImageWidget } from './build_image_widget';

let fetch: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

beforeEach(() => {
  // An address containing "broken" answers 500, which makes the cache's load reject; other
  // addresses answer with cacheable bytes.
  fetch = vi.fn(async (url: string) =>
    url.includes('broken')
      ? new Response('', { status: 500 })
      : new Response('png', {
          status: 200,
          headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=60' },
        }),
  );
  setImageCache(
    new ImageCache({ index: new MemoryCacheIndex(), store: new MemoryByteStore(), fetch, maxEntries: 10 }),
  );
  // The counter restarts for each test, so the first picture shown is blob:test/1 whatever ran
  // before.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => setImageCache(undefined));

/**
 * A timer callback runs after the promise callbacks already queued, so the mocked fetch and the
 * hook's state change settle first; act applies the resulting render.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('buildImageWidget', () => {
  it('covers its box with the picture once it has loaded, the placeholder until then', async () => {
    render(buildImageWidget('https://img.example/a.png', { width: 120, height: 80 }));
    const box = screen.getByTestId('network-image');
    expect(box.style.width).toBe('calc(120 * var(--sw))');
    expect(box.style.height).toBe('calc(80 * var(--sw))');
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    await flush();
    const img = box.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:test/1');
    // Having the bytes is not enough: the state turns to loaded when the img reports load for the
    // current source.
    expect(box.dataset.state).toBe('loading');
    fireEvent.load(img);
    expect(box.dataset.state).toBe('loaded');
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  // The last value is the expected number of requests: the hook rejects an empty address before it
  // asks the cache, hence 0.
  it.each([
    ['an address that fails', 'https://img.example/broken.png', 1],
    ['an empty address, without asking anyone', '', 0],
  ])('%s keeps the grey box with the white, shimmering app icon', async (_name, url, requests) => {
    render(buildImageWidget(url, { width: 120, height: 80 }));
    await flush();
    expect(screen.getByTestId('network-image').dataset.state).toBe('failed');
    const placeholder = screen.getByTestId('image-placeholder');
    const shimmer = placeholder.querySelector('.kivo-shimmer') as HTMLElement;
    expect(shimmer.dataset).toMatchObject({
      shimmerBase: '#FFFFFF',
      shimmerHighlight: '#E8EBF4',
      shimmerPeriod: '1500',
    });
    const icon = placeholder.querySelector(
      '[data-src="/assets/images/launcher/kivo_icon.png"]',
    ) as HTMLElement;
    expect(icon.style.width).toBe('calc(50 * var(--sw))');
    expect(icon.dataset.tint).toBe('#FFFFFF');
    expect(fetch).toHaveBeenCalledTimes(requests);
  });

  it('without a height keeps the picture in its own proportions', async () => {
    render(buildImageWidget('https://img.example/a.png', { width: 345 }));
    const box = screen.getByTestId('network-image');
    expect(box.style.height).toBe('');
    expect(box.dataset.autoHeight).toBe('true');
  });

  it('falls back to the placeholder when the picture itself cannot be drawn', async () => {
    render(buildImageWidget('https://img.example/a.png'));
    await flush();
    // The failure is stored as the failing source, so it holds for that source and not for a later
    // one.
    fireEvent.error(screen.getByTestId('network-image').querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('network-image').dataset.state).toBe('failed');
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
  });
});
