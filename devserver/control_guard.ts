import type { IncomingMessage } from 'node:http';

import { header } from './http_util';

/**
 * The header every control call carries. A page on another origin can send a simple POST anywhere
 * without asking; a custom header (and a JSON content type) makes the browser ask first with a
 * preflight, which the stand-in refuses for control paths.
 */
export const CONTROL_HEADER = 'x-standin-control';

/**
 * Why a control call is refused, or null when it may go on. `origins` are the API's own: only its
 * app may drive it from a browser.
 */
export function controlRefusal(req: IncomingMessage, origins: readonly string[]): string | null {
  if (header(req, CONTROL_HEADER) !== '1') return `control calls need the header "${CONTROL_HEADER}: 1"`;
  if (req.method === 'POST') {
    const type = (header(req, 'content-type') ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') return 'control calls send a JSON body (content-type: application/json)';
  }
  // Browsers name the calling page; only the stand-in's own origins (its app) may drive it.
  const origin = header(req, 'origin');
  if (origin !== undefined && !origins.includes(origin.toLowerCase()))
    return 'control calls are taken from the same origin only';
  const site = header(req, 'sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return 'control calls are taken from the same origin only';
  return null;
}
