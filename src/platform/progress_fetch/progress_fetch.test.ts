// @vitest-environment jsdom
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { progressFetch } from './progress_fetch';

let server: Server;
let address = '';
/**
 * Holds the latest request whose body arrived in full; the content type is kept because it carries
 * the multipart boundary.
 */
let received: { type: string; body: Buffer } | undefined;
/**
 * Each test sets its own reply before sending, as the default leaves the request unanswered.
 */
let answer: (req: IncomingMessage, res: ServerResponse) => void = () => undefined;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The page's origin differs from the server's, so without this header the reply would be
    // withheld from the page.
    res.setHeader('Access-Control-Allow-Origin', '*');
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Replying only after the whole body is in means `received` is filled before the client sees a
    // response.
    req.on('end', () => {
      received = { type: String(req.headers['content-type']), body: Buffer.concat(chunks) };
      answer(req, res);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/upload`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so these are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const formRequest = (signal?: AbortSignal) => {
  const form = new FormData();
  form.append('key', 'k1');
  // 0xff is not valid UTF-8, so a body that passed through text on its way would arrive changed.
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x7f])], { type: 'image/jpeg' }), 'a.jpg');
  return new Request(address, { method: 'POST', body: form, signal });
};

describe('a fetch that hears its own sending', () => {
  it('sends the form as the request holds it and hands the reply on whole, with progress heard', async () => {
    answer = (_req, res) =>
      res.writeHead(201, { 'Content-Type': 'text/plain; charset=utf-8' }).end('{"hash":"h"}');
    const heard = vi.fn();
    const response = await progressFetch!(heard)(formRequest());
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      201,
      'text/plain; charset=utf-8',
      '{"hash":"h"}',
    ]);
    expect(heard).toHaveBeenCalled();
    // `Response` does the multipart parsing, using the boundary from the received header.
    const parts = await new Response(new Uint8Array(received!.body), {
      headers: { 'content-type': received!.type },
    }).formData();
    expect([...parts.keys()]).toEqual(['key', 'file']);
    expect(new Uint8Array(await (parts.get('file') as Blob).arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0x00, 0x7f]),
    );
  });

  it.each([
    [
      'an abort of its signal',
      'AbortError',
      (_res: ServerResponse, controller: AbortController) => controller.abort(),
    ],
    ['a dropped connection', 'TypeError', (res: ServerResponse) => res.socket?.destroy()],
  ])('fails on %s as fetch does, with a %s', async (_name, kind, respond) => {
    const controller = new AbortController();
    // Neither case writes a reply, so the request can end only by the abort or the dropped
    // connection.
    answer = (_req, res) => respond(res, controller);
    // Turns the rejection into a value. If the request succeeded, `failure` would be a `Response`
    // without a name, and the check would fail.
    const failure = await progressFetch!(() => undefined)(formRequest(controller.signal)).catch(
      (error: Error) => error,
    );
    expect((failure as Error).name).toBe(kind);
  });
});
