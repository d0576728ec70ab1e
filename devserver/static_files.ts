import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { PAGE_SETTING_PREFIX } from '../src/platform/host_page/host_page';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
};

/**
 * The script policy of the app, each part for what the app truly does:
 * - scripts (and the download worker) only from its own files: no inline script or handler, no eval;
 * - styles from its files, and inline: the splash in index.html and the views' computed sizes;
 * - pictures from its files, from anywhere over https (activity content, banners), as data (the
 *   style sheets' small pictures) and blobs (a picked photo before upload), and from the storage;
 * - frames of any web address: the web page shows http(s) addresses in a sandboxed frame;
 * - requests to the API and the storage (uploads, the push stream), and to any https address for
 *   the update package, which comes from wherever the version check names; `packageHosts` adds
 *   what a development build also downloads from (plain http on this machine);
 * - no form submits anywhere, no page may frame it, no plug-ins, no base address.
 */
export function appSecurityPolicy(
  api: readonly string[],
  storage: readonly string[],
  packageHosts: readonly string[] = [],
): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' https: data: blob:", ...storage].join(' '),
    'frame-src https: http:',
    ["connect-src 'self'", ...api, ...storage, 'https:', ...packageHosts].join(' '),
    "form-action 'none'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** `html` with a `<meta>` per setting at the top of its head. */
export function withPageSettings(html: string, settings: Readonly<Record<string, string>>): string {
  const metas = Object.entries(settings)
    .map(
      ([name, value]) =>
        `<meta name="${PAGE_SETTING_PREFIX}${escapeAttribute(name)}" content="${escapeAttribute(value)}">`,
    )
    .join('');
  return metas ? html.replace(/<head>/i, (head) => head + metas) : html;
}

/** Where a development build downloads an update package over plain http: this machine, any port. */
export const DEVELOPMENT_PACKAGE_HOSTS = ['http://127.0.0.1:*', 'http://localhost:*'];

/** The headers the app needs from whatever serves it: its script policy, and types as declared. */
export function appSecurityHeaders(policy: string): Readonly<Record<string, string>> {
  return { 'content-security-policy': policy, 'x-content-type-options': 'nosniff' };
}

/** The build's own files, named by their content's hash (`assets/<name>-<hash>.<ext>`): never changed under their name. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)+$/;
/** Kept as they are below this size: compressing would save less than its own headers cost. */
const COMPRESS_FROM = 1024;

type Encoding = 'br' | 'gzip' | 'identity';

/** The bytes of one answer in each encoding, made once and kept with what they were made from. */
interface Variants {
  /** What the file was when read: its identity, size and time of change. */
  stamp: string;
  type: string;
  tag: string;
  bytes: Partial<Record<Encoding, Buffer>>;
}

const compressible = (type: string) => /^text\/|json|svg|javascript/.test(type);

/** The encoding the client asks for: brotli before gzip, each only where its weight is above 0. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const item of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return 'identity';
}

const compress = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function encoded(variants: Variants, encoding: Encoding): Promise<Buffer> {
  const raw = variants.bytes.identity!;
  const known = variants.bytes[encoding];
  if (known) return known;
  // A quick brotli level: close to the best on the app's scripts, in a small part of the time.
  const made =
    encoding === 'br'
      ? await compress(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : await gzipped(raw, { level: 6 });
  variants.bytes[encoding] = made;
  return made;
}

function variantsOf(bytes: Buffer, type: string, stamp: string): Variants {
  const tag = createHash('sha256').update(bytes).digest('base64url').slice(0, 22);
  return { stamp, type, tag, bytes: { identity: bytes } };
}

/**
 * Serves the built app from `root` with `headers` on every answer. Nothing outside `root` is
 * reachable. A path that names no file of the build gets index.html, for a page of the app, unless
 * it names a file (it has an extension, or lies under /assets/): that is 404, never a page in its
 * place. Every page carries `pageSettings()` as it is at the time of the request: where this
 * server is, which a development build of the app takes over the addresses it was built with.
 *
 * Caching: the hashed files for a year, immutable; the page revalidated on every load; the other
 * files (the pictures) for an hour; each with its tag, so that a revalidation costs a 304. Text is
 * sent in brotli or gzip as the client asks, each compressed once and kept.
 */
export function staticFiles(
  root: string,
  headers: Readonly<Record<string, string>>,
  pageSettings: () => Readonly<Record<string, string>> = () => ({}),
) {
  const base = path.resolve(root);
  const files = new Map<string, Variants>();
  // The page as it was last sent, by its settings: they change only by a control call.
  const pages = new Map<string, Variants>();

  const notFound = (res: ServerResponse, text: string): void => {
    res
      .writeHead(404, {
        ...headers,
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
      })
      .end(text);
  };

  /** The file's bytes as they are now, read again only once it changed (a new build swapped in). */
  const read = async (file: string): Promise<Variants | null> => {
    const stat = await fs.stat(file).catch(() => null);
    if (!stat || !stat.isFile()) return null;
    const stamp = `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
    const known = files.get(file);
    if (known?.stamp === stamp) return known;
    const bytes = await fs.readFile(file).catch(() => null);
    if (!bytes) return null;
    const variants = variantsOf(bytes, TYPES[path.extname(file)] ?? 'application/octet-stream', stamp);
    files.set(file, variants);
    return variants;
  };

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, headers).end();
      return;
    }
    const file = path.resolve(base, `.${pathname}`);
    if (file !== base && !file.startsWith(base + path.sep)) return notFound(res, 'Not found.');
    let variants: Variants | null | undefined = await read(file);
    let cacheControl = HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
    if (!variants || variants.type.startsWith('text/html')) {
      if (!variants && (path.extname(pathname) !== '' || pathname.startsWith('/assets/')))
        return notFound(res, 'Not found.');
      const index = variants ?? (await read(path.join(base, 'index.html')));
      if (!index) return notFound(res, 'The app is not built.');
      const settings = pageSettings();
      const key = `${index.stamp}\n${JSON.stringify(settings)}`;
      variants = pages.get(key);
      if (!variants) {
        const html = withPageSettings(index.bytes.identity!.toString('utf8'), settings);
        variants = variantsOf(Buffer.from(html), index.type, key);
        pages.clear();
        pages.set(key, variants);
      }
      cacheControl = 'no-cache';
    }
    const encoding =
      compressible(variants.type) && variants.bytes.identity!.length >= COMPRESS_FROM
        ? chosenEncoding(req.headers['accept-encoding'])
        : 'identity';
    const tag = `"${variants.tag}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    const common = {
      ...headers,
      'cache-control': cacheControl,
      etag: tag,
      ...(compressible(variants.type) ? { vary: 'Accept-Encoding' } : {}),
    };
    if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(tag)) {
      res.writeHead(304, common).end();
      return;
    }
    const body = await encoded(variants, encoding);
    res.writeHead(200, {
      ...common,
      'content-type': variants.type,
      'content-length': String(body.length),
      ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    });
    // HEAD: the same answer without its body.
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
