import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { decodeJson, endOfNumber, endOfString, isJsonText } from '@/model/json/codec';
import { logger } from './logger';

/** Keys whose values never reach the log, at any depth of a logged body. */
const SECRET_KEYS = new Set(['token', 'imPassword', 'codeToken', 'identityNum', 'mobile', 'weixin']);
/** The sign-in request's `code` is the SMS code; elsewhere `code` is a status or a build number. */
const SIGN_IN_PATH = 'v2/loginBiz/login';
/** The storage token reply carries the token as its bare payload. */
const UPLOAD_TOKEN_PATH = 'v2/getQiniuToken';
const MASK = '******';
const MASKED = `"${MASK}"`;
const SIGN_IN_KEYS = new Set([...SECRET_KEYS, 'code']);
const UPLOAD_TOKEN_KEYS = new Set([...SECRET_KEYS, 'data']);

const QUOTE = 34;
const COLON = 58;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

function skipSpace(text: string, i: number): number {
  while (isSpace(text.charCodeAt(i))) i++;
  return i;
}

/**
 * Masks on the way through the text, which the platform's parser has found to be JSON: every key of
 * the set, at any depth, whose value is a text or a number has that value replaced; a key of the same
 * name holding an object or a list (the login reply's "token") is walked, since the pass goes on into it.
 * Everything else stays byte for byte.
 */
function maskSecrets(text: string, keys: ReadonlySet<string>): string {
  const out: string[] = [];
  let copied = 0;
  for (let i = 0; i < text.length;) {
    const c = text.charCodeAt(i);
    if (c !== QUOTE) {
      i++;
      continue;
    }
    const end = endOfString(text, i);
    const colon = skipSpace(text, end);
    if (text.charCodeAt(colon) !== COLON) {
      i = end;
      continue;
    }
    const raw = text.slice(i + 1, end - 1);
    // An escaped key is the same key: "tok\u0065n" is "token".
    const key = raw.includes('\\') ? decodeKey(text.slice(i, end)) : raw;
    const start = skipSpace(text, colon + 1);
    i = start;
    if (!keys.has(key)) continue;
    const v = text.charCodeAt(start);
    const valueEnd =
      v === QUOTE
        ? endOfString(text, start)
        : v === 45 || (v >= 48 && v <= 57)
          ? endOfNumber(text, start)
          : -1;
    if (valueEnd < 0) continue;
    out.push(text.slice(copied, start), MASKED);
    copied = valueEnd;
    i = valueEnd;
  }
  if (copied === 0) return text;
  out.push(text.slice(copied));
  return out.join('');
}

function decodeKey(literal: string): string {
  const value = decodeJson(literal);
  return typeof value === 'string' ? value : literal;
}

/** Whether any masked key can be in the text: only its plain spelling, or an escape in the text. */
function mayHold(text: string, keys: ReadonlySet<string>): boolean {
  if (text.includes('\\')) return true;
  for (const key of keys) if (text.includes(`"${key}"`)) return true;
  return false;
}

/** A body as the log may show it. */
export function redactBody(body: unknown, path = ''): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  if (typeof body !== 'string') return `[${typeof body}]`;
  if (!isJsonText(body)) return `[${body.length} characters of text]`;
  const keys = path.endsWith(SIGN_IN_PATH)
    ? SIGN_IN_KEYS
    : path.endsWith(UPLOAD_TOKEN_PATH)
      ? UPLOAD_TOKEN_KEYS
      : SECRET_KEYS;
  // A text without a masked key is logged as it came.
  return mayHold(body, keys) ? maskSecrets(body, keys) : body;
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
