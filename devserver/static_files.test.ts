import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIn, startStandIn } from './server';

describe('the served app', () => {
  let served: StandIn;
  beforeAll(async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'app-'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><head><title>app</title></head>');
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'assets', 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Port 0 lets the system pick free ports, so requests must take their address from
    // `served.url`.
    served = await startStandIn({ port: 0, uploadPort: 0, signSecret: '0'.repeat(32), appDir: dir });
  });
  afterAll(() => served.close());

  // What the answer says of itself; the connection's own headers aside.
  const headersOf = (response: Response) =>
    Object.fromEntries(
      [...response.headers].filter(
        ([name]) => !['date', 'transfer-encoding', 'connection', 'keep-alive'].includes(name),
      ),
    );

  it.each(['/', '/assets/favicon.png', '/a/page/of/the/app'])(
    'answers HEAD %s as it answers GET, without the body',
    async (pathname) => {
      const get = await fetch(`${served.url}${pathname}`);
      const head = await fetch(`${served.url}${pathname}`, { method: 'HEAD' });
      // Without this check an empty GET would make the empty HEAD body below prove nothing.
      expect((await get.arrayBuffer()).byteLength).toBeGreaterThan(0);
      expect(head.status).toBe(get.status);
      expect(head.status).toBe(200);
      expect(headersOf(head)).toEqual(headersOf(get));
      expect((await head.arrayBuffer()).byteLength).toBe(0);
    },
  );
});
