import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';
import type { TestProject } from 'vitest/node';

import { leakedIn, seededSecrets } from './console_trail';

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

let outDir: string | undefined;
let phoneTrail: string | undefined;
let standInTrail: string | undefined;

/**
 * Builds the app once for every file of the run. Each file's stand-in serves this build and writes
 * its own addresses into the page, so the build names an address nothing listens on: a page that
 * missed them fails at once instead of reaching some other server.
 */
export async function setup(project: TestProject): Promise<void> {
  const chromium = process.env.CHROMIUM_PATH;
  if (!chromium) throw new Error('CHROMIUM_PATH is not set: run the browser tests through `npm test`.');
  process.env.VITE_API_HOST = 'http://127.0.0.1:9';
  process.env.VITE_UPLOAD_URL = 'http://127.0.0.1:9/';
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
  phoneTrail = path.join(root, '.e2e-build', `console-${process.pid}.log`);
  standInTrail = path.join(root, '.e2e-build', `stand-in-${process.pid}.log`);
  writeFileSync(phoneTrail, '');
  writeFileSync(standInTrail, '');
  project.provide('appDir', outDir);
  project.provide('chromiumPath', chromium);
  project.provide('consoleTrail', phoneTrail);
  project.provide('standInTrail', standInTrail);
}

/** Searches what every phone and every stand-in of the run printed for the seeded world's secrets. */
export async function teardown(): Promise<void> {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
  if (!phoneTrail || !standInTrail) return;
  const phones = readFileSync(phoneTrail, 'utf8');
  const standIns = readFileSync(standInTrail, 'utf8');
  rmSync(phoneTrail, { force: true });
  rmSync(standInTrail, { force: true });
  const secrets = seededSecrets();
  const found = leakedIn(`${phones}\n${standIns}`, secrets);
  const lines = (text: string) => text.split('\n').length - 1;
  console.log(
    `console search: ${lines(phones)} lines of the phones and ${lines(standIns)} of the stand-ins, ` +
      `${secrets.length} secrets of the seeded world, ${found.length} found`,
  );
  if (found.length > 0) {
    console.error(`the console of the run holds secrets: ${found.join(', ')}`);
    // An error thrown here is only printed; the run must fail.
    process.exitCode = 1;
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test build, which every file's stand-in serves. */
    appDir: string;
    chromiumPath: string;
    /** The file that keeps every phone's console lines of the run. */
    consoleTrail: string;
    /** The file that keeps what every stand-in printed. */
    standInTrail: string;
  }
}
