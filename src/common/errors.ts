/**
 * Errors of the transport. Their `name` is what the error reports see ("SocketException: ..."),
 * their `message` what a merchant may read in a toast.
 */

/** The connection failed: no reply reached the app. */
export class SocketException extends Error {
  constructor(message = '网络连接失败，请检查您的网络设置') {
    super(message);
    this.name = 'SocketException';
  }
}

/** Nothing arrived for the whole idle time-out. */
export class TimeoutException extends Error {
  constructor(message = '请求超时，请稍后重试') {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** The server answered with a status outside 200 to 299. */
export class HttpStatusException extends Error {
  constructor(readonly status: number) {
    super(`服务器繁忙，请稍后重试（${status}）`);
    this.name = 'HttpStatusException';
  }
}

/** The server sent the request elsewhere; it is not followed, since the signing headers would go along. */
export class RedirectRefusedException extends Error {
  constructor(message = '服务器地址异常，请稍后重试') {
    super(message);
    this.name = 'RedirectRefusedException';
  }
}

/**
 * The server answered with a code other than 0. Its `message` is the server's text, or the code
 * when the server gave none, so that a toast is never empty.
 */
export class ApiFailure extends Error {
  constructor(
    readonly code: number | undefined,
    readonly serverMessage: string | undefined,
  ) {
    super(serverMessage || (code === undefined ? '请求失败' : String(code)));
    this.name = 'ApiFailure';
  }
}

/** Reply codes that end the login: it is unknown or has expired (9100), or a newer sign-in replaced it (9101). */
const LOGIN_ENDED_CODES: ReadonlySet<number> = new Set([9100, 9101]);

/** Whether a failure came from a reply that ended the login. */
export function isLoginExpiry(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure && error.code !== undefined && LOGIN_ENDED_CODES.has(error.code);
}

/** The text a merchant is shown for an error: its message, or a fallback in Chinese when it has none. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    if (error.message) return error.message;
    return error instanceof SocketException || error instanceof TimeoutException ? '网络错误' : error.name;
  }
  return String(error) || '网络错误';
}
