/*
 * Checks which app version the mock announces and that the announced package can be downloaded.
 * The version is set in two ways, by a scenario name given to reset or by posting to the control
 * endpoint, and each test then reads the result as the app would. Announced values stay in force
 * between requests, so the reset before each test keeps them from reaching the next one.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Running, startMock } from './helpers.ts';
import { getJson, postJson, reset } from './requests.ts';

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
 * sha256 is left out altogether unless a digest was asked for.
 */
interface VersionReply {
  code: string;
  data: { versionCode: number; version: string; url: string; updateContent: string; sha256?: string };
}

// Public: the app asks without its authorisation header.
const latest = async () => (await getJson<VersionReply>(`${mock.base}/api/kivo/version/latest-version`)).body;

describe('latest version', () => {
  it('announces the version the app build reports, by default', async () => {
    const reply = await latest();
    expect(reply.code).toBe('200');
    expect(reply.data).toMatchObject({ version: '1.2.0', versionCode: 10200 });
    expect(reply.data.updateContent).not.toBe('');
  });

  // The code is major * 10000 + minor * 100 + patch, so 1.2.10 gives 10000 + 200 + 10 = 10210. A
  // missing patch counts as 0, and a fourth part adds nothing.
  it.each([
    ['1.3.0', 10300],
    ['1.2.10', 10210],
    ['1.3', 10300],
    ['1.2.0.1', 10200],
    ['', 0],
  ])('announces the version of the scenario "version:%s"', async (version, versionCode) => {
    await reset(mock.base, `version:${version}`);
    const reply = await latest();
    expect(reply.data).toMatchObject({ version, versionCode });
    // The package lies on the API host, which the app accepts downloads from.
    expect(reply.data.url.startsWith(`${mock.base}/files/app/`)).toBe(true);
  });

  it('combines with other scenarios', async () => {
    // A plus sign joins scenarios, and the version must still be found when it is not the first.
    await reset(mock.base, 'upload-refused+version:1.3.0');
    expect((await latest()).data.version).toBe('1.3.0');
  });

  it('serves a small package at the announced address, with a digest when asked to', async () => {
    // With true the mock works out the real digest of its package; a text value, as in the next
    // test, is announced unchanged.
    await postJson(`${mock.base}/__mock/version`, { version: '1.3.0', sha256: true });
    const { data } = await latest();
    const res = await fetch(data.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await res.arrayBuffer());
    // An APK is a ZIP archive, and these four bytes open one. Reading them as latin1 gives one
    // character per byte.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    expect(bytes.length).toBeGreaterThan(100_000);
    expect(data.sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it('lets a test announce a foreign address and a wrong digest, and take them back', async () => {
    await postJson(`${mock.base}/__mock/version`, {
      version: '1.3.0',
      updateContent: '修复若干问题',
      url: 'http://downloads.example.net/app.apk',
      sha256: 'deadbeef',
    });
    expect((await latest()).data).toMatchObject({
      updateContent: '修复若干问题',
      url: 'http://downloads.example.net/app.apk',
      sha256: 'deadbeef',
    });
    // null withdraws an override: the address returns to the mock's own host and the sha256 key
    // disappears instead of turning null.
    await postJson(`${mock.base}/__mock/version`, { url: null, sha256: null });
    const after = (await latest()).data;
    expect(after.url.startsWith(mock.base)).toBe(true);
    expect(after).not.toHaveProperty('sha256');
  });

  // Each body sits in its own array because it.each spreads a row into the test's arguments.
  it.each([[{ version: 130 }], [{ updateContent: ['a'] }], [{ url: 5 }], [{ sha256: 1 }]])(
    'rejects the malformed control %j',
    async (body) => {
      const res = await fetch(`${mock.base}/__mock/version`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(400);
    },
  );
});
