import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, loadEnv } from 'vite';
import type { TestProject } from 'vitest/node';

import { type StandIn, startStandIn } from '../devserver/server';
import { leakedIn, seededSecrets } from './console_trail';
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
let trail: string | undefined;
/** What the stand-in printed while the suite ran. */
const standInOutput: string[] = [];
const consoleMethods = ['log', 'error', 'warn', 'info'] as const;
const originalConsole = Object.fromEntries(consoleMethods.map((name) => [name, console[name]]));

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
  trail = path.join(root, '.e2e-build', `console-${process.pid}.log`);
  writeFileSync(trail, '');
  for (const name of consoleMethods) {
    const original = originalConsole[name]!;
    console[name] = (...parts: unknown[]) => {
      standInOutput.push(parts.map(String).join(' '));
      original(...parts);
    };
  }
  standIn = await startStandIn({
    port: apiPort,
    uploadPort,
    signSecret: readSecret(),
    appDir: outDir,
  });
  project.provide('appUrl', standIn.url);
  project.provide('uploadUrl', process.env.VITE_UPLOAD_URL);
  project.provide('chromiumPath', chromium);
  project.provide('consoleTrail', trail);
}

export async function teardown(): Promise<void> {
  await standIn?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
  for (const name of consoleMethods) console[name] = originalConsole[name]!;
  if (!trail) return;
  const phones = readFileSync(trail, 'utf8');
  rmSync(trail, { force: true });
  const secrets = seededSecrets();
  const found = leakedIn(`${phones}\n${standInOutput.join('\n')}`, secrets);
  console.log(
    `console search: ${phones.split('\n').length - 1} lines of the phones and ${standInOutput.length} of the ` +
      `stand-in, ${secrets.length} secrets of the seeded world, ${found.length} found`,
  );
  if (found.length > 0) {
    console.error(`the console of the run holds secrets: ${found.join(', ')}`);
    // An error thrown here is only printed; the run must fail.
    process.exitCode = 1;
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    uploadUrl: string;
    chromiumPath: string;
    /** The file that keeps every phone's console lines of the run. */
    consoleTrail: string;
  }
}
