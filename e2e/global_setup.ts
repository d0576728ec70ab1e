import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStandIn, type StandIn } from '../devserver/server';
import { freePort } from './free_port';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The app's own page, and the fixture pages of e2e/fixtures/*.html: small pages that mount one view
 * or mechanism under test. They are built into the test build only, never into the app.
 */
function buildInputs(): Record<string, string> {
  const inputs: Record<string, string> = { main: path.join(root, 'index.html') };
  const fixtures = path.join(root, 'e2e', 'fixtures');
  for (const name of readdirSync(fixtures, { withFileTypes: true })) {
    if (name.isFile() && name.name.endsWith('.html')) {
      inputs[`fixture_${name.name.replace(/\.html$/, '')}`] = path.join(fixtures, name.name);
    }
  }
  return inputs;
}

/** The signing string the test build is made with (.env.development), shared with the stand-in. */
function readSecret(): string {
  return process.env.VITE_SIGN_SECRET ?? loadEnv('development', root, 'VITE_').VITE_SIGN_SECRET ?? '';
}

let standIn: StandIn | undefined;
let outDir: string | undefined;

/** Builds the app against a stand-in on free ports and starts that stand-in for the browser tests. */
export async function setup(project: TestProject): Promise<void> {
  const chromium = process.env.CHROMIUM_PATH;
  if (!chromium) throw new Error('CHROMIUM_PATH is not set: run the browser tests through `npm test`.');
  const apiPort = await freePort();
  const uploadPort = await freePort();
  process.env.VITE_API_HOST = `http://127.0.0.1:${apiPort}`;
  process.env.VITE_UPLOAD_URL = `http://127.0.0.1:${uploadPort}/`;
  // One build folder per run, so that runs side by side do not overwrite each other's app.
  outDir = path.join(root, '.e2e-build', String(process.pid));
  // The test runner sets NODE_ENV to "test", which would give the app React's development build;
  // the browser tests run the app as it ships.
  process.env.NODE_ENV = 'production';
  await build({
    root,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: buildInputs() } },
  });
  standIn = await startStandIn({
    port: apiPort,
    uploadPort,
    signSecret: readSecret(),
    appDir: outDir,
  });
  project.provide('appUrl', standIn.url);
  project.provide('uploadUrl', process.env.VITE_UPLOAD_URL);
  project.provide('chromiumPath', chromium);
}

export async function teardown(): Promise<void> {
  await standIn?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    uploadUrl: string;
    chromiumPath: string;
  }
}
