import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// Browser tests: the built app and the stand-in back end, driven in Chromium.
// Files run one after another because they share one stand-in and reset it between tests.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
