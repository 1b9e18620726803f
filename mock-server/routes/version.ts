/*
 * Answers which version is the latest, serves the package that answer points to, and lets a test
 * change what is announced. The settings live in one object in the mock state, first filled from
 * the scenario and then edited in place by the POST route, so the next answer shows the change.
 * The download route doesn't read them: the version travels in the file name, so an address handed
 * out earlier still gives the package of its own version.
 */
import { okText } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import type { MockState } from '../core/state.ts';
import { packageBytes, sha256Hex } from '../fixtures/package.ts';
import { originOf, sendFile } from './http_files.ts';
import { scenarioValue } from './scenarios.ts';

// The latest version the maker offers. The app build reports 1.2.0, so the default announces no
// update; the scenario "version:<text>" (or POST /__mock/version) announces another version text,
// e.g. "1.3.0", "1.2.10", "1.3", "1.2.0.1" or "" (the server sending an empty version).

interface VersionSettings {
  version: string;
  updateContent: string;
  /** A package address other than the stand-in's own (e.g. a host the app must refuse). */
  url?: string;
  /** `true` sends the digest of the served package; a text sends that text (a mismatch). */
  sha256?: true | string;
}

const CURRENT = '1.2.0';
const NOTES = '1. 新增方案分享海报\n2. 优化电站监控页面加载速度\n3. 修复已知问题';

/**
 * Hands out the live object, not a copy; the POST route relies on that. With `??` an empty
 * scenario text stays the version instead of falling back to CURRENT.
 */
function settings(state: MockState): VersionSettings {
  return state.slice<VersionSettings>('version', () => ({
    version: scenarioValue(state, 'version') ?? CURRENT,
    updateContent: NOTES,
  }));
}

function versionCode(version: string): number {
  const [major, minor, patch] = version.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
  return (major ?? 0) * 10000 + (minor ?? 0) * 100 + (patch ?? 0);
}

/**
 * An empty version becomes "none", which the download route turns back into "".
 */
function packageName(version: string): string {
  return `lantuo-${version === '' ? 'none' : version}.apk`;
}

export const versionFeature: MockFeature = {
  name: 'version',
  register(app, ctx) {
    app.get('/api/kivo/version/latest-version', { config: { public: true } }, async (req) => {
      const s = settings(ctx.state);
      const data: Record<string, string | number> = {
        versionCode: versionCode(s.version),
        version: s.version,
        url: s.url ?? `${originOf(req)}/files/app/${packageName(s.version)}`,
        updateContent: s.updateContent,
      };
      // Without a setting the key is left out, not sent as null.
      if (s.sha256 !== undefined) {
        data.sha256 = s.sha256 === true ? sha256Hex(packageBytes(s.version)) : s.sha256;
      }
      return okText(data);
    });

    app.get('/files/app/:file', { config: { public: true } }, async (req, reply) => {
      const m = /^lantuo-(none|\d+(?:\.\d+)*)\.apk$/.exec((req.params as { file: string }).file);
      if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      const version = m[1] === 'none' ? '' : m[1];
      reply.header('Content-Disposition', 'attachment; filename="lantuo.apk"');
      return sendFile(req, reply, packageBytes(version), {
        type: 'application/vnd.android.package-archive',
        cacheControl: 'no-cache',
      });
    });

    app.post('/__mock/version', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const s = settings(ctx.state);
      // All checks come before the first assignment, so a refused body changes nothing.
      if (body.version !== undefined && typeof body.version !== 'string') {
        return reply.code(400).send({ error: 'version must be a text' });
      }
      if (body.updateContent !== undefined && typeof body.updateContent !== 'string') {
        return reply.code(400).send({ error: 'updateContent must be a text' });
      }
      if (body.url !== undefined && body.url !== null && typeof body.url !== 'string') {
        return reply.code(400).send({ error: 'url must be a text or null' });
      }
      if (
        body.sha256 !== undefined &&
        body.sha256 !== null &&
        typeof body.sha256 !== 'boolean' &&
        typeof body.sha256 !== 'string'
      ) {
        return reply.code(400).send({ error: 'sha256 must be a flag, a text or null' });
      }
      if (typeof body.version === 'string') s.version = body.version;
      if (typeof body.updateContent === 'string') s.updateContent = body.updateContent;
      // A key left out keeps its value; null removes the override, and the address is built from
      // the request again.
      if (body.url === null) delete s.url;
      else if (typeof body.url === 'string') s.url = body.url;
      if (body.sha256 === null || body.sha256 === false) delete s.sha256;
      else if (body.sha256 === true || typeof body.sha256 === 'string') s.sha256 = body.sha256;
      return s;
    });
  },
};
