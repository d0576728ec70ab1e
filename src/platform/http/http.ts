/**
 * One HTTP exchange on the device, its reply body as text. The rules above it (signing, the idle
 * time-out, which statuses count) are the shared client's (src/common/http_client.ts); a phone build
 * may hand the exchange to its native stack here.
 */

export interface HttpExchange {
  /** Absolute. */
  url: string;
  method: string;
  /** Sent in this order. */
  headers: Readonly<Record<string, string>>;
  body?: string | FormData;
  /** Ends the exchange; the promise then fails with an aborted `TransportFailure`. */
  signal: AbortSignal;
  /**
   * A 3xx is handed back, never followed (a browser shows it as status 0), so that nothing the
   * request carries goes to the address the reply names.
   */
  refuseRedirects: boolean;
  /** Called for each piece sent or received: what keeps an idle timer from firing on a slow link. */
  onProgress?: () => void;
}

export interface HttpReply {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** No reply arrived: the connection failed, or the exchange's signal ended it. */
export class TransportFailure extends Error {
  constructor(
    readonly aborted: boolean,
    detail: string,
  ) {
    super(detail);
    this.name = 'TransportFailure';
  }
}

export interface HttpTransport {
  send(exchange: HttpExchange): Promise<HttpReply>;
}

function failure(exchange: HttpExchange, error: unknown): TransportFailure {
  if (error instanceof TransportFailure) return error;
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new TransportFailure(exchange.signal.aborted, detail);
}

async function readText(response: Response, onProgress: (() => void) | undefined): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    onProgress?.();
    text += decoder.decode(value, { stream: true });
  }
}

async function sendByFetch(exchange: HttpExchange): Promise<HttpReply> {
  try {
    const response = await fetch(exchange.url, {
      method: exchange.method,
      headers: exchange.headers,
      body: exchange.body,
      signal: exchange.signal,
      redirect: exchange.refuseRedirects ? 'manual' : 'follow',
      // The API authorises by its signing headers; no cookie of the page goes along.
      credentials: 'omit',
    });
    exchange.onProgress?.();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    return { status: response.status, headers, body: await readText(response, exchange.onProgress) };
  } catch (error) {
    throw failure(exchange, error);
  }
}

function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of xhr.getAllResponseHeaders().split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** XHR, for the one thing fetch cannot do over HTTP/1.1: report an upload's progress. */
function sendByXhr(exchange: HttpExchange): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    if (exchange.signal.aborted) {
      reject(new TransportFailure(true, 'aborted before sending'));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(exchange.method, exchange.url);
    for (const [name, value] of Object.entries(exchange.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    xhr.upload.onprogress = () => exchange.onProgress?.();
    xhr.onprogress = () => exchange.onProgress?.();
    xhr.onload = () => resolve({ status: xhr.status, headers: headersOf(xhr), body: xhr.responseText });
    xhr.onerror = () => reject(new TransportFailure(false, 'XMLHttpRequest: network error'));
    xhr.onabort = () => reject(new TransportFailure(true, 'XMLHttpRequest: aborted'));
    exchange.signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(exchange.body ?? null);
  });
}

/**
 * Fetch for the API (it can refuse a redirect; XHR follows one by itself), XHR for a form sent where
 * redirects may be followed, so that a large upload's progress keeps its idle timer alive.
 */
export class BrowserHttpTransport implements HttpTransport {
  send(exchange: HttpExchange): Promise<HttpReply> {
    const form = typeof FormData !== 'undefined' && exchange.body instanceof FormData;
    if (form && !exchange.refuseRedirects && typeof XMLHttpRequest !== 'undefined')
      return sendByXhr(exchange);
    return sendByFetch(exchange);
  }
}
