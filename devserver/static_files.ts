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
 * The headers the app needs from whatever serves it: no page may frame it (its taps could be
 * stolen), no plug-in content, no base address that would re-point its relative URLs, and content
 * types taken as declared.
 */
export const APP_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'; object-src 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
};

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

/**
 * Serves the built app from `root`; unknown paths get index.html. Nothing outside `root` is
 * reachable. Every page carries `pageSettings()` as it is at the time of the request: where this
 * server is, which a development build of the app takes over the addresses it was built with.
 */
export function staticFiles(root: string, pageSettings: () => Readonly<Record<string, string>> = () => ({})) {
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
        .writeHead(404, { ...APP_SECURITY_HEADERS, 'content-type': 'text/plain; charset=utf-8' })
        .end('The app is not built.');
      return;
    }
    const html = path.extname(file) === '.html';
    res.writeHead(200, {
      ...APP_SECURITY_HEADERS,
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
