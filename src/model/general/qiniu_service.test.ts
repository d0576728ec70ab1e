/*
 * Runs uploads against a local HTTP server, so the assertions see the bytes and headers that
 * really went over the wire. The server stores each request in `received` and replies with
 * whatever `answer` holds at that moment. Both are shared by the tests and reset before each one,
 * so a test sets `answer` before it uploads and the tests must not run concurrently. The server
 * has to listen before the configuration is set, because the upload address contains its port.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAppConfigForTest } from '@/common/config';
import { HttpStatusException } from '@/common/errors';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import type { DeviceFile } from '@/platform/file_system';

import { UnsupportedFileTypeError } from './qiniu_service';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const file = (path: string, bytes: BlobPart): DeviceFile => ({ path, blob: new Blob([bytes]) });
/**
 * Contains bytes such as 0xff that never occur in UTF-8, so a detour through text would change the
 * digest and fail the comparisons.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0x7f]);

let server: Server;
let received: Received[] = [];
let answer = { status: 200, body: 'not even JSON' };

/** The parts of a received multipart body, in their order. */
async function partsOf(request: Received): Promise<[string, FormDataEntryValue][]> {
  // `Response` does the multipart parsing, and it needs the request's own content type because the
  // boundary that separates the parts is named there.
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  return [...form.entries()];
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded before the reply is written, so `received` is already filled once
    // the upload settles.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.writeHead(answer.status, { 'Content-Type': 'text/plain' });
      // A 204 reply carries no body, so the text is left out for that status.
      res.end(answer.status === 204 ? undefined : answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const uploadUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/upload`;
  // The API addresses use another port than the test server, so the upload goes to a foreign
  // origin, as it must for the check on missing API headers to mean anything.
  setAppConfigForTest({
    apiHost: 'http://127.0.0.1:9',
    apiBaseUrl: 'http://127.0.0.1:9/api/',
    signSecret: '0123456789abcdef0123456789abcdef',
    wechatAppId: 'wx',
    pushAppKey: 'key',
    pushChannel: 'developer-default',
    uploadUrl,
  });
  Services._initService({
    apiBaseUrl: 'http://127.0.0.1:9/api/',
    signSecret: '0123456789abcdef0123456789abcdef',
  });
});

afterAll(async () => {
  setAppConfigForTest(null);
  // Connections kept alive by the client would otherwise hold back the callback of `close`, and
  // the teardown would wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The spy's live list of calls, one argument array per call, so lines logged later in a test
 * appear in it.
 */
let consoleLines: unknown[][];

beforeEach(() => {
  received = [];
  answer = { status: 200, body: 'not even JSON' };
  // Signed in, so that a signing header would go out if the upload were taken for an API call.
  MemoryCache.loginInfo = { token: { token: 'tk-secret', usercode: 'u100' }, userinfo: {} };
  consoleLines = vi.spyOn(console, 'log').mockImplementation(() => {}).mock.calls;
});

afterEach(() => {
  MemoryCache.loginInfo = null;
  vi.restoreAllMocks();
});

describe('QiniuService.generateKey', () => {
  it('is the MD5 of the bytes alone', async () => {
    const qiniu = Services.qiniuService;
    const key = await qiniu.generateKey(file('/cache/a1.jpg', PHOTO));
    expect(key).toBe(md5(PHOTO));
    expect(await qiniu.generateKey(file('/other/place/b.png', PHOTO))).toBe(key);
    // Flips the lowest bit of the fourth byte, 0xe0 to 0xe1, under the first path: one changed bit
    // is enough for another key.
    expect(
      await qiniu.generateKey(
        file(
          '/cache/a1.jpg',
          PHOTO.map((b, i) => (i === 3 ? b ^ 1 : b)),
        ),
      ),
    ).not.toBe(key);
    expect(await qiniu.generateKey(file('/cache/empty.jpg', ''))).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});

describe('QiniuService.upload', () => {
  it('posts key, token and file in that order to the upload address, without any API header', async () => {
    const photo = file('/data/cache/a1.jpg', PHOTO);
    const key = await Services.qiniuService.generateKey(photo);

    await expect(Services.qiniuService.upload(key, 'upload-token', photo)).resolves.toBe(true);

    expect(received).toHaveLength(1);
    const [request] = received;
    expect([request.method, request.url]).toEqual(['POST', '/upload']);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=\S+$/);
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers).not.toHaveProperty('sign');
    expect(request.headers).not.toHaveProperty('timestamp');
    const parts = await partsOf(request);
    expect(parts.map(([name]) => name)).toEqual(['key', 'token', 'file']);
    expect(parts[0][1]).toBe(key);
    expect(parts[1][1]).toBe('upload-token');
    const sent = parts[2][1] as File;
    expect([sent.name, sent.type]).toEqual(['a1.jpg', 'image/jpeg']);
    expect(md5(new Uint8Array(await sent.arrayBuffer()))).toBe(key);
    // Only the first two lines are compared, so anything logged after them does not matter.
    expect(consoleLines.slice(0, 2)).toEqual([
      ['-----------upload-----------'],
      ['file:/data/cache/a1.jpg,fileName:a1.jpg'],
    ]);
  });

  // The type is looked up by the lower-cased text after the last dot, while the name is sent in
  // its original case: `img.2024.PNG` gives `png`, hence `image/png`.
  it.each([
    ['shot.HEIC', 'shot.HEIC', 'image/heic'],
    ['/sdcard/DCIM/img.2024.PNG', 'img.2024.PNG', 'image/png'],
    ['/cache/p.webp', 'p.webp', 'image/webp'],
  ])('sends %s as %s of type %s', async (path, name, type) => {
    await Services.qiniuService.upload('k', 't', file(path, PHOTO));
    const sent = (await partsOf(received[0]))[2][1] as File;
    expect([sent.name, sent.type]).toEqual([name, type]);
  });

  // All three statuses resolve, since the client accepts any 2xx, but only exactly 200 counts as
  // stored.
  it.each([
    [200, true],
    [201, false],
    [204, false],
  ])('answers status %i with %s', async (status, result) => {
    answer = { status, body: '{"hash":"x"}' };
    await expect(Services.qiniuService.upload('k', 't', file('/cache/a.png', PHOTO))).resolves.toBe(result);
  });

  it('fails on a status outside 2xx', async () => {
    answer = { status: 500, body: 'Internal Server Error' };
    // The promise is kept so that both assertions examine the same rejection; calling `upload`
    // again would send a second request.
    const upload = Services.qiniuService.upload('k', 't', file('/cache/a.png', PHOTO));
    await expect(upload).rejects.toBeInstanceOf(HttpStatusException);
    await expect(upload).rejects.toMatchObject({ status: 500 });
  });

  // The cases are an unknown extension, a name without a dot, an extension that is also the name
  // of an inherited object property, which a `Map` lookup does not find, and a dot in the
  // directory only, which is cut off before the extension is read.
  it.each(['/cache/notes.txt', '/cache/README', '/cache/x.constructor', '/cache.jpg/noext'])(
    'refuses %s before anything is sent',
    async (path) => {
      await expect(Services.qiniuService.upload('k', 't', file(path, PHOTO))).rejects.toBeInstanceOf(
        UnsupportedFileTypeError,
      );
      // The type is checked before the form is built and the client called, so a refusal leaves
      // the server untouched.
      expect(received).toHaveLength(0);
    },
  );
});
