/**
 * `npm start`: builds the app against the stand-in's settings (.env.development), starts the stand-in
 * on 127.0.0.1 and serves the app beside it. `npm run dev` serves the app through Vite's dev server.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, createServer, loadEnv } from 'vite';

import { CONTROL_HEADER } from './control_guard';
import { type StandIn, startStandIn } from './server';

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
    const standIn = await startStandIn(settings);
    const vite = await createServer({
      root,
      mode: 'development',
      server: { host: '127.0.0.1', strictPort: true },
    });
    await vite.listen();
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
  console.log('Building the app ...');
  await build({ root, mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const standIn = await startStandIn({ ...settings, appDir: outDir });
  console.log(
    `\n  禾朗商家版 is running at ${standIn.url}\n  Open it in a browser (a phone-sized window fits best). Ctrl+C stops it.\n` +
      signInLines(standIn),
  );
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  if (message.includes('EADDRINUSE')) {
    const port = (error as { port?: unknown }).port ?? /:(\d+)\b/.exec(message)?.[1] ?? '?';
    console.error(
      `The stand-in's port ${String(port)} on 127.0.0.1 is taken: another \`npm start\` is probably running.\n` +
        'Stop it, or choose other ports with VITE_API_HOST (API and app) and VITE_UPLOAD_URL (uploads), e.g.\n' +
        '  VITE_API_HOST=http://127.0.0.1:28080 VITE_UPLOAD_URL=http://127.0.0.1:28081/ npm start',
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});
