/**
 * Every browser-test file gets a stand-in of its own: its own world, journal and ports, serving the
 * one test build. Files run side by side in workers, and a reset in one can never touch another.
 */
import { appendFileSync } from 'node:fs';

import { loadEnv } from 'vite';
import { afterAll, beforeAll, inject } from 'vitest';

import { type StandIn, startStandIn } from '../devserver/server';
import { useStandIn } from './harness';

/** The signing string the test build is made with (.env.development), shared with the stand-in. */
export function testSignSecret(): string {
  return (
    process.env.VITE_SIGN_SECRET ?? loadEnv('development', process.cwd(), 'VITE_').VITE_SIGN_SECRET ?? ''
  );
}

const consoleMethods = ['log', 'error', 'warn', 'info'] as const;

/** What the stand-in prints goes to the run's trail as well, where the end of the run searches it. */
function keepStandInOutput(file: string): void {
  for (const name of consoleMethods) {
    const original = console[name].bind(console);
    console[name] = (...parts: unknown[]) => {
      appendFileSync(file, `${parts.map(String).join(' ')}\n`);
      original(...parts);
    };
  }
}

let standIn: StandIn | undefined;

beforeAll(async () => {
  keepStandInOutput(inject('standInTrail'));
  standIn = await startStandIn({
    port: 0,
    uploadPort: 0,
    signSecret: testSignSecret(),
    appDir: inject('appDir'),
  });
  useStandIn(standIn);
});

afterAll(async () => {
  await standIn?.close();
});
