/**
 * A `fetch` that tells how the sending of a body goes, which fetch itself cannot: it runs over
 * XMLHttpRequest, and `onProgress` hears every piece sent and received; the reply is handed on
 * whole, as fetch would. Null where there is no XMLHttpRequest (Node, in the unit tests).
 */
export type ProgressFetch = (
  onProgress: () => void,
) => (resource: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export const progressFetch: ProgressFetch | null = typeof XMLHttpRequest === 'undefined' ? null : xhrFetch;

function xhrFetch(
  onProgress: () => void,
): (resource: RequestInfo | URL, init?: RequestInit) => Promise<Response> {
  return async (resource, init) => {
    const input = resource instanceof Request ? resource : new Request(resource, init);
    // The request's own bytes and headers: a form's content type carries the boundary of these bytes.
    const body = input.method === 'GET' || input.method === 'HEAD' ? null : await input.arrayBuffer();
    return new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const abort = () => xhr.abort();
      const done = () => input.signal.removeEventListener('abort', abort);
      xhr.open(input.method, input.url);
      xhr.responseType = 'arraybuffer';
      input.headers.forEach((value, name) => xhr.setRequestHeader(name, value));
      xhr.upload.onprogress = onProgress;
      xhr.onprogress = onProgress;
      xhr.onload = () => {
        done();
        const headers = new Headers();
        for (const line of xhr
          .getAllResponseHeaders()
          .trim()
          .split(/[\r\n]+/)) {
          const colon = line.indexOf(':');
          if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
        }
        const empty = xhr.status === 204 || xhr.status === 205 || xhr.status === 304;
        resolve(new Response(empty ? null : (xhr.response as ArrayBuffer), { status: xhr.status, headers }));
      };
      xhr.onerror = () => {
        done();
        reject(new TypeError('Failed to fetch'));
      };
      xhr.onabort = () => {
        done();
        reject(new DOMException('The request was aborted', 'AbortError'));
      };
      if (input.signal.aborted) return reject(new DOMException('The request was aborted', 'AbortError'));
      input.signal.addEventListener('abort', abort);
      xhr.send(body);
    });
  };
}
