import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import packageJson from './package.json' with { type: 'json' };
import { checkBuildSettings } from './scripts/build_settings.ts';

export default defineConfig(({ mode, command }) => {
  if (command === 'build') checkBuildSettings(mode);
  return {
    plugins: [react()],
    define: {
      __APP_VERSION__: JSON.stringify(packageJson.version),
      __APP_BUILD__: JSON.stringify(String(packageJson.buildNumber)),
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Console calls stay in release builds: the application log is written there too.
    // Production builds ship no source maps: they would hand out the whole source beside the app.
    build: {
      target: 'es2022',
      sourcemap: mode !== 'production',
      // The page links no module to preload, and where a browser lacks modulepreload, the loader of
      // the app's script already falls back to a plain preload: the polyfill would only add weight.
      modulePreload: { polyfill: false },
      rollupOptions: {
        output: {
          // The app's script is compiled whole while the splash shows (V8's compile hint), not
          // function by function on first use, which would fall on the home shell's first frame.
          postBanner: (chunk) =>
            chunk.facadeModuleId?.endsWith('/src/main.tsx') ? '//# allFunctionsCalledOnLoad' : '',
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
