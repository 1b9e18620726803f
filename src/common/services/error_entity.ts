/** The app's record of a failed request: a code (-1 when the failure has none) and the text a user sees. */
export class ErrorEntity extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ErrorEntity';
  }

  toString(): string {
    return this.message === '' ? 'Exception' : `Exception: code ${this.code}, ${this.message}`;
  }
}

/** How a request failed, as far as the user is told. */
export type FailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export const UNKNOWN_ERROR_MESSAGE = '未知错误';

/** The fixed message of each failure kind but a bad response (whose message follows its code). */
export const KIND_MESSAGES: Record<Exclude<FailureKind, 'badResponse'>, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badCertificate: UNKNOWN_ERROR_MESSAGE,
  cancel: '请求取消',
  connectionError: UNKNOWN_ERROR_MESSAGE,
  unknown: UNKNOWN_ERROR_MESSAGE,
};

/** The fixed message of a bad response's code; other codes show the reply's reason phrase. */
export const CODE_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};
