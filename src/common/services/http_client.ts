/**
 * The app's own HTTP client, over the browser's fetch (XMLHttpRequest for an
 * upload). It does only what
 * the layer needs (JSON bodies, lists in queries as `name=1&name=2`, status 2xx as
 * success, one reply hook and one failure hook), because a general-purpose client
 * spent well over ten milliseconds of script per request on a slow phone (merging
 * option sets, header objects, a chain of hooks), and about ten requests go out
 * before the first content.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type QueryParameters = Record<string, unknown>;

/**
 * How a request ranks against the others to the same host while they wait for one of its few
 * connections; `auto` (or none) is the browser's own choice.
 */
export type RequestPriority = 'high' | 'low' | 'auto';

export interface UploadProgress {
  loaded: number;
  /** Undefined when the browser cannot tell the size. */
  total?: number;
}

/** One request as the transport sends it. */
export interface RequestConfig {
  method: Method;
  /** The whole address as it goes out, query included. */
  url: string;
  /** The path the caller gave, before it was joined to the base address. */
  path: string;
  headers: Record<string, string>;
  /** The body as it goes out: JSON text, a FormData, or undefined. */
  data?: string | FormData | Blob;
  signal?: AbortSignal;
  priority?: RequestPriority;
  onUploadProgress?: (event: UploadProgress) => void;
  /** Called once the reply's status line and headers are in. */
  onHeadersReceived?: () => void;
}

export interface HttpResponse {
  /** The decoded body: parsed JSON, or the text when it is none. */
  data: unknown;
  status: number;
  statusText: string;
  config: RequestConfig;
}

/** Sends one request; completes with the reply whatever its status, fails only when none came. */
export type Transport = (config: RequestConfig) => Promise<HttpResponse>;

export const ERR_NETWORK = 'ERR_NETWORK';
export const ERR_CANCELED = 'ERR_CANCELED';
export const ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
export const ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
export const ECONNABORTED = 'ECONNABORTED';

/** A failed request: no reply, a cancellation, a time-out, or a reply outside 2xx (`response`). */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly config?: RequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  /** What a caller may log: the request's method, address and headers (the token hidden by then), no body. */
  toJSON(): Record<string, unknown> {
    const c = this.config;
    return {
      name: this.name,
      message: this.message,
      code: this.code,
      status: this.status,
      config: c && { method: c.method, url: c.url, headers: c.headers },
    };
  }
}

// As query strings have always been written for this server: ":", "$", "," kept, spaces as "+".
function encode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function addPairs(pairs: string[], key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) {
    for (const item of value) {
      if (item !== undefined && item !== null) pairs.push(`${encode(key)}=${encode(queryValue(item))}`);
    }
  } else if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [sub, item] of Object.entries(value)) addPairs(pairs, `${key}[${sub}]`, item);
  } else {
    pairs.push(`${encode(key)}=${encode(queryValue(value))}`);
  }
}

/**
 * Appends the query: lists as `name=1&name=2` (the way the server reads them),
 * absent values left out, an existing query extended, a fragment dropped.
 */
export function withQuery(url: string, params: QueryParameters | undefined): string {
  if (!params) return url;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) addPairs(pairs, key, value);
  if (pairs.length === 0) return url;
  const hash = url.indexOf('#');
  const bare = hash < 0 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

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

/** The decoded body: JSON when the text is JSON, else the text as it came. */
function decode(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function encodeBody(data: unknown): string | FormData | Blob | undefined {
  if (data === undefined) return undefined;
  if (typeof data === 'string' || data instanceof FormData || data instanceof Blob) return data;
  return JSON.stringify(data);
}

export interface ClientOptions {
  baseUrl: string;
  /** Sent with every request; a request's own headers win. */
  headers: Record<string, string>;
  adapter: Transport;
}

export interface ClientHooks {
  /** Every 2xx reply passes here; it may turn one into a failure. */
  response: (response: HttpResponse) => HttpResponse | Promise<never>;
  /** Every failure passes here before it reaches the caller. */
  failure: (error: unknown) => Promise<never>;
}

export interface RequestOptions {
  params?: QueryParameters;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  priority?: RequestPriority;
  onUploadProgress?: (event: UploadProgress) => void;
}

const CONTENT_TYPE = 'Content-Type';

export class HttpClient {
  /** The transport, replaceable as a whole (the test kit puts a fake network here). */
  readonly defaults: { adapter: Transport };

  constructor(
    private readonly options: ClientOptions,
    private readonly hooks: ClientHooks,
  ) {
    this.defaults = { adapter: options.adapter };
  }

  /** The whole address a request for `url` with `params` goes to. */
  getUri(request: { url: string; params?: QueryParameters }): string {
    return withQuery(joinUrl(this.options.baseUrl, request.url), request.params);
  }

  get(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('POST', path, data, options);
  }

  put(path: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('PUT', path, data, options);
  }

  delete(path: string, options: RequestOptions & { data?: unknown } = {}): Promise<HttpResponse> {
    return this.request('DELETE', path, options.data, options);
  }

  async request(method: Method, path: string, data: unknown, options: RequestOptions): Promise<HttpResponse> {
    const body = encodeBody(data);
    const headers = { ...this.options.headers, ...options.headers };
    // Without a body there is nothing to type.
    if (body === undefined) delete headers[CONTENT_TYPE];
    const config: RequestConfig = {
      method,
      url: this.getUri({ url: path, params: options.params }),
      path,
      headers,
      data: body,
      signal: options.signal,
      priority: options.priority,
      onUploadProgress: options.onUploadProgress,
    };
    let response: HttpResponse;
    try {
      response = await this.defaults.adapter(config);
    } catch (error) {
      return this.hooks.failure(error);
    }
    response.data = decode(response.data);
    const status = response.status;
    if (status < 200 || status >= 300) {
      const code = status >= 500 ? ERR_BAD_RESPONSE : ERR_BAD_REQUEST;
      return this.hooks.failure(
        new HttpError(`Request failed with status code ${status}`, code, response.config, response),
      );
    }
    return this.hooks.response(response);
  }
}

/** The headers as they go out: the browser writes a form's multipart type itself, with its boundary. */
function sentHeaders(config: RequestConfig): Record<string, string> {
  if (!(config.data instanceof FormData)) return config.headers;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers)) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  return headers;
}

/**
 * The browser's fetch carries a request's priority, which XMLHttpRequest cannot: at start-up
 * more requests go to the server than it has connections for, and the first screen's own must
 * not queue behind the rest. The page's fetch is looked up at each call, as the platform
 * layer may stand in for it.
 */
async function fetchTransport(config: RequestConfig): Promise<HttpResponse> {
  const signal = config.signal;
  if (signal?.aborted) throw new HttpError('canceled', ERR_CANCELED, config);
  const init: RequestInit & { priority?: RequestPriority } = {
    method: config.method,
    headers: sentHeaders(config),
    body: config.data,
    signal,
  };
  if (config.priority) init.priority = config.priority;
  try {
    const reply = await globalThis.fetch(config.url, init);
    config.onHeadersReceived?.();
    const data = await reply.text();
    return { data, status: reply.status, statusText: reply.statusText, config };
  } catch {
    // fetch tells a cancellation only by its signal; any other failure is no reply at all.
    if (signal?.aborted) throw new HttpError('canceled', ERR_CANCELED, config);
    throw new HttpError('Network Error', ERR_NETWORK, config);
  }
}

/** XMLHttpRequest, for an upload: it reports the upload's progress, which fetch cannot. */
function xhrTransport(config: RequestConfig): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const signal = config.signal;
    const fail = (message: string, code: string) => {
      signal?.removeEventListener('abort', abort);
      reject(new HttpError(message, code, config));
    };
    const abort = () => xhr.abort();
    if (signal?.aborted) {
      fail('canceled', ERR_CANCELED);
      return;
    }
    xhr.open(config.method, config.url, true);
    for (const [name, value] of Object.entries(sentHeaders(config))) xhr.setRequestHeader(name, value);
    const onHeaders = config.onHeadersReceived;
    if (onHeaders) {
      const watch = () => {
        if (xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED) return;
        xhr.removeEventListener('readystatechange', watch);
        onHeaders();
      };
      xhr.addEventListener('readystatechange', watch);
    }
    // An upload listener makes the request preflighted, so only uploads get one.
    const onUpload = config.onUploadProgress;
    if (onUpload) {
      xhr.upload.addEventListener('progress', (event) => {
        onUpload({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined });
      });
    }
    xhr.addEventListener('load', () => {
      signal?.removeEventListener('abort', abort);
      resolve({ data: xhr.responseText, status: xhr.status, statusText: xhr.statusText, config });
    });
    xhr.addEventListener('error', () => fail('Network Error', ERR_NETWORK));
    xhr.addEventListener('abort', () => fail('canceled', ERR_CANCELED));
    signal?.addEventListener('abort', abort);
    xhr.send(config.data ?? null);
  });
}

/** The browser's network: fetch, or XMLHttpRequest for an upload (a form, or a body with progress). */
export const browserTransport: Transport = (config) =>
  config.onUploadProgress || config.data instanceof FormData ? xhrTransport(config) : fetchTransport(config);
