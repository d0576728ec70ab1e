/** What the services need of an HTTP client; `common/http_client.ts` makes the shared one. */

/** A request as the signing and the log see it, before it goes out. */
export interface HttpRequest {
  /** As the caller gave it: a path under the base URL, or a whole address. */
  url: string;
  baseURL: string;
  method: string;
  data?: string | FormData;
  /** Names as written, in sending order. */
  headers: Record<string, string>;
  responseType: 'text';
  /** The request fails when nothing is sent or received for this long (connect and receive alike). */
  idleTimeoutMs: number;
}

/**
 * The login that signed a request, as the client's signer saw it: the login record whose token went
 * out, or null for a request sent signed out. Compared by identity only, never read: a reply changes
 * the login only while the login that signed its request is still the current one.
 */
export type Signer = object | null;

export interface HttpResponse {
  status: number;
  /** The body as text: the codec reads it. */
  data: string;
  /** The body's bytes as they came (UTF-8), which the codec scans faster than the text. */
  bytes?: Uint8Array;
  headers: Record<string, string>;
  config: HttpRequest;
  /** Who signed the request; absent for a request that went unsigned (another origin). */
  signedBy?: Signer;
}

export interface RequestOptions {
  url: string;
  method?: string;
  data?: string | FormData;
  /** Added to the client's own; a null drops one (a form's own content type then goes out). */
  headers?: Record<string, string | null>;
}

export interface HttpClient {
  request(options: RequestOptions): Promise<HttpResponse>;
  post(url: string, data?: string): Promise<HttpResponse>;
}

/** The full address of a request: its URL against the base URL; the URL as given when it is no address. */
export function addressOf(config: { url: string; baseURL?: string }): string {
  try {
    return new URL(config.url, config.baseURL).toString();
  } catch {
    return config.url;
  }
}
