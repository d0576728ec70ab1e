import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { checkBuildSettings } from './scripts/build_settings.ts';
import packageJson from './package.json' with { type: 'json' };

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
    build: { target: 'es2022', sourcemap: true },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
