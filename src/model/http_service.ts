/** What the services ask of the shared HTTP client (src/common/http_client.ts). */

export interface HttpResponse {
  status: number;
  /** The body as text: the codec of src/model/json reads it. */
  data: string;
  /** Names in lower case. */
  headers: Record<string, string>;
}

export interface RequestOptions {
  /** Relative to the API's base URL, or absolute. */
  url: string;
  method?: string;
  /** JSON text (sent as such), or a form (sent with its own multipart type). */
  data?: string | FormData;
  headers?: Record<string, string>;
}

export interface HttpService {
  /** Resolves with a reply of status 200 to 299; fails with the transport's error otherwise. */
  request(options: RequestOptions): Promise<HttpResponse>;
  post(url: string, data?: string): Promise<HttpResponse>;
}
