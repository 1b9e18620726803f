import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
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

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The path the caller gave, before it was joined to the base address. */
    kivoPath?: string;
    /** Called by the transport once the reply's status line and headers are in. */
    onHeadersReceived?: () => void;
  }
}

export const CONNECT_TIMEOUT_MS = 30_000;
/** The code of our own connect time-out; axios raises no time-out of its own here. */
export const CONNECT_TIMEOUT_CODE = 'ETIMEDOUT';

/**
 * Joins a path to the base address: a path that does not start with "http:" or
 * "https:" is appended, and doubled slashes after the scheme collapse to one.
 * Only the path collapses: a query may carry an address of its own.
 */
export function joinUrl(base: string, path: string): string {
  if (/^https?:/.test(path)) return path;
  const url = base + path;
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(url);
  if (!scheme) return url;
  const from = scheme[0].length;
  const rest = url.slice(from);
  const query = rest.search(/[?#]/);
  const end = query < 0 ? rest.length : query;
  return url.slice(0, from) + rest.slice(0, end).replace(/\/{2,}/g, '/') + rest.slice(end);
}

/**
 * A browser cannot tell a connection that is not made from a reply that is slow
 * to start, so the connect time-out is "nothing received within 30 s": the
 * request is abandoned unless the reply's headers (or, for an upload, upload
 * progress) arrive in time. A reply whose headers are in has no time limit,
 * however late its body starts.
 */
export function withConnectTimeout(inner: AxiosAdapter, ms = CONNECT_TIMEOUT_MS): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const outer = config.signal;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', forward);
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
    config.signal = controller.signal;
    config.onHeadersReceived = () => {
      alive();
      onHeaders?.();
    };
    // An upload listener makes every request preflighted, so only uploads get one.
    if (onUpload) {
      config.onUploadProgress = (event) => {
        alive();
        onUpload(event);
      };
    }
    try {
      return await inner(config);
    } catch (error) {
      if (timedOut) {
        throw new AxiosError(`no response within ${ms} ms`, CONNECT_TIMEOUT_CODE, config);
      }
      throw error;
    } finally {
      alive();
      outer?.removeEventListener?.('abort', forward);
      // axios checks the config's own signal after the adapter: ours is aborted
      // after a time-out and would turn the time-out into a cancellation.
      config.signal = outer;
      config.onHeadersReceived = onHeaders;
      config.onUploadProgress = onUpload;
    }
  };
}

/**
 * The browser's own transport, picked when the first request is sent. It tells
 * `onHeadersReceived` when the XHR reaches HEADERS_RECEIVED: axios's XHR
 * transport offers no hook for that (its progress events wait for the body),
 * so the one request object it makes, in the same synchronous turn as the
 * call, is made from a subclass that listens for it. The transport and the
 * subclass are made once: a class built for every request cost each one a
 * good part of its script.
 */
let transport: AxiosAdapter | undefined;
let watched: { Native: typeof XMLHttpRequest; Watched: typeof XMLHttpRequest } | undefined;
/** The hook of the request whose request object is being made. */
let nextHeadersHook: (() => void) | undefined;

function watchedRequest(Native: typeof XMLHttpRequest): typeof XMLHttpRequest {
  if (watched?.Native === Native) return watched.Watched;
  class Watched extends Native {
    constructor() {
      super();
      const headersIn = nextHeadersHook;
      nextHeadersHook = undefined;
      if (!headersIn) return;
      const watch = () => {
        if (this.readyState < Native.HEADERS_RECEIVED) return;
        this.removeEventListener('readystatechange', watch);
        headersIn();
      };
      this.addEventListener('readystatechange', watch);
    }
  }
  watched = { Native, Watched };
  return Watched;
}

export const browserTransport: AxiosAdapter = (config) => {
  transport ??= axios.getAdapter(['xhr', 'fetch']);
  const onHeaders = config.onHeadersReceived;
  const Native = globalThis.XMLHttpRequest;
  if (!onHeaders || typeof Native !== 'function') return transport(config);
  globalThis.XMLHttpRequest = watchedRequest(Native);
  nextHeadersHook = onHeaders;
  try {
    return transport(config);
  } finally {
    globalThis.XMLHttpRequest = Native;
    nextHeadersHook = undefined;
  }
};

export function failureKind(failure: unknown): FailureKind {
  if (axios.isCancel(failure)) return 'cancel';
  if (!(failure instanceof AxiosError)) return 'unknown';
  if (failure.code === CONNECT_TIMEOUT_CODE) return 'connectTimeout';
  if (failure.code === UNREADABLE_REPLY) return 'unknown';
  if (failure.code === AxiosError.ECONNABORTED) {
    return /timeout/i.test(failure.message) ? 'receiveTimeout' : 'cancel';
  }
  if (failure.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (failure.response) return 'badResponse';
  if (failure.code === AxiosError.ERR_NETWORK) return 'connectionError';
  return 'unknown';
}

function pathOf(config: InternalAxiosRequestConfig | undefined): string {
  return config?.kivoPath ?? config?.url ?? '';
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
  initBaseOptions(): CreateAxiosDefaults {
    return {
      baseURL: AppConfig.apiBaseUrl,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'json',
      maxRedirects: 5,
      validateStatus: (status) => status >= 200 && status < 300,
      // name=1&name=2 for lists, as the server reads them.
      paramsSerializer: { indexes: null },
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

  httpInterceptorsWrapper() {
    const failure = (error: unknown): Promise<never> => {
      const config = error instanceof AxiosError ? error.config : undefined;
      // The failure goes on to callers, who may log it whole: it must not carry the token.
      if (config?.headers?.has('Authorization')) config.headers.set('Authorization', 'Bearer [hidden]');
      if (!pathOf(config).includes('track')) this.onError(this.createErrorEntity(error));
      return Promise.reject(error);
    };
    return {
      request: (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
        config.kivoPath ??= config.url;
        config.url = joinUrl(config.baseURL ?? '', config.url ?? '');
        config.baseURL = '';
        return config;
      },
      response: (response: AxiosResponse): AxiosResponse | Promise<never> => {
        // A success whose body is no JSON object (empty, cut short, a proxy's page) holds
        // nothing a caller could read: it fails as a request does, with the one message.
        if (!isJsonMap(response.data)) return failure(unreadableReply(response));
        if (codeText(response.data) !== '401') return response;
        if (navigator.currentRoute.includes('login')) return response;
        const store = sessionStore();
        // The other replies of the burst that is ending the session add no toast and no second logout.
        if (store?.isLoggingOut) return response;
        const msg = isJsonMap(response.data) ? response.data.msg : undefined;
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
    const response = (failure as AxiosError).response;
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
