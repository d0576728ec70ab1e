import type { IncomingMessage } from 'node:http';

/** Beyond this many bytes the form's leading small parts are not where they belong. */
const FORM_HEAD_LIMIT = 16 * 1024;

export interface FormHead {
  /** What was read of the body so far, from its first byte. */
  bytes: Buffer;
  /** Whether that is the whole body. */
  ended: boolean;
  /** The leading text parts, name and value, in order: as many as `count` when they arrived whole. */
  parts: Array<[string, string]>;
}

/** The boundary of a multipart form's content type, or null for any other body. */
export function boundaryOf(contentType: string | undefined): string | null {
  const match = /^multipart\/form-data\s*;.*?\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2] ?? null) : null;
}

/** The complete parts at the start of `bytes`: each one followed by the next delimiter. */
function leadingParts(bytes: Buffer, boundary: string, count: number): Array<[string, string]> {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Array<[string, string]> = [];
  let at = bytes.indexOf(delimiter);
  while (at >= 0 && parts.length < count) {
    const start = at + delimiter.length + 2;
    const next = bytes.indexOf(delimiter, start);
    if (next < 0) break;
    const part = bytes.subarray(start, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, Math.max(split, 0)).toString('latin1');
    const name = /content-disposition:[^\r\n]*?\bname="([^"]*)"/i.exec(headers)?.[1] ?? '';
    parts.push([name, split < 0 ? '' : part.subarray(split + 4).toString('utf8')]);
    at = next;
  }
  return parts;
}

/**
 * Reads a multipart body only as far as its first `count` parts, so that a small field in front
 * (an upload's token) can be checked before the rest (the file) is read at all. The request is left
 * paused after what was read; `parts` holds fewer than `count` when they were not there within
 * `FORM_HEAD_LIMIT` bytes or before the body ended.
 */
export function readFormHead(req: IncomingMessage, boundary: string, count: number): Promise<FormHead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const done = (ended: boolean) => {
      req.off('data', take);
      req.off('end', onEnd);
      req.off('error', reject);
      if (!ended) req.pause();
      const bytes = Buffer.concat(chunks);
      resolve({ bytes, ended, parts: leadingParts(bytes, boundary, count) });
    };
    const take = (chunk: Buffer) => {
      chunks.push(chunk);
      size += chunk.length;
      if (size > FORM_HEAD_LIMIT || leadingParts(Buffer.concat(chunks), boundary, count).length === count)
        done(false);
    };
    const onEnd = () => done(true);
    req.on('data', take);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}
