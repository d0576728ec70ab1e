/*
 * Runs a served folder through two calls of buildInPlaceOf, one whose build succeeds and one whose
 * build throws, and reads the result over HTTP and from disk. One server lives through both tests,
 * so each answer shows what a running server delivers across the swap.
 */
import { mkdir, mkdtemp, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildInPlaceOf } from './fresh_build';
import { type StandIn, startStandIn } from './server';

describe('a new build in the place of one being served', () => {
  let dir: string;
  let outDir: string;
  let staging: string;
  let served: StandIn;
  /** A build of the app as it stands in `folder`: its page and its script, both named by `name`. */
  const writeBuild = async (folder: string, name: string) => {
    // The folder handed to a build callback does not exist yet; the recursive mkdir creates it
    // along with assets.
    await mkdir(path.join(folder, 'assets'), { recursive: true });
    await writeFile(path.join(folder, 'index.html'), `<!doctype html><head><title>${name}</title></head>`);
    await writeFile(path.join(folder, 'assets', `${name}-AbCd1234.js`), `export const build = '${name}';`);
  };
  const answer = async (pathname: string) => {
    const response = await fetch(`${served.url}${pathname}`);
    return `${response.status} ${await response.text()}`;
  };

  beforeAll(async () => {
    // Both folders share one temporary parent, which keeps them on the same disk as the renames
    // need.
    dir = await mkdtemp(path.join(tmpdir(), 'builds-'));
    outDir = path.join(dir, 'dist');
    staging = path.join(dir, 'staging');
    served = await startStandIn({ port: 0, uploadPort: 0, signSecret: '0'.repeat(32), appDir: outDir });
  });
  afterAll(() => served.close());
  // Overwrites the page but removes nothing: after a successful swap, the new script still lies
  // beside the old one.
  beforeEach(() => writeBuild(outDir, 'old'));

  it('serves the whole old build while the new one is written, then the new one, and leaves nothing beside it', async () => {
    await buildInPlaceOf(outDir, staging, async (fresh) => {
      await writeBuild(fresh, 'new');
      // Checked inside the callback, before either rename has run.
      expect(await answer('/')).toContain('<title>old</title>');
      expect(await answer('/assets/old-AbCd1234.js')).toBe("200 export const build = 'old';");
    });
    expect(await answer('/')).toContain('<title>new</title>');
    expect(await answer('/assets/new-AbCd1234.js')).toBe("200 export const build = 'new';");
    expect(await answer('/assets/old-AbCd1234.js')).toMatch(/^404 /);
    // The staging folder itself stays; only its next- and old- folders go.
    expect(await readdir(staging)).toEqual([]);
    expect((await readdir(outDir)).sort()).toEqual(['assets', 'index.html']);
  });

  it('keeps serving the old build where the new one fails', async () => {
    const failed = buildInPlaceOf(outDir, staging, async (fresh) => {
      await writeBuild(fresh, 'broken');
      // Thrown before the first rename, so outDir is never moved.
      throw new Error('the build failed');
    });
    await expect(failed).rejects.toThrow('the build failed');
    expect(await answer('/')).toContain('<title>old</title>');
    expect(await readdir(staging)).toEqual([]);
  });
});
