/**
 * `npm start`: starts the stand-in on 127.0.0.1, builds the app against the stand-in's settings
 * (.env.development) and serves it beside the stand-in. `npm run dev` serves the app through Vite's dev server
 * (on DEV_PORT, 5173 by default), which passes the app's calls to the stand-in, so that the page
 * talks to its own origin only, as under `npm start`.
 */
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, createServer, loadEnv, type Plugin, type ProxyOptions } from 'vite';

import { CONTROL_HEADER } from './control_guard';
import { buildInPlaceOf } from './fresh_build';
import { type StandIn, startStandIn } from './server';
import { withPageSettings } from './static_files';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dev = process.argv.includes('--dev');

function signInLines(standIn: StandIn): string {
  const lines = [
    `  Demo sign-in: mobile ${standIn.demo.mobile}, SMS code ${standIn.demo.code} (the code of every mobile; a new mobile signs up a new merchant)`,
    '  Seeded merchants by state:',
    ...standIn.accounts.map((a) => `    ${a.mobile}  ${a.note}`),
    '  WeChat Pay / Alipay: the app shows a simulated payment sheet (模拟支付); its choice settles the order here.',
    `  Control calls (/__standin/...) send "content-type: application/json" and "${CONTROL_HEADER}: 1".`,
    ...standIn.notes.map((n) => `  ${n}`),
  ];
  return `${lines.join('\n')}\n`;
}

/**
 * The dev server's road to the stand-in for `/api` and `/__standin`. A call from the dev server's own
 * page is passed on as a call of the stand-in's own origin (the origin the stand-in takes control
 * calls from); a page of any other origin stays what it is, and is refused there as before.
 */
function toStandIn(standIn: StandIn, pageOrigin: string): ProxyOptions {
  return {
    target: standIn.url,
    changeOrigin: true,
    configure: (proxy) =>
      proxy.on('proxyReq', (request, incoming: IncomingMessage) => {
        if (incoming.headers.origin === pageOrigin) request.setHeader('origin', standIn.url);
      }),
  };
}

/** Writes into every page the dev server serves where the app's calls go: its own origin. */
function pageSettingsOf(pageOrigin: string, standIn: StandIn): Plugin {
  return {
    name: 'stand-in-page-settings',
    transformIndexHtml: (html) =>
      withPageSettings(html, { VITE_API_HOST: pageOrigin, VITE_UPLOAD_URL: standIn.uploadUrl }),
  };
}

async function main(): Promise<void> {
  const env = { ...loadEnv('development', root, 'VITE_'), ...process.env };
  const portOf = (address: string | undefined, fallback: number) =>
    Number(new URL(address ?? '').port || fallback);
  const settings = {
    port: portOf(env.VITE_API_HOST, 18080),
    uploadPort: portOf(env.VITE_UPLOAD_URL, 18081),
    signSecret: env.VITE_SIGN_SECRET ?? '',
  };

  if (dev) {
    const devPort = Number(process.env.DEV_PORT || 5173);
    if (!Number.isInteger(devPort) || devPort < 1 || devPort > 65535)
      throw new Error(`DEV_PORT is no port: ${process.env.DEV_PORT}`);
    const standIn = await startStandIn(settings);
    const pageOrigin = `http://127.0.0.1:${devPort}`;
    const proxy = { '/api/': toStandIn(standIn, pageOrigin), '/__standin/': toStandIn(standIn, pageOrigin) };
    const vite = await createServer({
      root,
      mode: 'development',
      plugins: [pageSettingsOf(pageOrigin, standIn)],
      server: { host: '127.0.0.1', port: devPort, strictPort: true, proxy },
    });
    await vite.listen().catch(async (error: unknown) => {
      await standIn.close();
      // Vite says so in words of its own; the message below is the same as for the stand-in's ports.
      const message = error instanceof Error ? error.message : String(error);
      if (/already in use/.test(message))
        throw Object.assign(new Error(`EADDRINUSE :${devPort}`), { port: devPort });
      throw error;
    });
    const address = vite.resolvedUrls?.local[0] ?? '';
    console.log(
      `\n  禾朗商家版 (Vite dev server): ${address}\n  stand-in back end: ${standIn.url}\n${signInLines(standIn)}`,
    );
    return;
  }

  // A second copy (a test of this script) builds elsewhere, so that a running `npm start` keeps its app.
  const outDir = process.env.STANDIN_BUILD_DIR
    ? path.resolve(process.env.STANDIN_BUILD_DIR)
    : path.join(root, 'dist');
  // The ports first: a start that cannot have them stops before it touches any build.
  const standIn = await startStandIn({ ...settings, appDir: outDir });
  console.log('Building the app ...');
  await buildInPlaceOf(outDir, path.join(root, 'node_modules', '.standin-build'), (dir) =>
    build({ root, mode: 'development', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } }).then(
      () => undefined,
    ),
  );
  console.log(
    `\n  禾朗商家版 is running at ${standIn.url}\n  Open it in a browser (a phone-sized window fits best). Ctrl+C stops it.\n` +
      signInLines(standIn),
  );
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  if (message.includes('EADDRINUSE')) {
    const port = (error as { port?: unknown }).port ?? /:(\d+)\b/.exec(message)?.[1] ?? '?';
    const command = dev ? 'npm run dev' : 'npm start';
    console.error(
      `The port ${String(port)} on 127.0.0.1 is taken, so \`${command}\` cannot start there.\n` +
        'Free it, or choose other ports with VITE_API_HOST (API and app), VITE_UPLOAD_URL (uploads)' +
        `${dev ? ' and DEV_PORT (the dev server)' : ''}, e.g.\n` +
        `  ${dev ? 'DEV_PORT=25173 ' : ''}VITE_API_HOST=http://127.0.0.1:28080 VITE_UPLOAD_URL=http://127.0.0.1:28081/ ${command}`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});
