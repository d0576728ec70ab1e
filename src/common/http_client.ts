import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { HttpStatusException, SocketException, TimeoutException } from './errors';
import { AuthInterceptor, type SigningSettings } from './auth_interceptor';
import { logger } from './logger';
import { requestLog } from './request_log';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Fails the request when nothing is sent or received for this long (connect and receive alike). */
    idleTimeoutMs?: number;
  }
}

export const IDLE_TIMEOUT_MS = 5000;

export interface HttpClientSettings extends SigningSettings {
  idleTimeoutMs?: number;
}

interface Idle {
  timedOut: boolean;
  stop(): void;
}

const idleTimers = new WeakMap<object, Idle>();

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
  config.onUploadProgress = (event) => {
    restart();
    onUpload?.(event);
  };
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
  if (error.response) return new HttpStatusException(error.response.status);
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
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      settle(response.config);
      return requestLog.onResponse(response);
    },
    (error: unknown) => {
      if (error instanceof AxiosError) requestLog.onError(error);
      return Promise.reject(mapError(error));
    },
  );
  return client;
}
