/**
 * `npm run bench`: the speed figures of the app, each beside its floor measured in the same run, so
 * that a busy machine shows as a higher floor rather than as a slower app. Medians over RUNS runs.
 * Prints one table and writes bench/results.json. Not a test: nothing here passes or fails.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright-core';
import { build, loadEnv } from 'vite';

import { CONTROL_HEADER } from '../../devserver/control_guard';
import { startStandIn } from '../../devserver/server';
// The splash holds this long before the home shell (SPLASH_DELAY_MS of src/view/splash.tsx).
const SPLASH_DELAY_MS = 2000;
import { type MappingFigure, runMapping } from './mapping_cases';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const LIST_ITEMS = 500;
const PUSHES = 50;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

interface Row {
  figure: string;
  unit: string;
  median: number;
  floor: number;
  /** How the figure stands to its floor, when a ratio says it best. */
  ratio?: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function mappingRows(figures: MappingFigure[], where: string): Row[] {
  return figures.map((f) => {
    const app = median(f.app);
    const floor = median(f.floor);
    return {
      figure: `${where}: ${f.name} (${(f.bytes / 1024).toFixed(1)} KB)`,
      unit: 'µs',
      median: app,
      floor,
      ratio: app / floor,
    };
  });
}

/** Records, from the first script on, long tasks and the moment each watched element first appears. */
const PROBE = `(() => {
  const bench = { longest: 0, seen: {} };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longest = Math.max(bench.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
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
  longest: number;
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

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/**
 * Opens `url` under a trace and gives the span from the page's "splash-end" mark to the end of the
 * task that paints the first frame showing `selector`: the moment the shell is on the screen, not
 * merely in the DOM, and not later for whatever work the page queued behind that frame.
 */
async function afterSplash(page: Page, url: string, selector: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
  });
  await page.goto(url);
  await page.waitForFunction(
    (key) => !Number.isNaN((globalThis as unknown as { __bench: Probe }).__bench.seen[key] ?? NaN),
    `painted ${selector}`,
    { timeout: 60_000 },
  );
  // The frame's own task has ended once a task after it runs.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('user_timing'));
  const end = mark('splash-end');
  const frame = mark('bench-frame');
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

/**
 * Splash paint and home shell of the app, and of the floor page, at one CPU rate. The span after the
 * splash has for its floor a page that, when its own splash ends, swaps one static block for another.
 */
async function startUp(browser: Browser, baseURL: string, rate: number): Promise<Row[]> {
  const app = { paint: [] as number[], home: [] as number[], shell: [] as number[] };
  const floor = { paint: [] as number[], home: [] as number[], shell: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    await control(baseURL, 'reset', {});
    const page = await phone(browser, baseURL, rate);
    app.shell.push(await afterSplash(page, '/', '.home-page .home-tab-bar'));
    await page.locator('.home-page').waitFor({ timeout: 60_000 });
    app.paint.push(await fcp(page));
    app.home.push((await probe(page)).seen['.home-page'] ?? NaN);
    await page.context().close();

    const bare = await phone(browser, baseURL, rate);
    await bare.goto('/scripts/bench/pages/floor.html');
    await bare.locator('.floor-home').waitFor();
    floor.paint.push(await fcp(bare));
    floor.home.push(((await probe(bare)).seen['.floor-home'] ?? NaN) + SPLASH_DELAY_MS);
    await bare.context().close();

    const swap = await phone(browser, baseURL, rate);
    floor.shell.push(
      await afterSplash(swap, `/scripts/bench/pages/floor.html?splash=${SPLASH_DELAY_MS}`, '.floor-home'),
    );
    await swap.context().close();
  }
  return [
    { figure: `first paint at ${rate}x`, unit: 'ms', median: median(app.paint), floor: median(floor.paint) },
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
    },
  ];
}

/** gzip bytes of the JS and CSS the phone fetched until the first screen showed its first cards. */
async function firstScreen(browser: Browser, baseURL: string, outDir: string): Promise<Row[]> {
  const sizes = (files: string[], ext: string) =>
    files
      .filter((file) => file.endsWith(ext))
      .reduce((sum, file) => sum + gzipSync(readFileSync(path.join(outDir, file))).length, 0);
  const fetched = async (url: string, ready: (page: Page) => Promise<void>) => {
    const page = await phone(browser, baseURL, 1);
    const files = new Set<string>();
    page.on('response', (response) => {
      const pathname = new URL(response.url()).pathname;
      if (/\.(js|css)$/.test(pathname)) files.add(pathname.slice(1));
    });
    await page.goto(url);
    await ready(page);
    await page.context().close();
    return [...files];
  };
  await control(baseURL, 'reset', {});
  const app = await fetched('/', (page) => page.locator('.home-page .activity-card').first().waitFor());
  const bare = await fetched('/scripts/bench/pages/floor.html', (page) =>
    page.locator('.floor-home').waitFor(),
  );
  const kb = (n: number) => n / 1024;
  // The shell's own pictures ride in the JS as data: addresses; apart, they show what the code weighs.
  const pictures = (files: string[]) =>
    gzipSync(
      files
        .filter((file) => file.endsWith('.js'))
        .flatMap(
          (file) =>
            readFileSync(path.join(outDir, file), 'utf8').match(/data:image\/[\w+]+;base64,[\w+/=]+/g) ?? [],
        )
        .join(''),
    ).length;
  return [
    {
      figure: `first screen JS gzip (${app.filter((f) => f.endsWith('.js')).length} files)`,
      unit: 'KB',
      median: kb(sizes(app, '.js')),
      floor: kb(sizes(bare, '.js')),
    },
    {
      figure: 'of which the inlined pictures',
      unit: 'KB',
      median: kb(pictures(app)),
      floor: kb(pictures(bare)),
    },
    { figure: 'first screen CSS gzip', unit: 'KB', median: kb(sizes(app, '.css')), floor: 0 },
  ];
}

async function touchDrag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from[0] + ((to[0] - from[0]) * i) / 12,
    y: from[1] + ((to[1] - from[1]) * i) / 12,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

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

/** The activity list pulled up page by page to LIST_ITEMS items; the floor page grows plain rows alike. */
async function longList(browser: Browser, baseURL: string, rate: number): Promise<Row[]> {
  const app = { longest: [] as number[], dom: [] as number[], firstDom: [] as number[] };
  const floorLongest: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await control(baseURL, 'reset', { scenario: 'manyActivities' });
    const page = await phone(browser, baseURL, rate);
    await page.goto('/');
    await page.locator('.home-page .activity-card').first().waitFor({ timeout: 60_000 });
    await settled(page);
    app.firstDom.push(await domSize(page));
    // Start-up is measured on its own; from here on only the list's own tasks count.
    await page.evaluate(() => ((globalThis as unknown as { __bench: Probe }).__bench.longest = 0));
    const scroller = page.locator('.activity-list-pane').first().locator('.content-list-scroller');
    for (let items = await loadedItems(page); items < LIST_ITEMS;) {
      // To the end, and again until it stays there: rows drawn on the way may change the height.
      // (No named functions inside: the page has none of the bundler's helpers.)
      await scroller.evaluate(async (e) => {
        for (let i = 0; i < 20; i++) {
          e.scrollTop = e.scrollHeight;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          if (e.scrollTop + e.clientHeight >= e.scrollHeight - 1) return;
        }
      });
      await touchDrag(page, [200, 700], [200, 400]);
      await page.waitForFunction(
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
        { timeout: 30_000 },
      );
      await settled(page);
      items = await loadedItems(page);
    }
    // And back up through all of it, as a merchant looking for an earlier one would.
    for (let y = await scroller.evaluate((e) => e.scrollTop); y > 0; y -= 2000) {
      await scroller.evaluate((e, top) => (e.scrollTop = top), y);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }
    app.longest.push((await probe(page)).longest);
    app.dom.push(await domSize(page));
    await page.context().close();

    const bare = await phone(browser, baseURL, rate);
    await bare.goto('/scripts/bench/pages/floor.html');
    await bare.locator('.floor-home').waitFor();
    await bare.evaluate(() => ((globalThis as unknown as { __bench: Probe }).__bench.longest = 0));
    for (let rows = 0; rows < LIST_ITEMS; rows += 20) {
      await bare.evaluate(() => (globalThis as unknown as { benchGrow: () => void }).benchGrow());
      await bare.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }
    floorLongest.push((await probe(bare)).longest);
    await bare.context().close();
  }
  return [
    {
      figure: `${LIST_ITEMS}-item list: longest task at ${rate}x`,
      unit: 'ms',
      median: median(app.longest),
      floor: median(floorLongest),
    },
    {
      figure: `${LIST_ITEMS}-item list: DOM elements at ${rate}x (floor: 20 items)`,
      unit: '',
      median: median(app.dom),
      floor: median(app.firstDom),
    },
  ];
}

/** JS heap after PUSHES pushes and pops of the activity detail, against the heap after the first. */
async function detailHeap(browser: Browser, baseURL: string): Promise<Row[]> {
  const first: number[] = [];
  const last: number[] = [];
  for (let run = 0; run < RUNS; run++) {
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
      figure: `JS heap after ${PUSHES} detail pushes (floor: after 1)`,
      unit: 'MB',
      median: median(last),
      floor: median(first),
    },
  ];
}

function table(rows: Row[]): string {
  const fmt = (n: number) =>
    Number.isNaN(n) ? '—' : n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2);
  const lines = rows.map((r) => [
    r.figure,
    `${fmt(r.median)} ${r.unit}`.trim(),
    `${fmt(r.floor)} ${r.unit}`.trim(),
    r.ratio === undefined ? '' : `${r.ratio.toFixed(1)}x`,
  ]);
  const head = ['figure', `median of ${RUNS}`, 'floor', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const row = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' | ')} |`;
  return [row(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(row)].join('\n');
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const rows: Row[] = [];
  // BENCH_ONLY=start-up,list (words of the step names) runs those steps alone and writes no results file.
  const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
  const wanted = (name: string) => !only || only.some((word) => name.includes(word));
  const step = (name: string) => {
    if (wanted(name)) process.stderr.write(`bench: ${name}\n`);
    return wanted(name);
  };

  console.log = () => undefined; // the request log would print every reply it masks
  const log = console.info;
  if (step('mapping in Node')) rows.push(...mappingRows(runMapping(RUNS), 'Node'));

  process.stderr.write('bench: building the app and the bench pages\n');
  const apiPort = await freePort();
  const uploadPort = await freePort();
  process.env.VITE_API_HOST = `http://127.0.0.1:${apiPort}`;
  process.env.VITE_UPLOAD_URL = `http://127.0.0.1:${uploadPort}/`;
  process.env.NODE_ENV = 'production';
  const outDir = path.join(root, '.bench-build', String(process.pid));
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
  const signSecret =
    process.env.VITE_SIGN_SECRET ?? loadEnv('development', root, 'VITE_').VITE_SIGN_SECRET ?? '';
  const standIn = await startStandIn({ port: apiPort, uploadPort, signSecret, appDir: outDir });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    if (step('mapping in Chromium')) {
      const page = await phone(browser, standIn.url, 1);
      await page.goto('/scripts/bench/pages/mapping.html');
      await page.waitForFunction(() => 'benchMapping' in globalThis);
      const figures = await page.evaluate(
        (runs) =>
          (globalThis as unknown as { benchMapping: (runs: number) => MappingFigure[] }).benchMapping(runs),
        RUNS,
      );
      rows.push(...mappingRows(figures, 'Chromium'));
      await page.context().close();
    }

    if (step('first screen')) rows.push(...(await firstScreen(browser, standIn.url, outDir)));
    for (const rate of [1, 4])
      if (step(`start-up at ${rate}x`)) rows.push(...(await startUp(browser, standIn.url, rate)));
    for (const rate of [1, 4])
      if (step(`long list at ${rate}x`)) rows.push(...(await longList(browser, standIn.url, rate)));
    if (step('detail pushes')) rows.push(...(await detailHeap(browser, standIn.url)));
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(path.join(root, '.bench-build'), { recursive: true, force: true });
  }

  const text = table(rows);
  log(text);
  if (only) return;
  mkdirSync(path.join(root, 'bench'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench', 'results.json'),
    `${JSON.stringify({ at: new Date().toISOString(), runs: RUNS, rows }, null, 2)}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
