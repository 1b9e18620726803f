import { Get, loading } from '@/common/framework';
import { isJsonMap } from '@/common/models/json_reader';
import { afterFirstContent } from '@/common/utils/after_first_content';
import { Logger } from '@/common/utils/logger';
import { UserStore } from '@/common/values/user_store';
import { codeText } from './api_reply';
import { UNKNOWN_ERROR_MESSAGE } from './error_entity';
import { dismissAfterReply, HttpBaseUtil, uploadOverlay } from './http_base';
import type { HttpClient, QueryParameters, RequestPriority } from './http_client';
import { reencodeJpeg, type UploadSource, uploadExtension } from './upload_image';

export const UPLOAD_PATH = '/api/kivo/file/oss';
const UPLOADING = '上传中...';
const UPLOADED = '上传成功';

// What every call shares, made once.
const sharedBase = new HttpBaseUtil();

/**
 * Until the first screen has drawn its content, a request that does not rank itself lets that
 * screen's own request go first: at start-up the shell and the tabs send more requests than the
 * server has connections for, and the one the user waits for would otherwise queue behind them.
 */
function priorityOf(asked: RequestPriority | undefined): RequestPriority | undefined {
  return asked ?? (afterFirstContent.isOpen ? undefined : 'low');
}

/** One call of `HttpKivoUtil`: builds the headers, sends it and returns the decoded body. */
export class HttpRequestUtil {
  private readonly base = sharedBase;

  constructor(
    private readonly client: HttpClient,
    private readonly path: string,
  ) {}

  private headers(addAuthorization: boolean): Record<string, string> {
    return addAuthorization ? this.base.getAuthorizationHeader() : {};
  }

  // The overlay is dismissed however the request ends; left up after a failure,
  // its touch-blocking mask would freeze the page.
  async get(
    addAuthorization: boolean,
    params?: QueryParameters,
    priority?: RequestPriority,
  ): Promise<unknown> {
    await this.base.showLoadingWidget();
    try {
      const res = await this.client.get(this.path, {
        params,
        headers: this.headers(addAuthorization),
        priority: priorityOf(priority),
      });
      return res.data;
    } finally {
      dismissAfterReply();
    }
  }

  async post(body: unknown, addAuthorization: boolean, queryParameters?: QueryParameters): Promise<unknown> {
    void this.base.showLoadingWidget();
    try {
      const res = await this.client.post(this.path, body, {
        params: queryParameters,
        headers: this.headers(addAuthorization),
        priority: priorityOf(undefined),
      });
      return res.data;
    } finally {
      dismissAfterReply();
    }
  }

  async put(body: unknown): Promise<unknown> {
    const res = await this.client.put(this.path, body, { headers: this.headers(true) });
    return res.data;
  }

  async delete(data?: unknown): Promise<unknown> {
    const res = await this.client.delete(this.path, { data, headers: this.headers(true) });
    return res.data;
  }

  /**
   * Re-encodes the picture and posts it as the one multipart part "file". The
   * body comes back whatever its `code`; nothing comes back when the picture
   * could not be re-encoded or the request failed.
   */
  async uploadFile(source: UploadSource, showLoading: boolean): Promise<{ body: unknown } | undefined> {
    const jpeg = await reencodeJpeg(source);
    if (!jpeg) return undefined;
    const form = new FormData();
    form.append('file', jpeg, `${Date.now()}.${uploadExtension(source)}`);
    if (showLoading) {
      loading.showProgress(0, UPLOADING);
      uploadOverlay.active += 1;
    }
    const closeProgress = () => {
      if (showLoading && loading.state.kind === 'progress') loading.dismiss();
    };
    try {
      const res = await this.client.post(this.path, form, {
        // Not JSON; the transport leaves the multipart type with its boundary to the browser.
        headers: { ...this.headers(true), 'Content-Type': 'multipart/form-data' },
        onUploadProgress: (event) => {
          Logger.write(`当前进度是 ${event.loaded} 总进度是 ${event.total ?? -1}`);
          if (showLoading && event.total) loading.showProgress(event.loaded / event.total, UPLOADING);
        },
      });
      const body = res.data;
      const code = isJsonMap(body) ? body.code : undefined;
      const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : '';
      if (code === undefined || code === null) {
        loading.showError(UNKNOWN_ERROR_MESSAGE);
      } else if (code !== '200') {
        if (codeText(body) === '401' && Get.isRegistered(UserStore)) void UserStore.to.onLogout();
        loading.showError(message === '' ? UNKNOWN_ERROR_MESSAGE : message);
      } else if (showLoading) {
        loading.showSuccess(UPLOADED);
      }
      closeProgress();
      return { body };
    } catch (error) {
      closeProgress();
      // The mapped text, never the HTTP client's own description of the failure.
      const message = this.base.createErrorEntity(error).message;
      loading.showError(message === '' ? UNKNOWN_ERROR_MESSAGE : message);
      return undefined;
    } finally {
      if (showLoading) uploadOverlay.active -= 1;
    }
  }
}
