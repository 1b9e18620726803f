import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/common/config';
import { loading, NavigatorHost, navigator } from '@/common/framework';
import {
  type GallerySaver,
  type SaveResult,
  type StoragePermission,
  setGallerySaver,
} from '@/common/platform/gallery_saver';
import { BrowserWechat, setWechatClient } from '@/common/platform/wechat';
import { ERR_NETWORK, HttpError, type RequestConfig, type Transport } from '@/common/services/http_client';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { AppTrackingUtils } from '@/common/values/app_tracking';
import { customShareWidget, ShareWxUtil, saveQrcodeImage, splitFileName } from '.';
import { renderBoundaryToPng } from './render_png';

vi.mock('./render_png', () => ({
  renderBoundaryToPng: vi.fn(async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
}));

const THUMB = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const WEB = `${AppConfig.webBaseUrl}/#/`;
let wechat: BrowserWechat;
let uploads: RequestConfig[];
let reply: () => Promise<{ status: number; data: unknown }>;
const boundary = { current: document.createElement('div') };

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  wechat = new BrowserWechat();
  setWechatClient(wechat);
  uploads = [];
  reply = async () => ({
    status: 200,
    data: { code: '200', message: '上传成功', data: 'http://oss.example/files/123.png' },
  });
  const adapter: Transport = async (config) => {
    uploads.push(config);
    const r = await reply();
    if (r.status === 0) throw new HttpError('Network Error', ERR_NETWORK, config);
    return { data: r.data, status: r.status, statusText: 'OK', config };
  };
  HttpKivoUtil.shared.client.defaults.adapter = adapter;
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(THUMB)),
  );
  navigator.configure({ routes: [] });
  navigator.start(() => <div>poster page</div>);
});
afterEach(() => {
  setWechatClient(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ShareWxUtil', () => {
  it('shares a content page as a card: web base + path, title, description and the launcher icon', async () => {
    await ShareWxUtil.shareContentUrlToWx('content?type=1&id=ab12', '摘要', 1, '标题');
    expect(wechat.registrations).toEqual([
      {
        appId: 'wx0000000000000000',
        universalLink: 'https://127.0.0.1/app/',
        doOnAndroid: true,
        doOnIOS: true,
      },
    ]);
    expect(wechat.shares).toEqual([
      {
        webpageUrl: `${WEB}content?type=1&id=ab12`,
        scene: 1,
        title: '标题',
        description: '摘要',
        thumbnail: THUMB,
      },
    ]);
    expect(fetch).toHaveBeenCalledWith('/assets/images/launcher/ic_launcher.png');
  });

  it.each([
    ['123.png', '方案A', `${WEB}?name=123&type=png&title=%E6%96%B9%E6%A1%88A`],
    ['a.b.png', 'A&B=#1', `${WEB}?name=a.b&type=png&title=A%26B%3D%231`],
  ])('a poster stored as %s with the title %s links to %s', async (file, title, url) => {
    reply = async () => ({ status: 200, data: { code: '200', data: `http://oss.example/files/${file}` } });
    await ShareWxUtil.sharePictureDetailToWx('我的方案', boundary, 0, title);
    await vi.waitFor(() => expect(wechat.shares).toHaveLength(1));
    expect(wechat.shares[0]).toMatchObject({ webpageUrl: url, scene: 0, title, description: '我的方案' });
    const form = uploads[0].data as FormData;
    const part = form.get('file') as File;
    expect(part.name).toMatch(/^\d{13}\.png$/);
    expect(part.type).toBe('image/png');
    expect(uploads[0].url).toBe(`${AppConfig.apiBaseUrl}/api/kivo/file/oss`);
  });

  it.each([
    ['a refusal', async () => ({ status: 200, data: { code: '500', message: '上传失败' } })],
    ['a transport failure', async () => ({ status: 0, data: null })],
  ])('%s of the upload shares nothing and leaves no loading dialog', async (_name, fails) => {
    reply = fails;
    render(<NavigatorHost />);
    await act(async () => {
      await ShareWxUtil.sharePictureDetailToWx('d', boundary, 1, 't');
    });
    expect(wechat.shares).toEqual([]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(navigator.liveEntries).toHaveLength(1);
  });

  it('a second share while a picture share is under way starts nothing', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    reply = async () => {
      await gate;
      return { status: 200, data: { code: '200', data: 'http://oss.example/files/9.png' } };
    };
    render(<NavigatorHost />);
    const first = ShareWxUtil.sharePictureDetailToWx('d', boundary, 0, 't');
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(screen.getByTestId('loading-dialog').textContent).toBe('加载中...');
    await ShareWxUtil.sharePictureDetailToWx('d', boundary, 1, 't');
    release();
    await act(async () => {
      await first;
    });
    await vi.waitFor(() => expect(wechat.shares).toHaveLength(1));
    expect(uploads).toHaveLength(1);
  });

  it('answers the tap with "处理中..." before the drawing, and a second tap while it draws starts nothing', async () => {
    let drawn: (png: Uint8Array) => void = () => undefined;
    vi.mocked(renderBoundaryToPng).mockClear();
    vi.mocked(renderBoundaryToPng).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          drawn = resolve;
        }),
    );
    render(<NavigatorHost />);
    const first = ShareWxUtil.sharePictureDetailToWx('d', boundary, 0, 't');
    await screen.findByText('处理中...');
    await ShareWxUtil.sharePictureDetailToWx('d', boundary, 1, 't');
    expect(renderBoundaryToPng).toHaveBeenCalledTimes(1);
    drawn(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    await act(async () => {
      await first;
    });
    await vi.waitFor(() => expect(wechat.shares).toHaveLength(1));
    expect(uploads).toHaveLength(1);
  });

  it('hides the loading overlay before it shares the stored picture', async () => {
    loading.show();
    await ShareWxUtil._wxShare('d', 0, '77.png', 't');
    expect(loading.isShowing).toBe(false);
  });

  it.each([
    ['a.b.png', 'a.b', 'png'],
    ['123.png', '123', 'png'],
    ['noext', 'noext', ''],
  ])('splits %s at its last dot', (name, stem, type) => {
    expect(splitFileName(name)).toEqual({ name: stem, type });
  });
});

describe('customShareWidget', () => {
  it('a target records the usage event, shares to that target and closes the sheet', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const record = vi.spyOn(AppTrackingUtils, 'saveTrackAction').mockResolvedValue();
    render(<NavigatorHost />);
    act(() => {
      void customShareWidget('content?type=1&id=1', '摘要', '标题');
    });
    expect(screen.getByTestId('share-sheet').textContent).toContain('分享至');
    fireEvent.click(screen.getByTestId('share-target-1'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(record).toHaveBeenCalledWith('discoverShare');
    expect(navigator.liveEntries).toHaveLength(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(wechat.shares.map((s) => s.scene)).toEqual([1]));
  });
});

class FakeSaver implements GallerySaver {
  requests = 0;
  saved = 0;
  constructor(
    private state: StoragePermission,
    private answer: StoragePermission,
    private result: SaveResult = { isSuccess: true },
  ) {}
  async storagePermission() {
    return this.state;
  }
  async requestStoragePermission() {
    this.requests += 1;
    this.state = this.answer;
    return this.answer;
  }
  async saveImage() {
    this.saved += 1;
    return this.result;
  }
}

describe('saveQrcodeImage', () => {
  afterEach(() => setGallerySaver(undefined));

  it.each<[string, FakeSaver, number, number, string | null, number]>([
    ['granted: saved, 保存成功, the poster closes', new FakeSaver('granted', 'granted'), 0, 1, '保存成功', 1],
    [
      'granted but the save fails: 保存失败',
      new FakeSaver('granted', 'granted', { isSuccess: false }),
      0,
      1,
      '保存失败',
      2,
    ],
    ['asked once and granted: saved', new FakeSaver('denied', 'granted'), 1, 1, '保存成功', 1],
    ['refused at the request: one request, nothing saved', new FakeSaver('denied', 'denied'), 1, 0, null, 2],
    [
      'refused for good: one request, no loop',
      new FakeSaver('permanentlyDenied', 'permanentlyDenied'),
      1,
      0,
      null,
      2,
    ],
  ])('%s', async (_name, saver, requests, saved, toast, routes) => {
    setGallerySaver(saver);
    render(<NavigatorHost />);
    act(() => {
      void navigator.to(() => <div>poster</div>);
    });
    await act(async () => {
      await saveQrcodeImage(boundary);
    });
    expect(saver.requests).toBe(requests);
    expect(saver.saved).toBe(saved);
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(navigator.liveEntries).toHaveLength(routes);
  });
});
