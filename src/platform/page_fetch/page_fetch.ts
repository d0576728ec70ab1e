/**
 * The page's own `fetch`, the transport under the shared HTTP client. It is looked up on each call,
 * so that a test that stubs the global is heard.
 */
export const pageFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
  fetch(input, init);
