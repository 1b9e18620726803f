import { AppConfig } from '@/common/config';
import { Get, loading, navigator } from '@/common/framework';
import { isJsonMap } from '@/common/models/json_reader';
import { Logger } from '@/common/utils/logger';
import { UserStore } from '@/common/values/user_store';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { codeText, UNREADABLE_REPLY, unreadableReply } from './api_reply';
import {
  CODE_MESSAGES,
  ErrorEntity,
  type FailureKind,
  KIND_MESSAGES,
  UNKNOWN_ERROR_MESSAGE,
} from './error_entity';
import {
  browserTransport,
  type ClientHooks,
  type ClientOptions,
  ECONNABORTED,
  ERR_CANCELED,
  ERR_NETWORK,
  HttpError,
  type HttpResponse,
  type RequestConfig,
  type Transport,
} from './http_client';

export const CONNECT_TIMEOUT_MS = 30_000;
/** The code of our own connect time-out; no other time-out is set. */
export const CONNECT_TIMEOUT_CODE = 'ETIMEDOUT';

/**
 * A browser cannot tell a connection that is not made from a reply that is slow
 * to start, so the connect time-out is "nothing received within 30 s": the
 * request is abandoned unless the reply's headers (or, for an upload, upload
 * progress) arrive in time. A reply whose headers are in has no time limit,
 * however late its body starts.
 */
export function withConnectTimeout(inner: Transport, ms = CONNECT_TIMEOUT_MS): Transport {
  return async (config) => {
    const controller = new AbortController();
    const outer = config.signal;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener('abort', forward);
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    const alive = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const onHeaders = config.onHeadersReceived;
    const onUpload = config.onUploadProgress;
    try {
      return await inner({
        ...config,
        signal: controller.signal,
        onHeadersReceived: () => {
          alive();
          onHeaders?.();
        },
        onUploadProgress:
          onUpload &&
          ((event) => {
            alive();
            onUpload(event);
          }),
      });
    } catch (error) {
      if (timedOut) throw new HttpError(`no response within ${ms} ms`, CONNECT_TIMEOUT_CODE, config);
      throw error;
    } finally {
      alive();
      outer?.removeEventListener('abort', forward);
    }
  };
}

export function failureKind(failure: unknown): FailureKind {
  if (!(failure instanceof HttpError)) return 'unknown';
  if (failure.code === CONNECT_TIMEOUT_CODE) return 'connectTimeout';
  if (failure.code === UNREADABLE_REPLY) return 'unknown';
  if (failure.code === ECONNABORTED) {
    return /timeout/i.test(failure.message) ? 'receiveTimeout' : 'cancel';
  }
  if (failure.code === ERR_CANCELED) return 'cancel';
  if (failure.response) return 'badResponse';
  if (failure.code === ERR_NETWORK) return 'connectionError';
  return 'unknown';
}

function pathOf(config: RequestConfig | undefined): string {
  return config?.path ?? '';
}

function sessionStore(): UserStore | undefined {
  return Get.isRegistered(UserStore) ? Get.find(UserStore) : undefined;
}

/** True while a logout would act: a live session that is not already ending. */
function sessionLive(store: UserStore | undefined): store is UserStore {
  return store?.hasToken === true && !store.isLoggingOut;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** What every request shares: base options, the authorisation header, the interceptors, the failure mapping. */
export class HttpBaseUtil {
  /** Bodies are JSON unless a caller types its own; no other header is sent with every request. */
  initBaseOptions(): ClientOptions {
    return {
      baseUrl: AppConfig.apiBaseUrl,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      adapter: withConnectTimeout(browserTransport),
    };
  }

  /** The header for the signed-in user, or nothing while logged out. */
  getAuthorizationHeader(): Record<string, string> {
    const headers: Record<string, string> = {};
    const store = sessionStore();
    if (store && store.token !== '') headers.Authorization = `Bearer ${store.token}`;
    return headers;
  }

  /** The client shows no overlay of its own; pages show one where they want it. */
  async showLoadingWidget(): Promise<void> {}

  httpInterceptorsWrapper(): ClientHooks {
    const failure = (error: unknown): Promise<never> => {
      const config = error instanceof HttpError ? error.config : undefined;
      // The failure goes on to callers, who may log it whole: it must not carry the token.
      if (config?.headers.Authorization !== undefined) config.headers.Authorization = 'Bearer [hidden]';
      if (!pathOf(config).includes('track')) this.onError(this.createErrorEntity(error));
      return Promise.reject(error);
    };
    return {
      response: (response: HttpResponse): HttpResponse | Promise<never> => {
        // A success whose body is no JSON object (empty, cut short, a proxy's page) holds
        // nothing a caller could read: it fails as a request does, with the one message.
        if (!isJsonMap(response.data)) return failure(unreadableReply(response));
        if (codeText(response.data) !== '401') return response;
        if (navigator.currentRoute.includes('login')) return response;
        const store = sessionStore();
        // The other replies of the burst that is ending the session add no toast and no second logout.
        if (store?.isLoggingOut) return response;
        const msg = response.data.msg;
        if (typeof msg === 'string' && msg !== '') toastInfo(msg);
        if (sessionLive(store)) void store.onLogout();
        return response;
      },
      failure,
    };
  }

  createErrorEntity(failure: unknown): ErrorEntity {
    const kind = failureKind(failure);
    if (kind !== 'badResponse') return new ErrorEntity(-1, KIND_MESSAGES[kind]);
    const response = (failure as HttpError).response;
    const body: unknown = response?.data;
    let code = -1;
    if (isJsonMap(body) && typeof body.code === 'string') {
      if (!WHOLE_NUMBER.test(body.code)) return new ErrorEntity(-1, UNKNOWN_ERROR_MESSAGE);
      code = Number(body.code);
    }
    return new ErrorEntity(code, CODE_MESSAGES[code] ?? response?.statusText ?? '');
  }

  /** Logs the failure (its code and message only), then logs out on 401 or shows the message. */
  onError(entity: ErrorEntity): void {
    Logger.write(`error.code -> ${entity.code}, error.message -> ${entity.message}`);
    if (entity.code === 401) {
      void sessionStore()?.onLogout();
      return;
    }
    toastInfo(entity.message === '' ? UNKNOWN_ERROR_MESSAGE : entity.message);
  }
}

/** Whether the overlay is an upload's own progress, which unrelated replies leave alone. */
export const uploadOverlay = { active: 0 };

/** Closes the loading overlay after a reply, whoever opened it, but not an upload's progress. */
export function dismissAfterReply(): void {
  if (uploadOverlay.active > 0 && loading.state.kind === 'progress') return;
  loading.dismiss();
}
