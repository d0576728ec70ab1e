/*
 * Shares the platform set's transport, and exports `TransportFailure` as a value so callers can
 * use `instanceof`.
 */
import { platformSet } from '@/platform/platform_set';

import type { HttpTransport } from './http';

export type { HttpExchange, HttpReply, HttpTransport } from './http';
export { TransportFailure } from './http';

export const httpTransport: HttpTransport = platformSet.httpTransport;
