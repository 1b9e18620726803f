/*
 * Checks how the mock server delivers pictures and videos: headers, caching, byte ranges,
 * snapshots and deliberate failures. One server is started for the file and reset before each
 * test, which also undoes a changed picture revision or lifetime. The tests mostly call fetch
 * directly, because they need statuses, headers and raw bytes and not parsed JSON.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Running, startMock } from './helpers.ts';
import { postJson, reset } from './requests.ts';

let mock: Running;

beforeAll(async () => {
  mock = await startMock();
});
afterAll(async () => {
  await mock.close();
});
beforeEach(async () => {
  await reset(mock.base);
});

/**
 * Sent as the caller's origin; the CORS checks expect exactly this value back and not a wildcard.
 */
const ORIGIN = { origin: 'http://127.0.0.1:4173' };

describe('pictures', () => {
  it('serves a PNG with CORS, an ETag and a lifetime, and answers a matching If-None-Match with 304', async () => {
    const url = `${mock.base}/files/pic/news-01.png`;
    const first = await fetch(url, { headers: ORIGIN });
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    expect(first.headers.get('access-control-allow-origin')).toBe(ORIGIN.origin);
    expect(first.headers.get('access-control-expose-headers')).toContain('ETag');
    expect(first.headers.get('cache-control')).toBe('public, max-age=3600');
    const bytes = Buffer.from(await first.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence the slice from 1
    // to 4.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^"[^"]+"$/);

    // Sending the tag back unchanged, quotes included, must give a 304 with no body but with the
    // same tag and CORS header.
    const again = await fetch(url, { headers: { ...ORIGIN, 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(etag);
    expect(again.headers.get('access-control-allow-origin')).toBe(ORIGIN.origin);
    expect((await again.arrayBuffer()).byteLength).toBe(0);

    // A tag that does not match has to bring the full picture again.
    const other = await fetch(url, { headers: { 'if-none-match': '"stale"' } });
    expect(other.status).toBe(200);
  });

  it('draws the same bytes for a name every time, and other bytes for another name', async () => {
    const get = async (name: string) =>
      Buffer.from(await (await fetch(`${mock.base}/files/pic/${name}.png`)).arrayBuffer());
    expect((await get('case-01')).equals(await get('case-01'))).toBe(true);
    expect((await get('case-01')).equals(await get('case-02'))).toBe(false);
  });

  it('changes every ETag with a new revision and shortens the lifetime on request', async () => {
    const url = `${mock.base}/files/pic/banner-1.png`;
    const etag = (await fetch(url)).headers.get('etag') ?? '';
    // The old tag was read before this change, so a 200 below proves that the revision invalidates
    // it.
    await postJson(`${mock.base}/__mock/pictures`, { revision: 1, maxAge: 0 });
    const changed = await fetch(url, { headers: { 'if-none-match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(changed.headers.get('cache-control')).toBe('public, max-age=0');
    // After the reset the first tag matches again, so the revision is back at its starting value
    // and tags are repeatable.
    await reset(mock.base);
    expect((await fetch(url, { headers: { 'if-none-match': etag } })).status).toBe(304);
  });

  it('serves the same pictures from a host that sends no CORS headers', async () => {
    const res = await fetch(`${mock.base}/nocors/pic/news-01.png`, { headers: ORIGIN });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('has a slow picture and a failing one', async () => {
    const t0 = Date.now();
    const slow = await fetch(`${mock.base}/files/slow/news-01.png`);
    expect(slow.status).toBe(200);
    // The clock stops once the response headers have arrived, so the delay must come before them.
    // The bound of 1900 ms is a minimum only.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1900);
    // The failing picture still carries the CORS header, so a page from another origin can see the
    // 500 itself.
    const broken = await fetch(`${mock.base}/files/broken/news-01.png`, { headers: ORIGIN });
    expect(broken.status).toBe(500);
    expect(broken.headers.get('access-control-allow-origin')).toBe(ORIGIN.origin);
  });

  // The encoded slash matters: a plain ../ would be resolved by fetch before sending, whereas
  // ..%2F reaches the server as part of the name.
  it.each([
    '/files/pic/unknown-1.png',
    '/files/pic/news-01.jpg',
    '/files/pic/..%2Fweb.png',
    '/files/photo/x.jpg',
  ])('answers %s with 404', async (path) => {
    expect((await fetch(`${mock.base}${path}`)).status).toBe(404);
  });
});

describe('videos on the object storage', () => {
  // A function, because the describe body runs before beforeAll has set the server.
  const video = () => `${mock.base}/oss/app_movie/nly.mp4`;

  it('serves an MP4 and single byte ranges of it', async () => {
    const whole = await fetch(video());
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await whole.arrayBuffer());
    // An MP4 file opens with a four-byte box size, followed by the box type ftyp.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const size = bytes.length;

    // Range ends are inclusive, so 0-99 is 100 bytes. A leading minus asks for the last 16 bytes.
    // A start equal to the size lies one past the last byte and gets 416 with an empty body.
    const cases: Array<[string, number, string, Buffer]> = [
      ['bytes=0-99', 206, `bytes 0-99/${size}`, bytes.subarray(0, 100)],
      [`bytes=${size - 10}-`, 206, `bytes ${size - 10}-${size - 1}/${size}`, bytes.subarray(size - 10)],
      ['bytes=-16', 206, `bytes ${size - 16}-${size - 1}/${size}`, bytes.subarray(size - 16)],
      [`bytes=${size}-`, 416, `bytes */${size}`, Buffer.alloc(0)],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const res = await fetch(video(), { headers: { range } });
      // The second argument names the range in the failure message, since all cases share one
      // test.
      expect(res.status, range).toBe(status);
      expect(res.headers.get('content-range'), range).toBe(contentRange);
      expect(Buffer.from(await res.arrayBuffer()).equals(body), range).toBe(true);
    }
  });

  it.each(['nly', 'xfxt', 'nlk', 'nll', 'allone', 'solution', 'about'])(
    'answers the snapshot query of %s.mp4 with a JPEG',
    async (name) => {
      const res = await fetch(
        `${mock.base}/oss/app_movie/${name}.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto`,
      );
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const head = Buffer.from(await res.arrayBuffer()).subarray(0, 3);
      // These three bytes open a JPEG file.
      expect([...head]).toEqual([0xff, 0xd8, 0xff]);
    },
  );

  it('refuses another processing query and an unknown video', async () => {
    // Only the snapshot form is accepted; another processing query gets a 400 even though the
    // video exists.
    expect((await fetch(`${video()}?x-oss-process=image/resize,w_100`)).status).toBe(400);
    expect((await fetch(`${mock.base}/oss/app_movie/none.mp4`)).status).toBe(404);
  });
});
