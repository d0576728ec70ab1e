import {
  addressOf,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type RequestOptions,
} from '@/model/base/http';
import { pageFetch } from '@/platform/page_fetch';

import { AuthInterceptor, type SigningSettings } from './auth_interceptor';
import { HttpStatusException, RedirectRefusedException, SocketException, TimeoutException } from './errors';
import { logger } from './logger';
import { requestLog } from './request_log';

const IDLE_TIMEOUT_MS = 5000;
const JSON_TYPE = 'application/json; charset=utf-8';

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface HttpClientSettings extends SigningSettings {
  idleTimeoutMs?: number;
  /** The transport under the client; the platform's `fetch` unless a test or the bench stubs it. */
  fetch?: Fetch;
}

/** A timer that aborts the request after a silence of `ms`; every sign of progress restarts it. */
class IdleTimer {
  readonly controller = new AbortController();
  timedOut = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: number) {
    this.restart();
  }

  restart = (): void => {
    clearTimeout(this.timer);
    if (this.ms <= 0) return;
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, this.ms);
  };

  stop(): void {
    clearTimeout(this.timer);
  }
}

/**
 * The transport of a form (the object-storage upload): a fetch over XMLHttpRequest where there is
 * one, whose upload progress restarts the idle timer. Its code loads with the first form sent, not
 * with the first screen; where it cannot load (offline), the request fails as any other would.
 */
async function formTransport(onProgress: () => void, fallback: Fetch): Promise<Fetch> {
  const { progressFetch } = await import('@/platform/progress_fetch');
  return progressFetch ? progressFetch(onProgress) : fallback;
}

/** The reply's body, its bytes and their text, each arriving piece restarting the idle timer. */
async function readBody(response: Response, idle: IdleTimer): Promise<{ text: string; bytes: Uint8Array }> {
  const pieces: Uint8Array[] = [];
  let size = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      idle.restart();
      pieces.push(value);
      size += value.length;
    }
  }
  let bytes = pieces[0] ?? new Uint8Array(0);
  if (pieces.length > 1) {
    bytes = new Uint8Array(size);
    let at = 0;
    for (const piece of pieces) {
      bytes.set(piece, at);
      at += piece.length;
    }
  }
  // Decoded whole, the text is one piece: a text joined from pieces is read through one more step.
  return { text: new TextDecoder().decode(bytes), bytes };
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name] = value));
  return headers;
}

/**
 * The one shared HTTP client: the API's base URL, idle time-outs, statuses 200 to 299 only, bodies
 * as text (the codec reads and writes them), the signing headers and then the request log.
 *
 * API requests refuse redirects: a 3xx would carry the signing headers and the body to whatever
 * address the reply names. A form (the object-storage upload) goes through XHR where there is one,
 * since fetch reports no progress of what it sends and the idle timer must hear a long upload.
 */
export function createHttpClient(settings: HttpClientSettings): HttpClient {
  const baseURL = settings.apiBaseUrl;
  const idleTimeoutMs = settings.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
  const auth = new AuthInterceptor(settings);
  const send: Fetch = settings.fetch ?? pageFetch;

  const request = async (options: RequestOptions): Promise<HttpResponse> => {
    const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (value === null) delete headers[name];
      else headers[name] = value;
    }
    const config: HttpRequest = {
      url: options.url,
      baseURL,
      method: (options.method ?? 'GET').toUpperCase(),
      data: options.data,
      headers,
      responseType: 'text',
      idleTimeoutMs,
    };
    const address = addressOf(config);
    const signature = auth.onRequest(address, config.headers);
    requestLog.onRequest(config);

    const idle = new IdleTimer(idleTimeoutMs);
    const form = config.data instanceof FormData;
    let response: Response;
    let body: { text: string; bytes: Uint8Array };
    try {
      const transport = form && !settings.fetch ? await formTransport(idle.restart, send) : send;
      response = await transport(address, {
        method: config.method,
        body: config.data ?? null,
        headers: config.headers,
        signal: idle.controller.signal,
        redirect: signature ? 'manual' : 'follow',
      });
      idle.restart();
      body = await readBody(response, idle);
    } catch (error) {
      idle.stop();
      const failure = error instanceof Error ? error : new Error(String(error));
      requestLog.onError(config, failure);
      if (idle.timedOut) throw new TimeoutException();
      // The platform's words are English: they go to the log, the merchant reads ours.
      logger.log(`socket failure: ${failure.message}`);
      throw new SocketException();
    }
    idle.stop();
    const reply: HttpResponse = {
      status: response.status,
      data: body.text,
      bytes: body.bytes,
      headers: headersOf(response),
      config,
    };
    // The reply carries who signed its request to where screens take it.
    if (signature) reply.signedBy = signature.signedBy;
    const status = reply.status;
    if (status >= 200 && status <= 299) {
      requestLog.onResponse(reply);
      return reply;
    }
    // A refused redirect: a browser shows it as an opaque reply of status 0, Node as the 3xx itself.
    const refusal =
      status === 0 || (status >= 300 && status <= 399)
        ? new RedirectRefusedException()
        : new HttpStatusException(status);
    requestLog.onError(config, refusal, reply);
    throw refusal;
  };

  return {
    request,
    post: (url, data) => request({ url, method: 'POST', data }),
  };
}
