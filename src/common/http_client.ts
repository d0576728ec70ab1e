import type { HttpResponse, HttpService, RequestOptions } from '@/model/http_service';
import { type HttpTransport, httpTransport, TransportFailure } from '@/platform/http';

import { AuthInterceptor, type SigningSettings } from './auth_interceptor';
import { HttpStatusException, RedirectRefusedException, SocketException, TimeoutException } from './errors';
import { logger } from './logger';
import { requestLog } from './request_log';

export const IDLE_TIMEOUT_MS = 5000;

const JSON_TYPE = 'application/json; charset=utf-8';

export interface HttpClientSettings extends SigningSettings {
  idleTimeoutMs?: number;
}

/** A request on its way: the interceptors read and add to it. */
export interface RequestConfig {
  /** Relative to `baseURL`, or absolute. */
  url: string;
  baseURL: string;
  method: string;
  /** Sent in this order. */
  headers: Record<string, string>;
  data?: string | FormData;
  /** Fails the request when nothing is sent or received for this long (connect and receive alike). */
  idleTimeoutMs: number;
}

/** The full address of a request, or null when its URL and base make none. */
export function requestUrl(config: Pick<RequestConfig, 'url' | 'baseURL'>): URL | null {
  try {
    return new URL(config.url, config.baseURL);
  } catch {
    return null;
  }
}

/**
 * The one shared HTTP client: the API's base URL, idle time-outs, statuses 200 to 299 only, bodies
 * as text, the signing interceptor and then the request log. A 3xx from the API is never followed:
 * it would carry the signing headers and the body to whatever address the reply names.
 */
export class HttpClient implements HttpService {
  private readonly auth: AuthInterceptor;
  private readonly apiOrigin: string;

  constructor(
    private readonly settings: HttpClientSettings,
    private readonly transport: HttpTransport = httpTransport,
  ) {
    this.auth = new AuthInterceptor(settings);
    this.apiOrigin = new URL(settings.apiBaseUrl).origin;
  }

  post(url: string, data?: string): Promise<HttpResponse> {
    return this.request({ url, method: 'POST', data });
  }

  async request(options: RequestOptions): Promise<HttpResponse> {
    const config: RequestConfig = {
      url: options.url,
      baseURL: this.settings.apiBaseUrl,
      method: (options.method ?? 'GET').toUpperCase(),
      // A form goes with its own type, which names its boundary.
      headers: {
        ...(typeof options.data === 'string' ? { 'Content-Type': JSON_TYPE } : {}),
        ...options.headers,
      },
      data: options.data,
      idleTimeoutMs: this.settings.idleTimeoutMs ?? IDLE_TIMEOUT_MS,
    };
    this.auth.onRequest(config);
    requestLog.onRequest(config);
    const target = requestUrl(config);
    if (!target) {
      requestLog.onError(config, `no address: ${config.url}`);
      throw new SocketException();
    }

    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Any progress restarts the timer; silence for the whole time ends the exchange.
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, config.idleTimeoutMs);
    };
    restart();
    let response: HttpResponse;
    try {
      const reply = await this.transport.send({
        url: target.toString(),
        method: config.method,
        headers: config.headers,
        body: config.data,
        signal: controller.signal,
        refuseRedirects: target.origin === this.apiOrigin,
        onProgress: restart,
      });
      response = { status: reply.status, data: reply.body, headers: reply.headers };
    } catch (error) {
      const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      requestLog.onError(config, timedOut ? `no progress for ${config.idleTimeoutMs} ms` : detail);
      if (timedOut) throw new TimeoutException();
      // The transport's own words are English: they go to the log, the merchant reads ours.
      if (error instanceof TransportFailure) logger.log(`socket failure: ${error.message}`);
      throw new SocketException();
    } finally {
      clearTimeout(timer);
    }

    const { status } = response;
    if (status >= 200 && status <= 299) {
      requestLog.onResponse(config, response);
      return response;
    }
    requestLog.onError(config, `status ${status}`, response);
    // A refused redirect: a browser shows it as an opaque reply of status 0, Node as the 3xx itself.
    if (status === 0 || (status >= 300 && status <= 399)) throw new RedirectRefusedException();
    throw new HttpStatusException(status);
  }
}

export function createHttpClient(settings: HttpClientSettings): HttpClient {
  return new HttpClient(settings);
}
