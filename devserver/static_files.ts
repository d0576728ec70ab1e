import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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

/**
 * Serves the built app from `root` with `headers` on every answer; unknown paths get index.html.
 * Nothing outside `root` is reachable. Every page carries `pageSettings()` as it is at the time of
 * the request: where this server is, which a development build of the app takes over the addresses
 * it was built with.
 */
export function staticFiles(
  root: string,
  headers: Readonly<Record<string, string>>,
  pageSettings: () => Readonly<Record<string, string>> = () => ({}),
) {
  const base = path.resolve(root);
  const pages = new Map<string, string>();
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, `.${pathname}`);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    const stat = await fs.stat(file).catch(() => null);
    if (!stat || !stat.isFile()) file = path.join(base, 'index.html');
    const exists = await fs.stat(file).catch(() => null);
    if (!exists) {
      res
        .writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' })
        .end('The app is not built.');
      return;
    }
    const html = path.extname(file) === '.html';
    res.writeHead(200, {
      ...headers,
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': html ? 'no-cache' : 'public, max-age=3600',
    });
    // HEAD: the same answer without its body.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (!html) {
      createReadStream(file).pipe(res);
      return;
    }
    let page = pages.get(file);
    if (page === undefined) {
      page = await fs.readFile(file, 'utf8');
      pages.set(file, page);
    }
    res.end(withPageSettings(page, pageSettings()));
  };
}
