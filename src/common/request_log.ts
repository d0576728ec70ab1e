import { wasDecoded } from '@/model/base/base_service';
import { addressOf, type HttpRequest, type HttpResponse } from '@/model/base/http';

import { MASK, maskJsonText } from './log_mask';
import { logger } from './logger';

/** The sign-in request's `code` is the SMS code; its reply's `code` is the envelope's status. */
const SIGN_IN_PATH = 'v2/loginBiz/login';
/** The storage token reply carries the token as its bare payload. */
const UPLOAD_TOKEN_PATH = 'v2/getQiniuToken';
const NOTHING_EXTRA: ReadonlySet<string> = new Set();
const SMS_CODE: ReadonlySet<string> = new Set(['code']);
const BARE_PAYLOAD: ReadonlySet<string> = new Set(['data']);

/**
 * A body as the log may show it; `direction` tells a request body from a reply. `decoded` says
 * that the text was already read as JSON, so that it is not parsed again.
 */
export function redactBody(
  body: unknown,
  path = '',
  direction: 'request' | 'reply' = 'request',
  decoded = false,
): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  if (typeof body !== 'string') return `[${typeof body}]`;
  const extra =
    direction === 'request' && path.endsWith(SIGN_IN_PATH)
      ? SMS_CODE
      : direction === 'reply' && path.endsWith(UPLOAD_TOKEN_PATH)
        ? BARE_PAYLOAD
        : NOTHING_EXTRA;
  return maskJsonText(body, extra, decoded);
}

function headerLines(headers: Record<string, unknown>): string[] {
  return Object.entries(headers)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${name}: ${name.toLowerCase() === 'authorization' ? MASK : String(value)}`);
}

/**
 * Entries are printed later, in idle time, so that masking and printing a long reply never delays
 * the reply itself; they keep their order. What an entry holds is read when it is printed.
 */
const keep = (entry: () => string[]): void => logger.logLater(entry);

/**
 * The request and reply log of the shared client, written through the logger: every request as
 * it goes out, with its signed headers; every reply and failure as it comes in.
 */
export const requestLog = {
  onRequest(config: HttpRequest): void {
    // Headers as they are now, signed; the rest does not change.
    const headers = headerLines(config.headers);
    keep(() => [
      '*** Request ***',
      `uri: ${addressOf(config)}`,
      `method: ${config.method}`,
      `responseType: ${config.responseType}`,
      `idleTimeout: ${config.idleTimeoutMs}`,
      'headers:',
      ...headers.map((line) => ` ${line}`),
      'data:',
      redactBody(config.data, config.url),
    ]);
  },

  onResponse(response: HttpResponse): void {
    keep(() => [
      '*** Response ***',
      `uri: ${addressOf(response.config)}`,
      `statusCode: ${response.status}`,
      'headers:',
      ...headerLines(response.headers).map((line) => ` ${line}`),
      'Response Text:',
      // By the time it is printed, the envelope reader has read the reply: it is not parsed again.
      redactBody(response.data, response.config.url, 'reply', wasDecoded(response)),
    ]);
  },

  /** A request that failed: no reply, or a reply of a status the client refuses. */
  onError(config: HttpRequest, error: Error, response?: HttpResponse): void {
    const head = [`uri: ${addressOf(config)}`, `${error.name}: ${error.message}`];
    keep(() => [
      '*** Request failed ***',
      ...head,
      ...(response ? [`statusCode: ${response.status}`, redactBody(response.data, config.url, 'reply')] : []),
    ]);
  },

  /** Prints every waiting entry now (the bench, and tests that read the console). */
  flush(): void {
    logger.flush();
  },
};
