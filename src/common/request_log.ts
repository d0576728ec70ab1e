import type { HttpResponse } from '@/model/http_service';

import type { RequestConfig } from './http_client';
import { MASK, maskJsonText } from './log_mask';
import { logger } from './logger';

/** The sign-in request's `code` is the SMS code; its reply's `code` is the envelope's status. */
const SIGN_IN_PATH = 'v2/loginBiz/login';
/** The storage token reply carries the token as its bare payload. */
const UPLOAD_TOKEN_PATH = 'v2/getQiniuToken';
const NOTHING_EXTRA: ReadonlySet<string> = new Set();
const SMS_CODE: ReadonlySet<string> = new Set(['code']);
const BARE_PAYLOAD: ReadonlySet<string> = new Set(['data']);

/** A body as the log may show it; `direction` tells a request body from a reply. */
export function redactBody(body: unknown, path = '', direction: 'request' | 'reply' = 'request'): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  if (typeof body !== 'string') return `[${typeof body}]`;
  const extra =
    direction === 'request' && path.endsWith(SIGN_IN_PATH)
      ? SMS_CODE
      : direction === 'reply' && path.endsWith(UPLOAD_TOKEN_PATH)
        ? BARE_PAYLOAD
        : NOTHING_EXTRA;
  return maskJsonText(body, extra);
}

function headerLines(headers: Record<string, unknown>): string[] {
  return Object.entries(headers)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${name}: ${name.toLowerCase() === 'authorization' ? MASK : String(value)}`);
}

function fullUrl(config: RequestConfig): string {
  try {
    return new URL(config.url, config.baseURL).toString();
  } catch {
    return config.url;
  }
}

/** The request and reply log of the shared client, written through `logger.log`. */
export const requestLog = {
  onRequest(config: RequestConfig): void {
    logger.log('*** Request ***');
    logger.log(`uri: ${fullUrl(config)}`);
    logger.log(`method: ${config.method}`);
    logger.log('responseType: text');
    logger.log(`idleTimeout: ${config.idleTimeoutMs}`);
    logger.log('headers:');
    for (const line of headerLines(config.headers)) logger.log(` ${line}`);
    logger.log('data:');
    logger.log(redactBody(config.data, config.url));
    logger.log('');
  },

  onResponse(config: RequestConfig, response: HttpResponse): void {
    logger.log('*** Response ***');
    logger.log(`uri: ${fullUrl(config)}`);
    logger.log(`statusCode: ${response.status}`);
    logger.log('headers:');
    for (const line of headerLines(response.headers)) logger.log(` ${line}`);
    logger.log('Response Text:');
    logger.log(redactBody(response.data, config.url, 'reply'));
  },

  /** A request that failed: `detail` says how; `response` when a reply came with a refused status. */
  onError(config: RequestConfig, detail: string, response?: HttpResponse): void {
    logger.log('*** Request failed ***');
    logger.log(`uri: ${fullUrl(config)}`);
    logger.log(detail);
    if (response) {
      logger.log(`statusCode: ${response.status}`);
      logger.log(redactBody(response.data, config.url, 'reply'));
    }
  },
};
