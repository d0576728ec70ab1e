/**
 * `npm start` as a person runs it: the script builds the app, starts the stand-in on the ports of
 * its settings and prints where to go and how to sign in. This file runs a second copy on free
 * ports with its own build folder, so that a running `npm start` and the shared test stand-in stay
 * untouched, and opens what it printed in a phone.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CODES, SCENARIOS } from '../devserver/world/guide';
import { CryptoUtil } from '../src/util/crypto_util';
import { decodeJson, encodeJson, isJsonObject, type JsonValue, own } from '../src/util/json/codec';
import { freePort } from './free_port';
import { closeBrowser, newPhone, type Phone } from './harness';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const secret = process.env.VITE_SIGN_SECRET ?? loadEnv('development', root, 'VITE_').VITE_SIGN_SECRET ?? '';

/** Resolves with everything printed once `pattern` appears; fails when the process ends first. */
function waitForOutput(child: ChildProcess, pattern: RegExp, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`no "${pattern}" within ${timeoutMs} ms:\n${output}`)),
      timeoutMs,
    );
    const take = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // The lines after the address come in the same write; wait for the last of them.
      if (pattern.test(output)) {
        clearTimeout(timer);
        resolve(output);
      }
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`start.ts ended with ${code}:\n${output}`));
    });
  });
}

/** The signing headers of a signed-out request, as the app makes them. */
function signedOut(): Record<string, string> {
  const timestamp = String(Math.floor(Date.now() / 1000));
  return { sign: CryptoUtil.getMd5String(`timestamp:${timestamp};fixedstring:${secret}`), timestamp };
}

const get = (value: JsonValue | undefined, ...keys: string[]): JsonValue | undefined =>
  keys.reduce<JsonValue | undefined>((v, key) => (isJsonObject(v) ? own(v, key) : undefined), value);

describe('npm start', () => {
  let child: ChildProcess;
  let output = '';
  let phone: Phone | undefined;
  const buildDir = path.join(root, '.e2e-build', `start-${process.pid}`);
  let settings: Record<string, string> = {};

  beforeAll(async () => {
    const [apiPort, uploadPort] = [await freePort(), await freePort()];
    settings = {
      VITE_API_HOST: `http://127.0.0.1:${apiPort}`,
      VITE_UPLOAD_URL: `http://127.0.0.1:${uploadPort}/`,
      STANDIN_BUILD_DIR: buildDir,
    };
    child = spawn('npx', ['tsx', 'devserver/start.ts'], {
      cwd: root,
      env: { ...process.env, ...settings },
      // Its own process group, so that the end of the test stops npx, tsx and the server together.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    output = await waitForOutput(child, /Controls \(\/__standin/, 170_000);
  }, 180_000);

  afterAll(async () => {
    await phone?.close();
    await closeBrowser();
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    rmSync(buildDir, { recursive: true, force: true });
  });

  it('prints the address, the demo sign-in and one line for each seeded state', () => {
    expect(output).toMatch(/禾朗商家版 is running at http:\/\/127\.0\.0\.1:\d+/);
    expect(output).toMatch(/Demo sign-in: mobile 1\d{10}, SMS code \d{6}/);
    const states = [...output.matchAll(/^ {4}(1\d{10}) {2}(\d+) /gm)].map((m) => m[2]);
    expect(states).toEqual(['772', '0', '514', '769', '770', '771', '772', '772']);
  });

  it("prints the README's scenarios and voucher codes", () => {
    const scenarios = /Scenarios \(reset \{"scenario": \.\.\.\}\): (.*)\./.exec(output)?.[1]?.split(', ');
    expect(scenarios).toEqual(Object.keys(SCENARIOS));
    const readme = readFileSync(path.join(root, 'devserver/README.md'), 'utf8');
    for (const { code } of CODES) {
      expect(output).toContain(code);
      expect(readme).toContain(`| \`${code}\` |`);
    }
  });

  it('answers HEAD as it answers GET, and serves the favicon the page names', async () => {
    const url = /is running at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)![1]!;
    const [get, head] = [await fetch(url), await fetch(url, { method: 'HEAD' })];
    expect([head.status, head.headers.get('content-type')]).toEqual([
      get.status,
      get.headers.get('content-type'),
    ]);
    expect(head.status).toBe(200);
    const icon = /<link rel="icon" type="image\/png" href="([^"]+)"/.exec(await get.text())?.[1];
    const favicon = await fetch(new URL(icon ?? '/missing', url));
    expect([favicon.status, favicon.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('keeps serving its app when a second start finds the ports taken, which says so and names the settings', async () => {
    const url = /is running at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)![1]!;
    const built = () => readdirSync(buildDir, { recursive: true }).sort();
    const before = built();
    // The same ports and the same build folder: the second stops before it builds anything.
    const second = await runToExit(['devserver/start.ts'], settings);
    expect(second.code).toBe(1);
    expect(second.output).toMatch(/The port \d+ on 127\.0\.0\.1 is taken/);
    expect(second.output).toMatch(/VITE_API_HOST.*VITE_UPLOAD_URL/);
    expect(second.output).not.toMatch(/probably|another `npm/);
    expect(second.output).not.toContain('Building the app');
    expect(built()).toEqual(before);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    const script = /<script type="module" crossorigin src="([^"]+)"/.exec(await page.text())?.[1];
    const answer = await fetch(new URL(script ?? '/missing.js', url));
    expect([answer.status, answer.headers.get('content-type')]).toEqual([
      200,
      'text/javascript; charset=utf-8',
    ]);
  }, 60_000);

  it('serves the app in a phone, signs in with what it printed, and journals the raw requests', async () => {
    const url = /is running at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)![1];
    const [, mobile, code] = /Demo sign-in: mobile (\d+), SMS code (\d+)/.exec(output)!;
    // The shared phone's own address is the test stand-in's; this page goes to the printed one.
    phone = await newPhone();
    const { page } = phone;
    await page.goto(url);
    await expect.poll(() => page.title()).toBe('禾朗商家版');

    // The page's own origin is the API's: a signed call from it needs no CORS.
    const post = (apiPath: string, body: string) =>
      page.evaluate(
        async ({ apiPath, body, headers }) =>
          (await fetch(`/api/${apiPath}`, { method: 'POST', headers, body })).text(),
        { apiPath, body, headers: { 'content-type': 'application/json; charset=utf-8', ...signedOut() } },
      );
    const captcha = decodeJson(await post('v2/bizSms/sendMessage', `{"mobile":"${mobile}","type":1}`));
    const codeToken = get(captcha, 'data', 'token');
    expect(typeof codeToken).toBe('string');
    const loginBody = `{"code":"${code}","codeToken":"${String(codeToken)}","mobile":"${mobile}","type":1,"jtype":1}`;
    const login = decodeJson(await post('v2/loginBiz/login', loginBody));
    expect(encodeJson(get(login, 'code') ?? null)).toBe('0');
    expect(encodeJson(get(login, 'data', 'userinfo', 'authentication') ?? null)).toBe('772');

    const journal = decodeJson(
      await (await fetch(`${url}/__standin/journal`, { headers: { 'x-standin-control': '1' } })).text(),
    );
    const entries = Array.isArray(journal) ? journal : [];
    const entry = entries.find((e) => get(e, 'path') === 'v2/loginBiz/login');
    expect(get(entry, 'body')).toBe(loginBody);
    const headerNames = (get(entry, 'headers') as JsonValue[]).map((h) =>
      Array.isArray(h) ? String(h[0]) : '',
    );
    expect(headerNames.filter((n) => ['sign', 'timestamp'].includes(n.toLowerCase()))).toHaveLength(2);
  });
});

describe('npm run dev', () => {
  let child: ChildProcess;
  let output = '';
  let phone: Phone | undefined;
  let standInUrl = '';
  let devPort = 0;

  beforeAll(async () => {
    const [apiPort, uploadPort] = [await freePort(), await freePort()];
    devPort = await freePort();
    child = spawn('npx', ['tsx', 'devserver/start.ts', '--dev'], {
      cwd: root,
      env: {
        ...process.env,
        DEV_PORT: String(devPort),
        VITE_API_HOST: `http://127.0.0.1:${apiPort}`,
        VITE_UPLOAD_URL: `http://127.0.0.1:${uploadPort}/`,
      },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    output = await waitForOutput(child, /Controls \(\/__standin/, 110_000);
    standInUrl = `http://127.0.0.1:${apiPort}`;
  }, 120_000);

  afterAll(async () => {
    await phone?.close();
    await closeBrowser();
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  });

  it('serves on DEV_PORT; the app talks through it, the push stream too, and its console stays clean', async () => {
    const url = /\(Vite dev server\): (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
    expect(url).toBe(`http://127.0.0.1:${devPort}`);
    phone = await newPhone();
    const { page } = phone;
    // A first visit, in a page of its own, makes the dev server transform the app's modules. On a
    // busy machine that work can hold a call's answer past the app's idle time-out; the visit under
    // watch comes after.
    const warm = await page.context().newPage();
    await warm.goto(url!);
    await warm.locator('.activity-list-pane .activity-card').first().waitFor({ timeout: 60_000 });
    await warm.close();
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    // A request the page itself gave up on (its idle time-out, on a machine too busy to run the
    // page's timers in time) fails as aborted; what the dev server or its proxy can do wrong fails
    // otherwise, or answers with an error status.
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? '';
      if (reason !== 'net::ERR_ABORTED') problems.push(`${request.url()}: ${reason}`);
    });
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.url()}: ${response.status()}`);
    });
    await page.goto(url!);
    await page.locator('.nav-page.is-top .home-page').waitFor({ timeout: 60_000 });
    const control = async (name: string, body: Record<string, unknown>) =>
      JSON.parse(
        await (
          await fetch(`${standInUrl}/__standin/${name}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
            body: JSON.stringify(body),
          })
        ).text(),
      ) as Record<string, unknown>;
    // The stream the page opened at its own origin reached the stand-in.
    await expect.poll(async () => (await control('pushStreams', {})).streams, { timeout: 30_000 }).toBe(1);
    await control('push', {
      hlxwType: 107,
      referId: '1790000000000000003',
      title: '订单已更新',
      alert: '退款已处理',
    });
    await page.locator('.push-tray .push-notice').waitFor();
    // The activity list came through the dev server as well.
    await page.locator('.activity-list-pane .activity-card').first().waitFor();
    expect(problems).toEqual([]);
  }, 90_000);
});

/** Runs the start script with `args` and the settings `env` adds, to its end; gives its code and everything it printed. */
async function runToExit(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  const child = spawn('npx', ['tsx', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { code, output };
}

/**
 * Holds a free port, starts `npm run dev` with the settings `env` gives for that port, and gives
 * the port, the exit code and everything the start printed.
 */
async function startWithPortTaken(
  env: (taken: number) => Promise<Record<string, string>>,
): Promise<{ taken: number; code: number | null; output: string }> {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const address = holder.address();
  const taken = typeof address === 'object' && address ? address.port : 0;
  try {
    return { taken, ...(await runToExit(['devserver/start.ts', '--dev'], await env(taken))) };
  } finally {
    holder.close();
  }
}

describe('npm start with its port taken', () => {
  it('names the port and the settings that move it', async () => {
    // The dev mode starts the stand-in before anything else, so it meets the taken port at once.
    const { taken, code, output } = await startWithPortTaken(async (port) => ({
      VITE_API_HOST: `http://127.0.0.1:${port}`,
      VITE_UPLOAD_URL: `http://127.0.0.1:${await freePort()}/`,
    }));
    expect(code).toBe(1);
    expect(output).toContain(`port ${taken} on 127.0.0.1 is taken`);
    expect(output).toMatch(/VITE_API_HOST.*VITE_UPLOAD_URL/);
  }, 60_000);

  it("says the same for the dev server's own port, and names DEV_PORT", async () => {
    const { taken, code, output } = await startWithPortTaken(async (port) => ({
      DEV_PORT: String(port),
      VITE_API_HOST: `http://127.0.0.1:${await freePort()}`,
      VITE_UPLOAD_URL: `http://127.0.0.1:${await freePort()}/`,
    }));
    expect(code).toBe(1);
    expect(output).toContain(`port ${taken} on 127.0.0.1 is taken`);
    expect(output).toContain('DEV_PORT');
    expect(output).not.toMatch(/^\s+at /m);
  }, 60_000);
});
