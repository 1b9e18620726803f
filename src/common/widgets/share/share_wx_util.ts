import { AppConfig } from '@/common/config';
import { loading } from '@/common/framework';
import { type WechatScene, wechatClient } from '@/common/platform/wechat';
import { HttpBaseUtil } from '@/common/services/http_base';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Logger } from '@/common/utils/logger';
import { toastInfo } from '../toast/toast_info';
import { showLoadingDialog } from './loading_dialog';
import { type RepaintBoundaryKey, renderBoundaryToPng } from './render_png';

export const UPLOAD_PATH = '/api/kivo/file/oss';
export const PROCESSING = '处理中...';
export const THUMBNAIL_ASSET = 'assets/images/launcher/ic_launcher.png';

/** The maker's web pages: the same base as the agreement and content pages. */
export function webBase(): string {
  return `${AppConfig.webBaseUrl}/#/`;
}

/** The stored file name split at its last dot: "a.b.png" is "a.b" of type "png". */
export function splitFileName(fileName: string): { name: string; type: string } {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0) return { name: fileName, type: '' };
  return { name: fileName.slice(0, dot), type: fileName.slice(dot + 1) };
}

/** The address of the maker's page for a shared picture; every value percent-encoded. */
export function pictureShareUrl(fileName: string, title: string): string {
  const { name, type } = splitFileName(fileName);
  const q = (v: string) => encodeURIComponent(v);
  return `${webBase()}?name=${q(name)}&type=${q(type)}&title=${q(title)}`;
}

interface UploadReply {
  code: string;
  data: string;
}

function parseUploadReply(body: unknown): UploadReply | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { code, data } = body as Record<string, unknown>;
  if (code !== '200' || typeof data !== 'string') return undefined;
  return { code, data };
}

let pictureShareRunning = false;

/** Sharing to WeChat: content pages and pictures as web-page cards. */
export const ShareWxUtil = {
  /** Registers with the SDK; its answer is not examined, the share is attempted either way. */
  async register(): Promise<void> {
    await wechatClient()
      .register({
        appId: AppConfig.wechatAppId,
        universalLink: AppConfig.wechatUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      })
      .catch(() => false);
  },

  /** The bytes of a file of the app's bundle. */
  async getImageFromAssets(path: string): Promise<Uint8Array> {
    const res = await fetch(`/${path.replace(/^\/+/, '')}`);
    if (!res.ok) throw new Error(`asset ${path} answered ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  },

  /** Shares a content page: the web base followed by `path`. Waits until the SDK has taken the card. */
  async shareContentUrlToWx(
    path: string,
    description: string,
    target: WechatScene,
    title: string,
  ): Promise<void> {
    await ShareWxUtil.register();
    const webpageUrl = `${webBase()}${path}`;
    const thumbnail = await ShareWxUtil.getImageFromAssets(THUMBNAIL_ASSET).catch(() => new Uint8Array());
    await wechatClient()
      .shareWebPage({ webpageUrl, scene: target, title, description, thumbnail })
      .catch(() => false);
  },

  /**
   * Shares the picture inside `boundaryKey`: drawn to PNG, uploaded, and shared
   * as a card linking to the maker's page for it. A second call while one is
   * under way starts nothing. Resolves when the share has been handed over or
   * has ended. A long poster takes a phone seconds to draw, so the tap is
   * answered with "处理中..." before the drawing starts, as the album's save is.
   */
  async sharePictureDetailToWx(
    description: string,
    boundaryKey: RepaintBoundaryKey,
    target: WechatScene,
    title: string,
  ): Promise<void> {
    if (pictureShareRunning) return;
    pictureShareRunning = true;
    try {
      toastInfo(PROCESSING);
      let png: Uint8Array;
      try {
        png = await renderBoundaryToPng(boundaryKey);
      } catch (error) {
        Logger.write(`海报生成失败: ${String(error)}`, { isError: true });
        return;
      }
      const close = showLoadingDialog();
      let body: unknown;
      try {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), `${Date.now()}.png`);
        const res = await HttpKivoUtil.shared.client.post(UPLOAD_PATH, form, {
          // Not JSON; the transport leaves the multipart type with its boundary to the browser.
          headers: { ...new HttpBaseUtil().getAuthorizationHeader(), 'Content-Type': 'multipart/form-data' },
          onUploadProgress: (e) => Logger.write(`当前进度是 ${e.loaded} 总进度是 ${e.total ?? 0}`),
        });
        body = res.data;
      } catch {
        // The client's interceptor has shown the failure.
        return;
      } finally {
        close();
      }
      const reply = parseUploadReply(body);
      if (!reply) return;
      const fileName = reply.data.slice(reply.data.lastIndexOf('/') + 1);
      await ShareWxUtil._wxShare(description, target, fileName, title);
    } finally {
      pictureShareRunning = false;
    }
  },

  /** Shares the stored picture's page. Does not wait for the SDK. */
  async _wxShare(description: string, target: WechatScene, fileName: string, title: string): Promise<void> {
    if (loading.isShowing) loading.dismiss();
    await ShareWxUtil.register();
    const webpageUrl = pictureShareUrl(fileName, title);
    Logger.write(webpageUrl);
    const thumbnail = await ShareWxUtil.getImageFromAssets(THUMBNAIL_ASSET).catch(() => new Uint8Array());
    void wechatClient()
      .shareWebPage({ webpageUrl, scene: target, title, description, thumbnail })
      .catch(() => false);
  },
};
