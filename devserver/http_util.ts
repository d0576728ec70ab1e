import { type IncomingMessage, type Server, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

export class BodyTooLarge extends Error {}

/** Node's own refusals of a request it could not read, by the parser's code; any other is 400. */
const CLIENT_ERROR_STATUS: Readonly<Record<string, number>> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * Every answer of `server` says its content is of the type it declares (`nosniff`): the API's JSON,
 * the control calls, the refusals, and the answers Node gives itself to a request it could not read
 * or that took too long. A browser then never runs or renders an answer as something it is not.
 */
export function typesAsDeclared(server: Server): Server {
  const answering = new WeakMap<Duplex, ServerResponse>();
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('x-content-type-options', 'nosniff');
    answering.set(req.socket, res);
    res.once('finish', () => {
      if (answering.get(req.socket) === res) answering.delete(req.socket);
    });
  });
  // As Node answers by itself, with the header: only where no answer has begun on the socket.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (socket.writable && !answering.get(socket)?.headersSent) {
      const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nX-Content-Type-Options: nosniff\r\n\r\n`,
      );
    }
    socket.destroy(error);
  });
  return server;
}

/** Beyond this many times the limit the sender is cut off instead of being read to the end. */
const DRAIN_FACTOR = 16;

/**
 * The whole request body, refused beyond `limit` bytes so that no request can exhaust memory. An
 * over-limit body is read on to its end without being kept (up to a hard cap), so that the caller
 * gets the refusal as a reply instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit * DRAIN_FACTOR) {
        reject(new BodyTooLarge(`body over ${limit} bytes`));
        req.destroy();
        return;
      }
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit) reject(new BodyTooLarge(`body over ${limit} bytes`));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** Lets a page served from another loopback port (Vite's dev server) call the stand-in. */
export function allowLoopbackOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  allowLoopbackOrigin(req, res);
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': 'content-type, authorization, sign, timestamp',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'application/json; charset=utf-8',
): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(text);
}

/** Request headers as sent, in order, each name with its value. */
export function rawHeaders(req: IncomingMessage): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) out.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  return out;
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The path of the request target, or null for a target that is no URL (an absolute form with a port
 * beyond 65535, an unclosed IPv6 host): such a request is refused instead of throwing in the handler.
 */
export function pathnameOf(req: IncomingMessage): string | null {
  try {
    return new URL(req.url ?? '/', 'http://x').pathname;
  } catch {
    return null;
  }
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The body as text, or null when its bytes are no UTF-8 (never read with replacement characters). */
export function utf8Text(bytes: Buffer): string | null {
  try {
    return UTF8.decode(bytes);
  } catch {
    return null;
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
