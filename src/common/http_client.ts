import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AuthInterceptor, type SigningSettings } from './auth_interceptor';
import { HttpStatusException, RedirectRefusedException, SocketException, TimeoutException } from './errors';
import { logger } from './logger';
import { requestLog } from './request_log';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Fails the request when nothing is sent or received for this long (connect and receive alike). */
    idleTimeoutMs?: number;
  }
}

const IDLE_TIMEOUT_MS = 5000;

export interface HttpClientSettings extends SigningSettings {
  idleTimeoutMs?: number;
}

interface Idle {
  timedOut: boolean;
  stop(): void;
}

const idleTimers = new WeakMap<object, Idle>();

/**
 * API requests go through fetch with redirects refused: a browser's XHR follows a 3xx by itself and
 * would carry the signing headers and the body to whatever address the reply names. Other requests
 * (the object-storage upload, which reports its progress) keep the default transport.
 */
function neverRedirected(apiOrigin: string) {
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    let origin: string | null = null;
    try {
      origin = new URL(config.url ?? '', config.baseURL).origin;
    } catch {
      origin = null;
    }
    if (origin !== apiOrigin) return config;
    config.adapter = 'fetch';
    config.fetchOptions = { ...config.fetchOptions, redirect: 'manual' };
    config.maxRedirects = 0;
    return config;
  };
}

/** Arms an idle timer on the request: any progress restarts it, silence for the whole time aborts. */
function armIdleTimer(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const ms = config.idleTimeoutMs;
  if (!ms || ms <= 0) return config;
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  outer?.addEventListener?.('abort', () => controller.abort());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idle: Idle = {
    timedOut: false,
    stop: () => clearTimeout(timer),
  };
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      idle.timedOut = true;
      controller.abort();
    }, ms);
  };
  const onDownload = config.onDownloadProgress;
  const onUpload = config.onUploadProgress;
  config.onDownloadProgress = (event) => {
    restart();
    onDownload?.(event);
  };
  // Fetch reports upload progress only by streaming the body, which browsers refuse over HTTP/1.1;
  // its small JSON bodies are covered by the timer armed here.
  if (config.adapter !== 'fetch') {
    config.onUploadProgress = (event) => {
      restart();
      onUpload?.(event);
    };
  }
  config.signal = controller.signal;
  idleTimers.set(config, idle);
  restart();
  return config;
}

function settle(config: object | undefined): Idle | undefined {
  if (!config) return undefined;
  const idle = idleTimers.get(config);
  idle?.stop();
  return idle;
}

/** The error a caller sees for a failed request: a time-out, a bad status or a socket failure. */
function mapError(error: unknown): Error {
  if (!(error instanceof AxiosError)) return error instanceof Error ? error : new Error(String(error));
  const idle = settle(error.config);
  if (idle?.timedOut || error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
    return new TimeoutException();
  }
  if (error.response) {
    const status = error.response.status;
    // A refused redirect: a browser shows it as an opaque reply of status 0, Node as the 3xx itself.
    if (status === 0 || (status >= 300 && status <= 399)) return new RedirectRefusedException();
    return new HttpStatusException(status);
  }
  // The library's own words are English: they go to the log, the merchant reads ours.
  logger.log(`socket failure: ${error.message}`);
  return new SocketException();
}

/**
 * The one shared HTTP client: the API's base URL, idle time-outs, statuses 200 to 299 only, bodies
 * as text (the codec of src/model/json reads and writes them), the signing interceptor and then the
 * request log.
 */
export function createHttpClient(settings: HttpClientSettings): AxiosInstance {
  const client = axios.create({
    baseURL: settings.apiBaseUrl,
    idleTimeoutMs: settings.idleTimeoutMs ?? IDLE_TIMEOUT_MS,
    validateStatus: (status) => status >= 200 && status <= 299,
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
  const auth = new AuthInterceptor(settings);
  // Request interceptors run last-added first: the log is added first so that it sees the signed headers.
  client.interceptors.request.use(requestLog.onRequest);
  client.interceptors.request.use(auth.onRequest);
  client.interceptors.request.use(armIdleTimer);
  client.interceptors.request.use(neverRedirected(new URL(settings.apiBaseUrl).origin));
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      settle(response.config);
      requestLog.onResponse(response);
      // Axios lets a status of 0 through: the opaque reply a browser gives for a refused redirect.
      if (response.status === 0) return Promise.reject(new RedirectRefusedException());
      return response;
    },
    (error: unknown) => {
      if (error instanceof AxiosError) requestLog.onError(error);
      return Promise.reject(mapError(error));
    },
  );
  return client;
}
