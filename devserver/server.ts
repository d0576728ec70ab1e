import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { staticFiles } from './static_files';

export interface StandInOptions {
  /** Port of the API and the app (0 picks a free one). */
  port: number;
  /** Built app to serve at "/", if any. */
  appDir?: string;
}

export interface StandIn {
  url: string;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** Starts the local stand-in of the back end on 127.0.0.1, serving the built app beside it. */
export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const serveApp = options.appDir ? staticFiles(options.appDir) : null;
  const server = createServer((req, res) => {
    if (serveApp && req.method === 'GET') {
      serveApp(req, res).catch(() => res.writeHead(500).end());
      return;
    }
    res.writeHead(404).end();
  });
  const port = await listen(server, options.port);
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
