import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { CryptoUtil } from '../src/util/crypto_util';
import { boundaryOf, type FormHead, readFormHead } from './form_head';
import { allowLoopbackOrigin, BodyTooLarge, pathnameOf, rawHeaders, readBody, sendText } from './http_util';
import type { Journal } from './journal';

const UPLOAD_LIMIT = 10 * 1024 * 1024;
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const SIGNING_HEADERS = ['authorization', 'sign', 'timestamp'];

interface StoredImage {
  bytes: Buffer;
  type: string;
  /** Served as a download, never shown inline: an upload that is no image of a known kind. */
  attachment?: boolean;
}

/** What an uploader may have shown inline from the storage origin (which also serves the agreement pages). */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
/** All uploads together; a stand-in that accepted without end could be made to eat the machine's memory. */
const UPLOADS_LIMIT = 200 * 1024 * 1024;
/**
 * The uploads being read at once, by their declared sizes: each is held about three times over while
 * it is checked (the body, the parsed form, the file's bytes), so that many at once with good tokens
 * would otherwise take the machine's memory as surely as stored ones.
 */
const READING_LIMIT = 4 * UPLOAD_LIMIT;

/** The object storage: upload tokens it issued, and the images stored under their MD5 keys. */
export class ImageStore {
  private readonly tokens = new Map<string, number>();
  private readonly images = new Map<string, StoredImage>();
  private uploadedBytes = 0;
  private readingBytes = 0;

  issueToken(now: number): string {
    const token = `upload-${randomBytes(12).toString('hex')}`;
    this.tokens.set(token, now + TOKEN_LIFETIME_MS);
    // Forget expired tokens so that the table stays small.
    for (const [t, until] of this.tokens) if (until < now) this.tokens.delete(t);
    return token;
  }

  /** Every upload token issued since the last reset (for tests that search logs for them). */
  issuedTokens(): string[] {
    return [...this.tokens.keys()];
  }

  has(key: string): boolean {
    return this.images.has(key);
  }

  clear(): void {
    this.tokens.clear();
    this.images.clear();
    this.uploadedBytes = 0;
  }

  /** Keeps an upload unless the uploads together would pass their limit; false when it is refused. */
  putUpload(key: string, bytes: Buffer, declaredType: string): boolean {
    const previous = this.images.get(key);
    const growth = bytes.length - (previous ? previous.bytes.length : 0);
    if (this.uploadedBytes + growth > UPLOADS_LIMIT) return false;
    this.uploadedBytes += growth;
    const type = declaredType.split(';')[0]?.trim().toLowerCase() ?? '';
    this.images.set(
      key,
      INLINE_TYPES.has(type)
        ? { bytes, type }
        : { bytes, type: 'application/octet-stream', attachment: true },
    );
    return true;
  }

  /** Holds `bytes` of the budget of uploads being read; false when it is spent. */
  reserveReading(bytes: number): boolean {
    if (this.readingBytes + bytes > READING_LIMIT) return false;
    this.readingBytes += bytes;
    return true;
  }

  releaseReading(bytes: number): void {
    this.readingBytes -= bytes;
  }

  validToken(token: string, now: number): boolean {
    const until = this.tokens.get(token);
    return until !== undefined && until >= now;
  }

  put(key: string, image: StoredImage): void {
    this.images.set(key, image);
  }

  get(key: string): StoredImage | undefined {
    return this.images.get(key);
  }
}

function refuse(res: ServerResponse, status: number, error: string): void {
  sendText(res, status, `{"error":"${error}"}`);
}

/** A refusal before the body was read to its end: the connection closes instead of reading the rest. */
function refuseUnread(res: ServerResponse, status: number, error: string): void {
  res.shouldKeepAlive = false;
  refuse(res, status, error);
}

/** The storage's form upload ("key", "token", "file") and the download of stored images. */
export async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  store: ImageStore,
  journal: Journal,
  now: () => number,
): Promise<void> {
  allowLoopbackOrigin(req, res);
  const path = pathnameOf(req);
  if (path === null) return refuse(res, 400, 'the request target is no URL');
  if (req.method === 'GET') {
    const image = store.get(path.slice(1));
    if (!image) return refuse(res, 404, 'no such image');
    res.writeHead(200, {
      'content-type': image.type,
      'cache-control': 'public, max-age=86400',
      ...(image.attachment ? { 'content-disposition': 'attachment' } : {}),
    });
    res.end(image.bytes);
    return;
  }
  if (req.method !== 'POST') return refuse(res, 405, 'method not allowed');
  const record = (body: string) =>
    journal.add({ at: now(), port: 'upload', method: 'POST', path, headers: rawHeaders(req), body });
  // What can be refused without the body is refused before any of it is read.
  // Node refuses a length that is no number before the request gets here.
  const declared = req.headers['content-length'];
  const declaredLength = declared === undefined ? undefined : Number(declared);
  if ((declaredLength ?? 0) > UPLOAD_LIMIT) return refuseUnread(res, 413, 'file too large');
  if (SIGNING_HEADERS.some((name) => req.headers[name] !== undefined)) {
    record('[not read]');
    return refuseUnread(res, 400, 'signing headers are not accepted here');
  }
  const boundary = boundaryOf(req.headers['content-type']);
  if (boundary === null) {
    record('[not read]');
    return refuseUnread(res, 400, 'not a multipart form');
  }
  // The key and the token come first, as the form must send them: a form that begins otherwise, or
  // whose token is no upload's, is refused from its head, before a byte of its file is kept.
  const head = await readFormHead(req, boundary, 2);
  const leading = head.parts.map(([name]) => name).join(', ');
  if (leading !== 'key, token') {
    record(`[${head.bytes.length} bytes read]`);
    return refuseUnread(
      res,
      400,
      `form parts must be key, token, file; it begins with ${leading || 'no part'}`,
    );
  }
  if (!store.validToken(head.parts[1]![1], now())) {
    record(`[${head.bytes.length} bytes read]`);
    return refuseUnread(res, 401, 'invalid upload token');
  }
  // Held for the whole upload: its body, the parsed form and the file's bytes.
  const reserved = head.ended ? head.bytes.length : (declaredLength ?? UPLOAD_LIMIT);
  if (!store.reserveReading(reserved)) {
    record(`[${head.bytes.length} bytes read]`);
    return refuseUnread(res, 503, 'too many uploads at once');
  }
  try {
    await receive(req, res, store, head, record, now);
  } finally {
    store.releaseReading(reserved);
  }
}

/** The rest of an upload whose head was good: the whole form is read, checked and stored. */
async function receive(
  req: IncomingMessage,
  res: ServerResponse,
  store: ImageStore,
  head: FormHead,
  record: (body: string) => void,
  now: () => number,
): Promise<void> {
  let body: Buffer;
  try {
    const rest: Buffer[] = [];
    if (!head.ended) {
      const reading = readBody(req, UPLOAD_LIMIT - head.bytes.length);
      // The head's reader paused the request; the rest flows again only when asked.
      req.resume();
      rest.push(await reading);
    }
    body = Buffer.concat([head.bytes, ...rest]);
  } catch (error) {
    if (error instanceof BodyTooLarge) refuse(res, 413, 'file too large');
    return;
  }
  record(`[${body.length} bytes]`);
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), {
      headers: { 'content-type': req.headers['content-type'] ?? '' },
    }).formData();
  } catch {
    return refuse(res, 400, 'not a multipart form');
  }
  const names = [...form.keys()];
  if (names.join(',') !== 'key,token,file')
    return refuse(res, 400, `form parts must be key, token, file; got ${names.join(', ')}`);
  const key = form.get('key');
  const token = form.get('token');
  const file = form.get('file');
  if (typeof key !== 'string' || typeof token !== 'string' || !(file instanceof Blob)) {
    return refuse(res, 400, 'malformed form parts');
  }
  // The form as parsed is what counts: its token again, should the head have been read otherwise.
  if (!store.validToken(token, now())) return refuse(res, 401, 'invalid upload token');
  const bytes = Buffer.from(await file.arrayBuffer());
  if (CryptoUtil.md5OfBytes(bytes) !== key) return refuse(res, 400, 'key is not the MD5 of the file');
  if (!store.putUpload(key, bytes, file.type)) return refuse(res, 413, 'storage full');
  sendText(res, 200, `{"key":"${key}","hash":"${key}"}`);
}
