import { createServer } from 'node:net';

/**
 * Where the ports come from: below the range the system takes the local ports of outgoing
 * connections from (32768 on, on Linux; 49152 on, elsewhere). A port that listen(0) hands out lies in
 * that range, and in the seconds before a started script listens on it, one of the many connections
 * the browsers of the tests beside it open can take it: that script then stops on a taken port.
 */
const LOWEST = 20_000;
const PAST_HIGHEST = 32_768;

/** Ports handed out in this run, never handed out again. */
const given = new Set<number>();

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A TCP port on 127.0.0.1 that was free a moment ago, for a server this run starts. */
export async function freePort(): Promise<number> {
  for (let tries = 0; tries < 1000; tries++) {
    const port = LOWEST + Math.floor(Math.random() * (PAST_HIGHEST - LOWEST));
    if (given.has(port) || !(await isFree(port))) continue;
    given.add(port);
    return port;
  }
  throw new Error(`no free port between ${LOWEST} and ${PAST_HIGHEST - 1} on 127.0.0.1`);
}
