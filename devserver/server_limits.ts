import type { Server, ServerOptions } from 'node:http';

/**
 * What one client may hold of a server of the stand-in: slow or silent sockets are closed, and the
 * sockets open at once are capped far below the process's file limit, so that a flood of them
 * cannot starve the requests of the app.
 */
export interface ServerLimits {
  /** Time for a request's headers, from the connection or the end of the request before. */
  headersMs: number;
  /** Time for a whole request, body included: a 10 MB upload takes a fraction of it. */
  requestMs: number;
  /**
   * A connection with nothing going on in either direction. Longer than the longest delay a test
   * can inject (60 s) and the push stream's heartbeat (15 s), which both keep a socket quiet.
   */
  idleMs: number;
  /** A kept-alive connection between two requests. */
  keepAliveMs: number;
  /** How often the time-outs above are looked at. */
  checkMs: number;
  /** Connections open at once, on each server. */
  connections: number;
}

export const SERVER_LIMITS: ServerLimits = {
  headersMs: 10_000,
  requestMs: 60_000,
  idleMs: 120_000,
  keepAliveMs: 5_000,
  checkMs: 1_000,
  connections: 1_000,
};

/** The options a server is made with. */
export function serverOptions(limits: ServerLimits): ServerOptions {
  return {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    connectionsCheckingInterval: limits.checkMs,
  };
}

/** The limits a server can only be given once it is made. */
export function bound(server: Server, limits: ServerLimits): Server {
  server.timeout = limits.idleMs;
  server.maxConnections = limits.connections;
  return server;
}
