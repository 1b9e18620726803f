import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/common/config';
import { loading, navigator } from '@/common/framework';
import { Logger } from '@/common/utils/logger';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { type FakeReply, installFakeApi, type SentRequest } from '@/test_support/fake_api';
import { startTestSession, type TestSession } from '@/test_support/test_session';
import { HttpKivoUtil } from './http_kivo';
import { reencodeJpeg, uploadExtension, uploadSize } from './upload_image';

vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));
vi.mock('./upload_image', async (original) => ({
  ...(await original<typeof import('./upload_image')>()),
  reencodeJpeg: vi.fn(),
}));

const http = HttpKivoUtil.shared;
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
const png = () => new File([new Uint8Array([0x89, 0x50])], 'IMG_0001.png', { type: 'image/png' });

let session: TestSession;
let api: { sent: SentRequest[]; restore: () => void };
let reply: FakeReply = { body: {} };

beforeEach(async () => {
  vi.mocked(toastInfo).mockClear();
  vi.mocked(reencodeJpeg).mockReset().mockResolvedValue(JPEG);
  vi.spyOn(Logger, 'write').mockImplementation(() => undefined);
  loading.dismiss();
  reply = { body: { code: '200', message: '上传成功', data: 'http://files.example/a.jpg' } };
  api = installFakeApi(() => reply);
  session = await startTestSession({ token: 'tok', routes: ['/mine/userinfo'] });
});

afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});

const notice = () => ({
  kind: loading.state.kind,
  status: 'status' in loading.state ? loading.state.status : undefined,
});

describe('uploadFile', () => {
  it('posts the JPEG as the one part "file" named by the time and the picked extension', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const r = await http.uploadFile(png());
    const sent = api.sent[0];
    expect([sent.method, sent.url]).toEqual(['POST', `${AppConfig.apiBaseUrl}/api/kivo/file/oss`]);
    expect(sent.headers.Authorization).toBe('Bearer tok');
    expect(sent.headers['Content-Type']).not.toMatch(/json/);
    const form = sent.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const part = form.get('file') as File;
    expect(part.name).toBe('1700000000123.png');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    expect(r?.data).toBe('http://files.example/a.jpg');
    expect(notice()).toEqual({ kind: 'success', status: '上传成功' });
  });

  it('shows "上传中..." with the progress while sending', async () => {
    const fractions: number[] = [];
    const client = http.client;
    const inner = client.defaults.adapter;
    if (typeof inner !== 'function') throw new Error('adapter');
    client.defaults.adapter = async (config) => {
      fractions.push(loading.state.kind === 'progress' ? loading.state.value : -1);
      config.onUploadProgress?.({ loaded: 25, total: 100 });
      expect(loading.state).toEqual({ kind: 'progress', value: 0.25, status: '上传中...' });
      return inner(config);
    };
    await http.uploadFile(png());
    expect(fractions).toEqual([0]);
    expect(Logger.write).toHaveBeenCalledWith('当前进度是 25 总进度是 100');
  });

  it.each<[string, FakeReply, boolean, string | null]>([
    ['a number 200 is a refusal', { body: { code: 200, message: '格式不支持' } }, true, '格式不支持'],
    ['a refusal', { body: { code: '500', message: '文件过大' } }, true, '文件过大'],
    ['a refusal without message', { body: { code: '500' } }, true, '未知错误'],
    ['a reply without code', { body: { message: 'x' } }, true, '未知错误'],
    ['a refusal, no overlay asked', { body: { code: '500', message: '文件过大' } }, false, '文件过大'],
  ])('%s: error notice, the reply still returned', async (_n, fake, showLoading, message) => {
    reply = fake;
    const r = await http.uploadFile(png(), { showLoading });
    expect(r?.body).toEqual((fake as { body: unknown }).body);
    expect(notice()).toEqual({ kind: 'error', status: message });
  });

  it('with showLoading false a success shows nothing at all', async () => {
    const seen: string[] = [];
    const stop = autorun(() => {
      seen.push(loading.state.kind);
    });
    const r = await http.uploadFile(png(), { showLoading: false });
    stop();
    expect(r?.ok).toBe(true);
    expect(seen).toEqual(['hidden']);
  });

  it('a 401 refusal logs out once and shows the message', async () => {
    reply = { body: { code: '401', msg: '登录已过期', message: '登录已过期' } };
    await http.uploadFile(png());
    expect(session.store.hasToken).toBe(false);
    expect(navigator.liveEntries.filter((e) => e.settings.name === '/login')).toHaveLength(1);
    expect(notice()).toEqual({ kind: 'error', status: '登录已过期' });
  });

  it.each<[string, FakeReply, string, string]>([
    ['no connection', { fail: 'network' }, '未知错误', '未知错误'],
    ['a 500 reply', { status: 500, body: { code: '500' } }, '服务器内部错误', '服务器内部错误'],
    [
      'a 413 reply',
      { status: 413, statusText: 'Payload Too Large', body: {} },
      'Payload Too Large',
      'Payload Too Large',
    ],
  ])('%s: the mapped toast, the mapped error notice, nothing returned', async (_n, fake, toast, shown) => {
    reply = fake;
    const r = await http.uploadFile(png());
    expect(r).toBeUndefined();
    expect(toastInfo).toHaveBeenCalledWith(toast);
    expect(notice()).toEqual({ kind: 'error', status: shown });
  });

  it('sends nothing when the picture cannot be re-encoded', async () => {
    vi.mocked(reencodeJpeg).mockResolvedValue(null);
    expect(await http.uploadFile(png())).toBeUndefined();
    expect(api.sent).toHaveLength(0);
    expect(loading.isShowing).toBe(false);
  });

  it('keeps its progress up when an unrelated reply arrives, which still closes other overlays', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    api.restore();
    api = installFakeApi(async (req) => {
      if (req.url.endsWith('/file/oss')) await gate;
      return { body: { code: '200' } };
    });
    const upload = http.uploadFile(png());
    await vi.waitFor(() => expect(loading.state.kind).toBe('progress'));
    await http.get('/api/kivo/other');
    expect(loading.state.kind).toBe('progress');
    release();
    await upload;
    expect(notice()).toEqual({ kind: 'success', status: '上传成功' });
    loading.show();
    await http.get('/api/kivo/other');
    expect(loading.isShowing).toBe(false);
  });
});

describe('re-encoding rules', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [5000, 1000, 5000, 1000],
    [3840, 2160, 1920, 1080],
  ])('%i × %i is sent at %i × %i', (w, h, ow, oh) => {
    expect(uploadSize(w, h)).toEqual({ width: ow, height: oh });
  });

  it.each<[string, File | Blob | string, string]>([
    ['a.b.PNG', new File([], 'a.b.PNG'), 'PNG'],
    ['photo.heic', new File([], 'photo.heic'), 'heic'],
    ['a name without dot', new File([], 'noext'), 'jpg'],
    ['a nameless blob', new Blob([]), 'jpg'],
    ['a device path', '/data/user/0/app/cache/dir.v2/IMG_1.jpeg', 'jpeg'],
    ['a device path without extension', '/data/user/0/app/cache/dir.v2/IMG_1', 'jpg'],
  ])('extension of %s', (_label, source, ext) => {
    expect(uploadExtension(source)).toBe(ext);
  });
});
