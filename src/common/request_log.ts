import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  type JsonValue,
} from '@/model/json/codec';
import { logger } from './logger';

/** Keys whose values never reach the log, at any depth of a logged body. */
const SECRET_KEYS = new Set(['token', 'imPassword', 'codeToken', 'identityNum', 'mobile', 'weixin']);
/** The sign-in request's `code` is the SMS code; elsewhere `code` is a status or a build number. */
const SIGN_IN_PATH = 'v2/loginBiz/login';
/** The storage token reply carries the token as its bare payload. */
const UPLOAD_TOKEN_PATH = 'v2/getQiniuToken';
const MASK = '******';

function redact(value: JsonValue, extra: ReadonlySet<string>): JsonValue {
  if (Array.isArray(value)) return value.map((item) => redact(item, extra));
  if (!isJsonObject(value)) return value;
  const out: Record<string, JsonValue> = Object.create(null) as Record<string, JsonValue>;
  for (const [key, inner] of Object.entries(value)) {
    // A secret is a scalar; a key of the same name holding an object (the login reply's "token") is walked.
    const secret =
      (SECRET_KEYS.has(key) || extra.has(key)) && (typeof inner === 'string' || inner instanceof JsonNumber);
    out[key] = secret ? MASK : redact(inner, extra);
  }
  return out;
}

/** A body as the log may show it. */
export function redactBody(body: unknown, path = ''): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  if (typeof body !== 'string') return `[${typeof body}]`;
  try {
    const extra = new Set(
      path.endsWith(SIGN_IN_PATH) ? ['code'] : path.endsWith(UPLOAD_TOKEN_PATH) ? ['data'] : [],
    );
    return encodeJson(redact(decodeJson(body), extra));
  } catch (error) {
    if (error instanceof JsonSyntaxError) return `[${body.length} characters of text]`;
    throw error;
  }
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
    logger.log(redactBody(response.data, response.config.url));
    return response;
  },

  onError(error: AxiosError): void {
    logger.log('*** Request failed ***');
    logger.log(`uri: ${fullUrl(error.config)}`);
    logger.log(`${error.name}: ${error.message}`);
    if (error.response) {
      logger.log(`statusCode: ${error.response.status}`);
      logger.log(redactBody(error.response.data, error.config?.url));
    }
  },
};
