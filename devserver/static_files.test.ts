import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIn, startStandIn } from './server';
import { chosenEncoding } from './static_files';

/** A script as the build names it, by its content's hash, and big enough to be compressed. */
const SCRIPT = '/assets/index-Ab3_x-9Z.js';
const SCRIPT_TEXT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The bytes as they crossed the wire, still compressed where `content-encoding` says so.
   */
  body: Buffer;
}

/** A GET (or `method`) as sent, without a client that would decode the answer on its own. */
function ask(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A refused or broken connection fails the test at once instead of leaving the promise
    // pending.
    req.on('error', reject);
    req.end();
  });
}

describe('the served app', () => {
  let served: StandIn;
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'app-'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><head><title>app</title></head>');
    await mkdir(path.join(dir, 'assets', 'images'), { recursive: true });
    // A few bytes will do: no test decodes an image, but the HEAD test needs a GET body that is
    // not empty.
    await writeFile(path.join(dir, 'assets', 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await writeFile(path.join(dir, 'assets', 'images', 'icon_time.png'), Buffer.from([0x89, 0x50]));
    await writeFile(path.join(dir, SCRIPT), SCRIPT_TEXT);
    served = await startStandIn({ port: 0, uploadPort: 0, signSecret: '0'.repeat(32), appDir: dir });
  });
  afterAll(() => served.close());

  // What the answer says of itself; the connection's own headers aside.
  const headersOf = (response: Response) =>
    Object.fromEntries(
      [...response.headers].filter(
        ([name]) => !['date', 'transfer-encoding', 'connection', 'keep-alive'].includes(name),
      ),
    );

  it.each(['/', SCRIPT, '/assets/favicon.png', '/a/page/of/the/app'])(
    'answers HEAD %s as it answers GET, without the body',
    async (pathname) => {
      const get = await fetch(`${served.url}${pathname}`);
      const head = await fetch(`${served.url}${pathname}`, { method: 'HEAD' });
      expect((await get.arrayBuffer()).byteLength).toBeGreaterThan(0);
      expect(head.status).toBe(get.status);
      expect(head.status).toBe(200);
      // Any `content-length` stays in the comparison: HEAD has to announce the size GET would
      // send, though its own body is empty.
      expect(headersOf(head)).toEqual(headersOf(get));
      expect((await head.arrayBuffer()).byteLength).toBe(0);
    },
  );

  // A path without a file gets the page if it looks like a route of the app, but 404 under
  // `/assets/` or with a file extension. Only the script, whose name changes with its content, may
  // be kept for a year (31536000 s).
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/a/page/of/the/app', 200, 'text/html; charset=utf-8', 'no-cache'],
    [SCRIPT, 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/images/icon_time.png', 200, 'image/png', 'public, max-age=3600'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'no-store'],
    ['/assets/images/missing.png', 404, 'text/plain; charset=utf-8', 'no-store'],
    ['/assets/', 404, 'text/plain; charset=utf-8', 'no-store'],
    ['/robots.txt', 404, 'text/plain; charset=utf-8', 'no-store'],
  ])('answers %s with %i, %s, cached as "%s", and nosniff', async (pathname, status, type, cache) => {
    const answer = await ask(`${served.url}${pathname}`);
    expect([answer.status, answer.headers['content-type'], answer.headers['cache-control']]).toEqual([
      status,
      type,
      cache,
    ]);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  // The weights only tell what is refused: `gzip;q=0.5, *;q=0.1` still yields br, because `*`
  // admits it with more than 0.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate, br;q=0', 'gzip', gunzipSync],
    ['gzip;q=0.5, *;q=0.1', 'br', brotliDecompressSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
    ['', undefined, (bytes: Buffer) => bytes],
  ])('sends the script for "Accept-Encoding: %s" as %s', async (accept, encoding, decode) => {
    const answer = await ask(`${served.url}${SCRIPT}`, accept ? { 'accept-encoding': accept } : {});
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, or a shared cache could hand one client's encoding
    // to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer.body).toString('utf8')).toBe(SCRIPT_TEXT);
    // The text has 3913 characters, so a compressed body must stay under about 1304 bytes.
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT_TEXT.length / 3);
  });

  it('answers a revalidation of what the client holds with 304, and a file changed under it anew', async () => {
    const first = await ask(`${served.url}${SCRIPT}`, { 'accept-encoding': 'gzip' });
    const tag = String(first.headers.etag);
    const again = await ask(`${served.url}${SCRIPT}`, { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, tag]);
    // Another representation of it is no match.
    expect((await ask(`${served.url}${SCRIPT}`, { 'if-none-match': tag })).status).toBe(200);
    // A new build in its place: its bytes, never the ones kept from before.
    await writeFile(path.join(dir, SCRIPT), `${SCRIPT_TEXT}// rebuilt\n`);
    // No `Accept-Encoding` here, so the body arrives uncompressed and can be compared as text.
    const rebuilt = await ask(`${served.url}${SCRIPT}`, { 'if-none-match': tag });
    expect(rebuilt.status).toBe(200);
    expect(rebuilt.body.toString('utf8')).toBe(`${SCRIPT_TEXT}// rebuilt\n`);
  });
});

describe('the encoding a client asks for', () => {
  // Names and `q` count in either case, and zstd and deflate are never chosen. In `*;q=0, gzip`
  // the wildcard rules out br, while gzip, being named, stays allowed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['BR;Q=1.0', 'br'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('%s: %s', (accept, encoding) => {
    expect(chosenEncoding(accept)).toBe(encoding);
  });
});
