import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: '"1.0.0"', __APP_BUILD__: '"100"' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    // The tests that walk every endpoint or answer hundreds of requests take seconds of their own;
    // on a busy machine vitest's 5 s default would fail them for the machine's sake.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
