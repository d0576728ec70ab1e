import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

/** One worker per core, or as many as E2E_WORKERS says. */
function workers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  return Number.isInteger(asked) && asked > 0 ? asked : Math.max(1, availableParallelism());
}

// Browser tests: the built app and the stand-in back end, driven in Chromium. Files run side by side,
// each with a stand-in of its own (e2e/file_stand_in.ts) over the one test build.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global_setup.ts'],
    setupFiles: ['./e2e/file_stand_in.ts'],
    maxWorkers: workers(),
    // A poll gives the awaited state as long as the harness's waits do (e2e/harness.ts): on a busy
    // machine a page may take seconds to get there.
    expect: { poll: { timeout: 15_000, interval: 50 } },
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
