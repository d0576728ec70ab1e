/**
 * `npm run bench`: the speed figures of the app, each beside its floor measured in the same run, so
 * that a busy machine shows as a higher floor rather than as a slower app; medians over the runs.
 * Each row carries its goal; the last line names the rows that miss theirs. A step that fails prints
 * its error and the others go on. Prints one table and writes bench/results.json. Not a test:
 * nothing here passes or fails.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright-core';
import { build, loadEnv } from 'vite';

import { CONTROL_HEADER } from '../../devserver/control_guard';
import { startStandIn } from '../../devserver/server';
import { freePort } from '../../e2e/free_port';
import type { MappingFigure } from './mapping_cases';
import { type Failure, ratioAtMost, results, type Row, table, valueAtMost } from './rows';
import { frameShares, mainTasks, mark, startTrace, type TraceEvent } from './trace';

// The splash holds this long before the home shell (SPLASH_DELAY_MS of src/view/splash.tsx).
const SPLASH_DELAY_MS = 2000;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** Runs of the page loads (start-up), and at least seven rounds of the timed code. */
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));
/**
 * Runs of the long list, which take longest. One run's share of dropped frames differs from the
 * next run's by more than its goal (5 % and 16 % have followed each other), so the median takes three.
 */
const LIST_RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS ?? 3));
/**
 * Runs of the start-up: a load differs from the next by more than the figures' goals leave room
 * for, so a median needs more of them than the other page loads.
 */
const START_RUNS = Math.max(RUNS, 9);
/** First paints, the app's and the static splash's by turns; each costs a page load and no more. */
const PAINT_RUNS = Math.max(RUNS, 15);
const LIST_ITEMS = 500;
const PUSHES = 50;
/** Finger strokes back up through the long list, the stretch whose frames count. */
const STROKES = 16;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

const median = (values: number[]): number => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};
const typeOf = (file: string) => TYPES[path.extname(file)] ?? 'application/octet-stream';

/**
 * The code figures, timed by the page itself in a Chromium started without any DevTools client (so
 * that the console is the one a merchant's phone has, not one that sends every line out), served
 * cross-origin isolated for fine timers; the page posts its figures back.
 */
async function mappingInChromium(executablePath: string, outDir: string): Promise<Row[]> {
  let deliver: (body: string) => void = () => undefined;
  const posted = new Promise<string>((resolve) => (deliver = resolve));
  const server = createHttpServer((req, res) => {
    if (req.method === 'POST' && req.url === '/__bench/result') {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (body += chunk));
      req.on('end', () => {
        res.end();
        deliver(body);
      });
      return;
    }
    const file = path.join(outDir, path.normalize(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(outDir)) return void res.writeHead(404).end();
    try {
      const bytes = readFileSync(file);
      res.writeHead(200, {
        'content-type': typeOf(file),
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      });
      res.end(bytes);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-chromium-'));
  const browser = spawn(
    executablePath,
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      `--user-data-dir=${profile}`,
      `http://127.0.0.1:${port}/scripts/bench/pages/mapping.html?rounds=${Math.max(RUNS, 7)}`,
    ],
    { stdio: 'ignore' },
  );
  try {
    const answer = JSON.parse(await withTimeout(posted, 300_000, 'the mapping page')) as {
      figures?: MappingFigure[];
      error?: string;
    };
    if (answer.error) throw new Error(`the mapping page: ${answer.error}`);
    return (answer.figures ?? []).flatMap((f) => mappingRows(f));
  } finally {
    const exited = new Promise((resolve) => browser.once('exit', resolve));
    if (browser.exitCode === null) browser.kill();
    await withTimeout(exited, 10_000, 'chromium to exit').catch(() => undefined);
    server.close();
    // Chromium's helper processes may still be writing their profile as the browser exits: the
    // removal tries again, and a profile left behind in the temporary folder costs no figure.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch (error) {
      process.stderr.write(`bench: the profile ${profile} stays: ${String(error)}\n`);
    }
  }
}

function mappingRows(f: MappingFigure): Row[] {
  const size = `(${(f.bytes / 1000).toFixed(1)} kB)`;
  const floor = median(f.floor);
  const app = median(f.app);
  const row = (figure: string, value: number): Row => ({
    figure,
    unit: 'µs',
    median: value,
    floor,
    ratio: value / floor,
    goal: ratioAtMost(3),
  });
  if (!f.later) return [row(`${f.name} ${size}`, app)];
  const withLog = median(f.app.map((v, i) => v + (f.later![i] ?? NaN)));
  return [
    row(`${f.name} ${size}: until handed on`, app),
    row(`${f.name} ${size}: with its log printed`, withLog),
  ];
}

/** Records, from the first script on, the moment each watched element first appears. */
const PROBE = `(() => {
  const bench = { seen: {} };
  window.__bench = bench;
  const watched = ['.splash-page', '.home-page', '.floor-home'];
  // The frame that first draws the shell with its tab bar: its animation callback marks the
  // timeline, and the trace shows where that frame's painting ends.
  const painted = ['.home-page .home-tab-bar', '.floor-home'];
  const look = () => {
    for (const selector of watched)
      if (bench.seen[selector] === undefined && document.querySelector(selector)) bench.seen[selector] = performance.now();
    for (const selector of painted) {
      const key = 'painted ' + selector;
      if (bench.seen[key] !== undefined || !document.querySelector(selector)) continue;
      bench.seen[key] = NaN;
      requestAnimationFrame(() => {
        performance.mark('bench-frame');
        bench.seen[key] = performance.now();
      });
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();`;

interface Probe {
  seen: Record<string, number | undefined>;
}

async function phone(browser: Browser, baseURL: string, rate: number): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

const probe = (page: Page) => page.evaluate(() => (globalThis as unknown as { __bench: Probe }).__bench);
const fcp = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);

async function control(baseURL: string, name: string, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${baseURL}/__standin/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in ${name}: ${response.status}`);
}

/**
 * Opens `url` under a trace and gives the span from the page's "splash-end" mark to the end of the
 * task that paints the first frame showing `selector`: the moment the shell is on the screen, not
 * merely in the DOM, and not later for whatever work the page queued behind that frame.
 */
async function afterSplash(page: Page, url: string, selector: string): Promise<number> {
  const stop = await startTrace(page);
  await page.goto(url);
  await page.waitForFunction(
    (key) => !Number.isNaN((globalThis as unknown as { __bench: Probe }).__bench.seen[key] ?? NaN),
    `painted ${selector}`,
    { timeout: 60_000 },
  );
  // The frame's own task has ended once a task after it runs.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const events = await stop();
  const end = mark(events, 'splash-end');
  const frame = mark(events, 'bench-frame');
  if (!end || !frame) return NaN;
  const thread = events.filter((e) => e.pid === frame.pid && e.tid === frame.tid && e.ph === 'X');
  const paint = thread.find((e) => e.name === 'Paint' && e.ts >= frame.ts);
  const task =
    paint &&
    thread.find(
      (e) =>
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.ts <= paint.ts &&
        e.ts + (e.dur ?? 0) >= paint.ts,
    );
  if (!paint || !task) return NaN;
  return (task.ts + (task.dur ?? 0) - end.ts) / 1000;
}

/** The splash of index.html alone, as the first response draws it: no script, no style sheet. */
const SPLASH_PAGE = 'bench-splash.html';

function writeSplashPage(outDir: string): void {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(?:modulepreload|preload|stylesheet)"[^>]*>/g, '');
  writeFileSync(path.join(outDir, SPLASH_PAGE), html);
}

/**
 * First paint of the app against the static splash markup, the home shell against a page that swaps
 * one static block for another when its own splash ends, at one CPU rate.
 */
async function startUp(browser: Browser, baseURL: string, rate: number): Promise<Row[]> {
  const app = { paint: [] as number[], home: [] as number[], shell: [] as number[] };
  const floor = { paint: [] as number[], home: [] as number[], shell: [] as number[] };
  // Both first paints untraced, by turns, each page first in half of the pairs.
  const firstPaint = async (url: string) => {
    const page = await phone(browser, baseURL, rate);
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const value = await fcp(page);
    await page.context().close();
    return value;
  };
  await control(baseURL, 'reset', {});
  for (let run = 0; run < PAINT_RUNS; run++) {
    for (const which of run % 2 ? ['splash', 'app'] : ['app', 'splash']) {
      if (which === 'app') app.paint.push(await firstPaint('/'));
      else floor.paint.push(await firstPaint(`/${SPLASH_PAGE}`));
    }
  }
  const appLoad = async () => {
    await control(baseURL, 'reset', {});
    const page = await phone(browser, baseURL, rate);
    app.shell.push(await afterSplash(page, '/', '.home-page .home-tab-bar'));
    await page.locator('.home-page').waitFor({ timeout: 60_000 });
    app.home.push((await probe(page)).seen['.home-page'] ?? NaN);
    await page.context().close();
  };
  const floorLoads = async () => {
    const bare = await phone(browser, baseURL, rate);
    await bare.goto('/scripts/bench/pages/floor.html');
    await bare.locator('.floor-home').waitFor();
    floor.home.push(((await probe(bare)).seen['.floor-home'] ?? NaN) + SPLASH_DELAY_MS);
    await bare.context().close();

    const swap = await phone(browser, baseURL, rate);
    floor.shell.push(
      await afterSplash(swap, `/scripts/bench/pages/floor.html?splash=${SPLASH_DELAY_MS}`, '.floor-home'),
    );
    await swap.context().close();
  };
  // The app and its floors by turns, each first in every other run.
  for (let run = 0; run < START_RUNS; run++) {
    for (const which of run % 2 ? [floorLoads, appLoad] : [appLoad, floorLoads]) await which();
  }
  const paint = median(app.paint);
  const splash = median(floor.paint);
  return [
    {
      figure: `first paint at ${rate}x (floor: the static splash markup)`,
      unit: 'ms',
      median: paint,
      floor: splash,
      ratio: paint / splash,
      goal: ratioAtMost(1.1),
    },
    {
      figure: `home shell at ${rate}x (splash holds ${SPLASH_DELAY_MS} ms)`,
      unit: 'ms',
      median: median(app.home),
      floor: median(floor.home),
    },
    {
      figure: `home shell painted after the splash's end at ${rate}x`,
      unit: 'ms',
      median: median(app.shell),
      floor: median(floor.shell),
      goal: rate === 4 ? valueAtMost(100) : undefined,
    },
  ];
}

const PRODUCTION_ORIGIN = 'https://app.bench.invalid';

/**
 * The JS and CSS that a phone fetches from the production build, as shipped, until the first screen
 * shows its first cards, compressed as a server ships them (gzip -9, brotli 11); the floor is React
 * alone (the floor page). The build is served at an https origin of its own, its API answered by the
 * stand-in, all through the browser's request routing.
 */
async function firstScreen(
  browser: Browser,
  standInUrl: string,
  productionDir: string,
  outDir: string,
): Promise<Row[]> {
  const gzip = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
  const brotli = (bytes: Buffer) =>
    brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
  const size = (dir: string, files: string[], ext: string, pack: (bytes: Buffer) => number) =>
    files.filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + pack(readFileSync(path.join(dir, f))), 0);

  await control(standInUrl, 'reset', {});
  const context = await browser.newContext({ ...PHONE, baseURL: PRODUCTION_ORIGIN });
  const fetched = new Set<string>();
  await context.route(`${PRODUCTION_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/api/')) {
      const response = await route.fetch({ url: `${standInUrl}${url.pathname}${url.search}` });
      return route.fulfill({ response });
    }
    let file = path.join(productionDir, path.normalize(url.pathname));
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = path.join(productionDir, 'index.html');
      body = readFileSync(file);
    }
    if (/\.(js|css)$/.test(file)) fetched.add(path.relative(productionDir, file));
    return route.fulfill({ status: 200, contentType: typeOf(file), body });
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.locator('.home-page .activity-card').first().waitFor({ timeout: 60_000 });
  const app = [...fetched];
  await context.close();

  const bare = await phone(browser, standInUrl, 1);
  const floorFiles = new Set<string>();
  bare.on('response', (response) => {
    const pathname = new URL(response.url()).pathname;
    if (/\.(js|css)$/.test(pathname)) floorFiles.add(pathname.slice(1));
  });
  await bare.goto('/scripts/bench/pages/floor.html');
  await bare.locator('.floor-home').waitFor();
  await bare.context().close();
  const floor = [...floorFiles];

  // kB as a server's bytes are counted: 1000 bytes.
  const kB = (n: number) => n / 1000;
  const packed = (dir: string, files: string[], pack: (bytes: Buffer) => number) =>
    size(dir, files, '.js', pack) + size(dir, files, '.css', pack);
  const scripts = app.filter((f) => f.endsWith('.js')).length;
  const sheets = app.filter((f) => f.endsWith('.css')).length;
  return [
    {
      figure: `first screen gzip, script and styles, production build (${scripts} + ${sheets} files)`,
      unit: 'kB',
      median: kB(packed(productionDir, app, gzip)),
      floor: kB(packed(outDir, floor, gzip)),
      goal: valueAtMost(100),
    },
    {
      figure: 'first screen brotli, script and styles, production build',
      unit: 'kB',
      median: kB(packed(productionDir, app, brotli)),
      floor: kB(packed(outDir, floor, brotli)),
    },
    {
      figure: 'first screen gzip, of which styles',
      unit: 'kB',
      median: kB(size(productionDir, app, '.css', gzip)),
      floor: kB(size(outDir, floor, '.css', gzip)),
    },
  ];
}

/**
 * A finger's stroke on the screen through CDP, a move a frame, as a person swipes. The moves keep
 * the finger's own clock: each is sent without waiting for the page to take the one before, since a
 * finger does not wait for the page (a move that waits for the page's thread stops the stroke while
 * that thread is busy, and so hides the frames a busy thread costs).
 */
async function stroke(page: Page, from: [number, number], to: [number, number], steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from[0] + ((to[0] - from[0]) * i) / steps,
    y: from[1] + ((to[1] - from[1]) * i) / steps,
  });
  const sent: Promise<unknown>[] = [];
  const send = (event: {
    type: 'touchStart' | 'touchMove' | 'touchEnd';
    touchPoints: { x: number; y: number }[];
  }) => {
    const done = cdp.send('Input.dispatchTouchEvent', event);
    // Its failure is reported by the wait below, after the stroke, not as an unhandled rejection.
    done.catch(() => undefined);
    sent.push(done);
  };
  send({ type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    send({ type: 'touchMove', touchPoints: [at(i)] });
  }
  await new Promise((resolve) => setTimeout(resolve, 16));
  send({ type: 'touchEnd', touchPoints: [] });
  await Promise.all(sent);
  await cdp.detach();
}

/**
 * Strokes that move the list back towards its start, each left to glide to rest before the next.
 * A stroke that lands on a list still gliding speeds the glide up, and a few in a row threw the list
 * ten thousand pixels and more a stroke: to its start within the strokes, and on into a pull-down
 * that loaded page 1 again, while the floor page, which has no pull-down, lay still at its top.
 */
async function strokesBack(page: Page, scroller: string): Promise<void> {
  await page.evaluate(() => performance.mark('bench-strokes'));
  for (let i = 0; i < STROKES; i++) {
    await stroke(page, [200, 250], [200, 750]);
    await atRest(page, scroller);
  }
  await page.evaluate(() => performance.mark('bench-strokes-end'));
}

/** Until the element `scroller` selects has stood still for five frames in a row. */
const atRest = (page: Page, scroller: string) =>
  page.evaluate(async (selector) => {
    const element = document.querySelector(selector);
    if (!element) throw new Error(`no ${selector} to stroke`);
    for (let last = element.scrollTop, still = 0; still < 5;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (element.scrollTop === last) still++;
      else [last, still] = [element.scrollTop, 0];
    }
  }, scroller);

/** Items the first list holds: its cards, or its own count where it draws only the rows in view. */
const loadedItems = (page: Page) =>
  page.evaluate(() => {
    const pane = document.querySelector('.activity-list-pane');
    const list = pane?.querySelector<HTMLElement>('.content-list');
    const counted = Number(list?.dataset.items ?? 0);
    return Math.max(counted, pane?.querySelectorAll('.activity-card').length ?? 0);
  });

// As e2e/harness.ts's settled: an endless animation (a spinner) never ends, so it does not count.
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.effect?.getComputedTiming().iterations === Infinity || (!a.pending && a.playState !== 'running'),
      ),
  );

const domSize = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** One list run's figures: its tasks while it loads (the pull-ups, the jumps to the end) and under the strokes. */
interface ListFigures {
  loadingLongest: number;
  loadingOver50: number;
  strokesLongest: number;
  strokesOver50: number;
  dropped: number;
  partial: number;
}

function listFigures(events: readonly TraceEvent[]): ListFigures {
  const from = mark(events, 'bench-strokes')?.ts ?? NaN;
  const to = mark(events, 'bench-strokes-end')?.ts ?? NaN;
  const loading = mainTasks(events, -Infinity, from);
  const strokes = mainTasks(events, from, to);
  const { dropped, partial } = frameShares(events, from, to);
  return {
    loadingLongest: Math.max(0, ...loading),
    loadingOver50: loading.filter((ms) => ms > 50).length,
    strokesLongest: Math.max(0, ...strokes),
    strokesOver50: strokes.filter((ms) => ms > 50).length,
    dropped,
    partial,
  };
}

/**
 * With BENCH_TRACE_DIR set, each list run's trace is written there as `<name>.json`, to be opened
 * in DevTools' performance panel and read task by task.
 */
function keepTrace(events: TraceEvent[], name: string): TraceEvent[] {
  const dir = process.env.BENCH_TRACE_DIR;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `${name}.json`), JSON.stringify({ traceEvents: events }));
  }
  return events;
}

/** Pull-ups at the end of the list until it holds LIST_ITEMS; a pull-up that loads nothing is tried again. */
async function pullUpTo(page: Page): Promise<void> {
  const scroller = page.locator('.activity-list-pane').first().locator('.content-list-scroller');
  for (let items = await loadedItems(page), tries = 0; items < LIST_ITEMS;) {
    // To the end, and again until it stays there: rows drawn on the way may change the height.
    // (No named functions inside: the page has none of the bundler's helpers.)
    await scroller.evaluate(async (e) => {
      for (let i = 0; i < 20; i++) {
        e.scrollTop = e.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        if (e.scrollTop + e.clientHeight >= e.scrollHeight - 1) return;
      }
    });
    await stroke(page, [200, 700], [200, 400]);
    const grew = await page
      .waitForFunction(
        ([before]) => {
          const pane = document.querySelector('.activity-list-pane');
          const list = pane?.querySelector<HTMLElement>('.content-list');
          const n = Math.max(
            Number(list?.dataset.items ?? 0),
            pane?.querySelectorAll('.activity-card').length ?? 0,
          );
          return n > before!;
        },
        [items],
        { timeout: 10_000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (!grew && ++tries >= 3) throw new Error(`three pull-ups at ${items} items loaded nothing`);
    await settled(page);
    items = await loadedItems(page);
  }
}

/**
 * The activity list pulled up page by page to LIST_ITEMS items and then stroked back up, all under a
 * trace: the longest task of the page's main thread while it loads (the bench's own jumps to the end
 * and the garbage collections of loading count there) and under the strokes, apart, and the frames
 * dropped or presented in part while the strokes move the list. The floor page grows plain rows
 * alike and is stroked the same way.
 */
async function longList(browser: Browser, baseURL: string, rate: number): Promise<Row[]> {
  const app: ListFigures[] = [];
  const floor: ListFigures[] = [];
  const dom: number[] = [];
  const firstDom: number[] = [];
  const appRun = async (run: number) => {
    await control(baseURL, 'reset', { scenario: 'manyActivities' });
    const page = await phone(browser, baseURL, rate);
    await page.goto('/');
    await page.locator('.home-page .activity-card').first().waitFor({ timeout: 60_000 });
    await settled(page);
    firstDom.push(await domSize(page));
    // Start-up is measured on its own; from here on only the list's own tasks count.
    const stop = await startTrace(page);
    await pullUpTo(page);
    await strokesBack(page, '.activity-list-pane .content-list-scroller');
    app.push(listFigures(keepTrace(await stop(), `app-${rate}x-${run}`)));
    dom.push(await domSize(page));
    await page.context().close();
  };
  const floorRun = async (run: number) => {
    const bare = await phone(browser, baseURL, rate);
    await bare.goto('/scripts/bench/pages/floor.html');
    await bare.locator('.floor-home').waitFor();
    const stopBare = await startTrace(bare);
    for (let rows = 0; rows < LIST_ITEMS; rows += 20) {
      await bare.evaluate(() => (globalThis as unknown as { benchGrow: () => void }).benchGrow());
      await bare.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }
    await bare.locator('.floor-home').evaluate((e) => (e.scrollTop = e.scrollHeight));
    await strokesBack(bare, '.floor-home');
    floor.push(listFigures(keepTrace(await stopBare(), `floor-${rate}x-${run}`)));
    await bare.context().close();
  };
  // Each goes first in every other run, so that neither always runs on the other's leavings.
  for (let run = 0; run < LIST_RUNS; run++) {
    for (const which of run % 2 ? [floorRun, appRun] : [appRun, floorRun]) await which(run);
  }
  const of = (figures: ListFigures[], key: keyof ListFigures) => median(figures.map((f) => f[key]));
  const at4 = rate === 4;
  const row = (figure: string, unit: string, key: keyof ListFigures, goal?: number): Row => ({
    figure: `${LIST_ITEMS}-item list: ${figure} at ${rate}x`,
    unit,
    median: of(app, key),
    floor: of(floor, key),
    goal: at4 && goal !== undefined ? valueAtMost(goal) : undefined,
  });
  return [
    row('longest task while loading', 'ms', 'loadingLongest', 50),
    row('longest task under the strokes', 'ms', 'strokesLongest', 50),
    row('tasks over 50 ms while loading', '', 'loadingOver50'),
    row('tasks over 50 ms under the strokes', '', 'strokesOver50'),
    row('frames dropped under the strokes', '%', 'dropped', 6),
    row('frames presented in part under the strokes', '%', 'partial'),
    {
      figure: `${LIST_ITEMS}-item list: DOM elements at ${rate}x (floor: 20 items)`,
      unit: '',
      median: median(dom),
      floor: median(firstDom),
    },
  ];
}

/** JS heap after PUSHES pushes and pops of the activity detail, against the heap after the first. */
async function detailHeap(browser: Browser, baseURL: string): Promise<Row[]> {
  const first: number[] = [];
  const last: number[] = [];
  {
    await control(baseURL, 'reset', {});
    const page = await phone(browser, baseURL, 1);
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    };
    await page.goto('/');
    const card = page.locator('.activity-list-pane').first().locator('.activity-card').first();
    await card.waitFor({ timeout: 60_000 });
    for (let i = 1; i <= PUSHES; i++) {
      await settled(page);
      await card.tap();
      await page.locator('.nav-page.is-top .color-app-bar, .nav-page.is-top .pending-page').first().waitFor();
      await settled(page);
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);
      if (i === 1) first.push(await heap());
    }
    await settled(page);
    last.push(await heap());
    await page.context().close();
  }
  return [
    {
      figure: `JS heap after ${PUSHES} detail pushes, one run (floor: after 1)`,
      unit: 'MB',
      median: median(last),
      floor: median(first),
    },
  ];
}

/** Builds with these settings in the environment, as `vite build` reads them; the rest as before. */
async function buildWith(settings: Record<string, string>, run: () => Promise<unknown>): Promise<void> {
  const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await run();
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const rows: Row[] = [];
  const failures: Failure[] = [];
  // BENCH_ONLY=start-up,list (words of the step names) runs those steps alone and writes no results file.
  const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
  const step = async (name: string, run: () => Promise<Row[]>) => {
    if (only && !only.some((word) => name.includes(word))) return;
    process.stderr.write(`bench: ${name}\n`);
    const start = Date.now();
    try {
      rows.push(...(await run()));
      process.stderr.write(`bench: ${name} took ${Math.round((Date.now() - start) / 1000)} s\n`);
    } catch (error) {
      process.stderr.write(
        `bench: ${name} failed: ${error instanceof Error ? error.stack : String(error)}\n`,
      );
      failures.push({ step: name, error: error instanceof Error ? error.message : String(error) });
    }
  };

  process.stderr.write('bench: building the app (development and production) and the bench pages\n');
  const apiPort = await freePort();
  const uploadPort = await freePort();
  const signSecret =
    process.env.VITE_SIGN_SECRET ?? loadEnv('development', root, 'VITE_').VITE_SIGN_SECRET ?? '';
  process.env.NODE_ENV = 'production';
  const buildRoot = path.join(root, '.bench-build', String(process.pid));
  const outDir = path.join(buildRoot, 'app');
  const productionDir = path.join(buildRoot, 'production');
  await buildWith(
    { VITE_API_HOST: `http://127.0.0.1:${apiPort}`, VITE_UPLOAD_URL: `http://127.0.0.1:${uploadPort}/` },
    async () => {
      await build({ root, mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      // The bench pages beside the app, in their own asset folder, so that the app's files stay as shipped.
      await build({
        root,
        mode: 'development',
        logLevel: 'warn',
        publicDir: false,
        build: {
          outDir,
          emptyOutDir: false,
          assetsDir: 'bench-assets',
          rollupOptions: {
            input: {
              mapping: path.join(root, 'scripts/bench/pages/mapping.html'),
              floor: path.join(root, 'scripts/bench/pages/floor.html'),
            },
          },
        },
      });
    },
  );
  writeSplashPage(outDir);
  // As shipped: production mode, with the stand-in's signing string so that it answers the build.
  await buildWith(
    {
      VITE_API_HOST: PRODUCTION_ORIGIN,
      VITE_UPLOAD_URL: 'https://upload.bench.invalid/',
      VITE_SIGN_SECRET: signSecret,
      VITE_WECHAT_APP_ID: 'wx0000000000000000',
      VITE_PUSH_APP_KEY: 'bench-push-key',
      VITE_PUSH_CHANNEL: 'developer-default',
    },
    () =>
      build({
        root,
        mode: 'production',
        logLevel: 'warn',
        build: { outDir: productionDir, emptyOutDir: true },
      }),
  );
  const standIn = await startStandIn({ port: apiPort, uploadPort, signSecret, appDir: outDir });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await step('mapping in Chromium', () => mappingInChromium(executablePath, outDir));
    await step('first screen', () => firstScreen(browser, standIn.url, productionDir, outDir));
    for (const rate of [1, 4]) await step(`start-up at ${rate}x`, () => startUp(browser, standIn.url, rate));
    for (const rate of [1, 4])
      await step(`long list at ${rate}x`, () => longList(browser, standIn.url, rate));
    await step('detail pushes', () => detailHeap(browser, standIn.url));
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(path.join(root, '.bench-build'), { recursive: true, force: true });
  }

  const runs = {
    pageLoads: RUNS,
    startUps: START_RUNS,
    firstPaints: PAINT_RUNS,
    codeRounds: Math.max(RUNS, 7),
    listRuns: LIST_RUNS,
  };
  console.info(
    table(
      rows,
      failures,
      `median of ${RUNS} (start-up ${START_RUNS}, first paint ${PAINT_RUNS}, list ${LIST_RUNS}, code ${runs.codeRounds})`,
    ),
  );
  if (only) return;
  mkdirSync(path.join(root, 'bench'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench', 'results.json'),
    `${JSON.stringify(results(rows, failures, runs), null, 2)}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
