import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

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

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return new URL(config.url ?? '', config.baseURL).toString();
  } catch {
    return config.url ?? '';
  }
}

/** The request and reply log of the shared client, written through `logger.log`. */
export const requestLog = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    logger.log('*** Request ***');
    logger.log(`uri: ${fullUrl(config)}`);
    logger.log(`method: ${(config.method ?? 'get').toUpperCase()}`);
    logger.log(`responseType: ${config.responseType ?? 'json'}`);
    logger.log(`idleTimeout: ${config.idleTimeoutMs ?? 0}`);
    logger.log('headers:');
    for (const line of headerLines(config.headers.toJSON())) logger.log(` ${line}`);
    logger.log('data:');
    logger.log(redactBody(config.data, config.url));
    logger.log('');
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    logger.log('*** Response ***');
    logger.log(`uri: ${fullUrl(response.config)}`);
    logger.log(`statusCode: ${response.status}`);
    logger.log('headers:');
    for (const line of headerLines(response.headers as Record<string, unknown>)) logger.log(` ${line}`);
    logger.log('Response Text:');
    logger.log(redactBody(response.data, response.config.url, 'reply'));
    return response;
  },

  onError(error: AxiosError): void {
    logger.log('*** Request failed ***');
    logger.log(`uri: ${fullUrl(error.config)}`);
    logger.log(`${error.name}: ${error.message}`);
    if (error.response) {
      logger.log(`statusCode: ${error.response.status}`);
      logger.log(redactBody(error.response.data, error.config?.url, 'reply'));
    }
  },
};
