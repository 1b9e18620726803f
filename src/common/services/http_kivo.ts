import { ApiReply } from './api_reply';
import { HttpBaseUtil } from './http_base';
import { HttpClient, type QueryParameters, type RequestPriority } from './http_client';
import { HttpRequestUtil, UPLOAD_PATH } from './http_request';
import type { UploadSource } from './upload_image';

/**
 * The one HTTP client of the app: every request to the maker's server goes
 * through `HttpKivoUtil.shared`. Each operation completes with the decoded
 * reply as an `ApiReply` whatever its `code` (callers test `reply.ok`), and
 * fails, after the shared failure handling, when the request fails.
 */
export class HttpKivoUtil {
  private static _instance?: HttpKivoUtil;

  /** Public so that a caller with its own multipart request shares the options and interceptors. */
  readonly client: HttpClient;

  private constructor() {
    const base = new HttpBaseUtil();
    this.client = new HttpClient(base.initBaseOptions(), base.httpInterceptorsWrapper());
  }

  static get shared(): HttpKivoUtil {
    HttpKivoUtil._instance ??= new HttpKivoUtil();
    return HttpKivoUtil._instance;
  }

  /** `priority`: how the request ranks against others waiting for a connection (see HttpRequestUtil). */
  async get(
    path: string,
    options: { addAuthorization?: boolean; params?: QueryParameters; priority?: RequestPriority } = {},
  ): Promise<ApiReply> {
    const body = await new HttpRequestUtil(this.client, path).get(
      options.addAuthorization ?? true,
      options.params,
      options.priority,
    );
    return new ApiReply(path, body);
  }

  async post(
    path: string,
    body?: unknown,
    options: { addAuthorization?: boolean; queryParameters?: QueryParameters } = {},
  ): Promise<ApiReply> {
    const reply = await new HttpRequestUtil(this.client, path).post(
      body,
      options.addAuthorization ?? true,
      options.queryParameters,
    );
    return new ApiReply(path, reply);
  }

  async put(path: string, body?: unknown): Promise<ApiReply> {
    return new ApiReply(path, await new HttpRequestUtil(this.client, path).put(body));
  }

  async delete(path: string, options: { data?: unknown } = {}): Promise<ApiReply> {
    return new ApiReply(path, await new HttpRequestUtil(this.client, path).delete(options.data));
  }

  /**
   * Uploads a picture to the file store; `data` of the reply is its address.
   * `file` is what the picker gives: a `File`/`Blob` in the browser, or the
   * path of a file on the device. Completes with undefined when the picture
   * cannot be re-encoded or the request fails (the failure has been shown).
   */
  async uploadFile(
    file: UploadSource,
    options: { showLoading?: boolean } = {},
  ): Promise<ApiReply | undefined> {
    const sent = await new HttpRequestUtil(this.client, UPLOAD_PATH).uploadFile(
      file,
      options.showLoading ?? true,
    );
    return sent && new ApiReply(UPLOAD_PATH, sent.body);
  }
}
