import type { IncomingMessage } from 'node:http';

/**
 * The names by which a browser on this machine reaches a server of the stand-in. It listens on
 * 127.0.0.1 only, so these and their ports are all it answers to: a page of another name that
 * happens to resolve to 127.0.0.1 (DNS rebinding) is someone else's page.
 */
const OWN_NAMES = ['127.0.0.1', 'localhost'] as const;

/** The `Host` values of the server on `port`. */
export function ownHosts(port: number): string[] {
  return OWN_NAMES.map((name) => `${name}:${port}`);
}

/** The origins of the server on `port`, as a browser names them in `Origin`. */
export function ownOrigins(port: number): string[] {
  return ownHosts(port).map((host) => `http://${host}`);
}

/** Whether the request names one of `hosts` (a `Host` is compared without regard to case). */
export function isOwnHost(req: IncomingMessage, hosts: ReadonlySet<string>): boolean {
  return hosts.has((req.headers.host ?? '').toLowerCase());
}
