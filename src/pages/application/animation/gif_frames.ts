// The station intro gif, decoded once and composited on demand, so that the
// shell can show any frame for a value from 0 (first frame) to 1 (last frame)
// instead of leaving the timing to the browser's own gif player.

/** What the compositor needs of one decoded frame (gifuct-js's ParsedFrame). */
export interface GifPatch {
  dims: { width: number; height: number; top: number; left: number };
  /** RGBA of the frame's rectangle; alpha 0 where the frame is transparent. */
  patch: Uint8ClampedArray;
  /** Milliseconds. */
  delay: number;
  /** 0/1 keep, 2 clear to transparent, 3 restore what was there before. */
  disposalType: number;
}

// Browsers show a frame that asks for (almost) no delay for 100 ms.
const MIN_DELAY_MS = 20;
const DEFAULT_DELAY_MS = 100;
// Full images kept for seeking; stepping forward from one is cheap.
const CHECKPOINT_EVERY = 8;

interface Checkpoint {
  image: Uint8ClampedArray;
  /** The image before this frame was drawn, needed when it is to be restored. */
  before?: Uint8ClampedArray;
}

export class GifFrames {
  readonly width: number;
  readonly height: number;
  readonly delays: number[];
  /** Start time of each frame, in ms; `starts[n]` is the total. */
  private readonly starts: number[];
  private readonly checkpoints = new Map<number, Checkpoint>();
  private current = -1;
  private image: Uint8ClampedArray;
  private before: Uint8ClampedArray | undefined;

  constructor(
    width: number,
    height: number,
    private readonly frames: readonly GifPatch[],
  ) {
    if (frames.length === 0) throw new Error('a gif without frames');
    this.width = width;
    this.height = height;
    this.delays = frames.map((f) => (f.delay < MIN_DELAY_MS ? DEFAULT_DELAY_MS : f.delay));
    this.starts = [0];
    for (const d of this.delays) this.starts.push(this.starts[this.starts.length - 1] + d);
    this.image = new Uint8ClampedArray(width * height * 4);
  }

  get frameCount(): number {
    return this.frames.length;
  }

  get totalMs(): number {
    return this.starts[this.starts.length - 1];
  }

  /** The frame shown at `value` of the whole play time (0 first frame, 1 last frame). */
  indexAt(value: number): number {
    const t = Math.min(1, Math.max(0, value)) * this.totalMs;
    if (t >= this.totalMs) return this.frames.length - 1;
    let lo = 0;
    let hi = this.frames.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= t + 1e-6) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The full RGBA image of frame `index`. The buffer is reused by the next call. */
  render(index: number): Uint8ClampedArray {
    const target = Math.min(this.frames.length - 1, Math.max(0, Math.floor(index)));
    if (target === this.current) return this.image;
    if (target < this.current || this.current < 0) this.seek(target);
    while (this.current < target) this.step();
    return this.image;
  }

  private seek(target: number): void {
    let from = -1;
    for (const at of this.checkpoints.keys()) if (at <= target && at > from) from = at;
    if (from < 0) {
      this.image.fill(0);
      this.before = undefined;
      this.current = -1;
      return;
    }
    const cp = this.checkpoints.get(from)!;
    this.image.set(cp.image);
    this.before = cp.before ? cp.before.slice() : undefined;
    this.current = from;
  }

  /** Disposes of the current frame, then draws the next one. */
  private step(): void {
    if (this.current >= 0) this.dispose(this.frames[this.current]);
    const next = this.current + 1;
    const frame = this.frames[next];
    this.before = frame.disposalType === 3 ? this.image.slice() : undefined;
    this.draw(frame);
    this.current = next;
    if (next % CHECKPOINT_EVERY === 0 && !this.checkpoints.has(next)) {
      this.checkpoints.set(next, { image: this.image.slice(), before: this.before?.slice() });
    }
  }

  private dispose(frame: GifPatch): void {
    if (frame.disposalType === 2) {
      this.eachRow(frame, (offset, length) => this.image.fill(0, offset, offset + length));
    } else if (frame.disposalType === 3 && this.before) {
      const before = this.before;
      this.eachRow(frame, (offset, length) =>
        this.image.set(before.subarray(offset, offset + length), offset),
      );
    }
  }

  private draw(frame: GifPatch): void {
    const { left, top, width, height } = frame.dims;
    const src = frame.patch;
    for (let y = 0; y < height; y++) {
      const row = top + y;
      if (row < 0 || row >= this.height) continue;
      for (let x = 0; x < width; x++) {
        const col = left + x;
        if (col < 0 || col >= this.width) continue;
        const s = (y * width + x) * 4;
        if (src[s + 3] === 0) continue;
        const d = (row * this.width + col) * 4;
        this.image[d] = src[s];
        this.image[d + 1] = src[s + 1];
        this.image[d + 2] = src[s + 2];
        this.image[d + 3] = src[s + 3];
      }
    }
  }

  /** Calls `fn` with the byte range of each row of the frame's rectangle, clipped to the image. */
  private eachRow(frame: GifPatch, fn: (offset: number, length: number) => void): void {
    const { left, top, width, height } = frame.dims;
    const x0 = Math.max(0, left);
    const x1 = Math.min(this.width, left + width);
    if (x1 <= x0) return;
    for (let row = Math.max(0, top); row < Math.min(this.height, top + height); row++) {
      fn((row * this.width + x0) * 4, (x1 - x0) * 4);
    }
  }
}

export const STATION_GIF_URL = '/assets/images/launcher/station_show.gif';

let stationGif: Promise<GifFrames> | undefined;

/** The intro gif, fetched and decoded on the first call; later calls share the result. */
export function loadStationGif(): Promise<GifFrames> {
  stationGif ??= (async () => {
    const [bytes, gifuct] = await Promise.all([
      fetch(STATION_GIF_URL).then((res) => {
        if (!res.ok) throw new Error(`${STATION_GIF_URL}: ${res.status}`);
        return res.arrayBuffer();
      }),
      import('gifuct-js'),
    ]);
    const parsed = gifuct.parseGIF(bytes);
    return new GifFrames(parsed.lsd.width, parsed.lsd.height, gifuct.decompressFrames(parsed, true));
  })();
  // A failed load may be retried by the next intro.
  stationGif.catch(() => {
    stationGif = undefined;
  });
  return stationGif;
}
