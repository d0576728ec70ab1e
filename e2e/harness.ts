import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, inject } from 'vitest';

import type { FaultKind } from '../devserver/faults';
import type { HoldPoint } from '../devserver/holds';
import type { JournalRecord } from '../devserver/journal';
import { keepConsoleLine } from './console_trail';

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line the page printed, in order. */
  logs: string[];
  close(): Promise<void>;
}

/** How long the app holds its splash in tests that are not about it. */
const SHORT_SPLASH_MS = 0;

/** The phone every browser test runs in: a 390 x 844 touch screen in Chinese, in Shanghai's time. */
const PHONE_PROFILE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** The stand-in of this test file (e2e/file_stand_in.ts starts it before the file's tests). */
let own: { url: string; uploadUrl: string } | undefined;

export function useStandIn(standIn: { url: string; uploadUrl: string }): void {
  own = standIn;
}

function ownStandIn(): { url: string; uploadUrl: string } {
  if (!own) throw new Error('no stand-in for this file: e2e/file_stand_in.ts starts one before its tests');
  return own;
}

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  if (!browser || !browser.isConnected()) {
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return browser;
}

export interface PhoneOptions {
  /** The page's clock starts here (Playwright's fake clock). */
  clockAt?: Date;
  /** The splash stays its own two seconds. */
  fullSplash?: boolean;
}

/**
 * A fresh phone (own storage) with a page. The app holds its splash for its own two seconds only
 * with `fullSplash`; other tests start at once after start-up.
 */
export async function newPhone(options: PhoneOptions = {}): Promise<Phone> {
  await control('appSettings', options.fullSplash ? {} : { splashMs: SHORT_SPLASH_MS });
  const b = await sharedBrowser();
  const context = await b.newContext({ ...PHONE_PROFILE, baseURL: ownStandIn().url });
  const page = await context.newPage();
  if (options.clockAt) await page.clock.install({ time: options.clockAt });
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('console', (message) => keepConsoleLine(inject('consoleTrail'), message.text()));
  return { browser: b, context, page, logs, close: () => context.close() };
}

/** The phone of the test that runs: `renew` swaps it for a fresh one within the test. */
export interface TestPhone extends Phone {
  renew(options?: PhoneOptions): Promise<void>;
}

/**
 * The set-up most browser-test files share: before each test a fresh world (the stand-in's
 * `scenario`, unless `reset` is false) and a fresh phone, closed after it; the browser closed after
 * the file (or the describe block it is called in). Read its fields inside a test or hook.
 */
export function phoneEachTest(setUp: PhoneOptions & { scenario?: string; reset?: boolean } = {}): TestPhone {
  const { scenario, reset = true, ...options } = setUp;
  let current: Phone | undefined;
  const now = (): Phone => {
    if (!current) throw new Error('the phone of a test is there only while the test runs');
    return current;
  };
  beforeEach(async () => {
    if (reset) await standIn.reset(scenario);
    current = await newPhone(options);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  afterAll(closeBrowser);
  return {
    get browser() {
      return now().browser;
    },
    get context() {
      return now().context;
    },
    get page() {
      return now().page;
    },
    get logs() {
      return now().logs;
    },
    close: () => now().close(),
    async renew(next) {
      await now().close();
      current = await newPhone(next);
    },
  };
}

export function appUrl(pathname = '/'): string {
  return new URL(pathname, ownStandIn().url).toString();
}

/**
 * Saves a screenshot under e2e/screenshots for a person to look at, when the run asks for them
 * (E2E_SCREENSHOTS=1); otherwise it does nothing, so that a run writes no pictures nobody reads.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  const dir = path.resolve('e2e/screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** One request as the stand-in received it (the `journal` control call's entries). */
export type JournalEntry = JournalRecord;

async function control(name: string, body?: Record<string, unknown>): Promise<string> {
  const response = await fetch(new URL(`/__standin/${name}`, ownStandIn().url), {
    method: body === undefined && name === 'journal' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`stand-in control ${name}: ${response.status} ${text}`);
  return text;
}

/** The stand-in back end's control calls, for setting up a road and reading what the app sent. */
export const standIn = {
  /** A fresh seeded world (optionally a named scenario), no sessions, an empty journal. */
  reset: (scenario?: string) => control('reset', scenario ? { scenario } : {}),
  /** Answers the next `times` requests to `path` with a fault. */
  fault: (path: string, kind: FaultKind, times = 1) => control('fault', { path, kind, times }),
  /**
   * Holds the next request to `path` before the stand-in reads it (`request`) or once it has answered
   * it (`reply`, in the journal at once), until `release`: to put it in order with what the test does.
   */
  hold: (path: string, at: HoldPoint) => control('hold', { path, at }),
  release: (path: string) => control('release', { path }),
  async journal(path?: string): Promise<JournalEntry[]> {
    const entries = JSON.parse(await control('journal')) as JournalEntry[];
    return path ? entries.filter((entry) => entry.path === path) : entries;
  },
  control,
};

/**
 * A finger drawn across the touch screen from `from` to `to` in `steps` moves, as the phone reports
 * it. `stepDelayMs` slows the finger down (its speed is what a fling reads); `clockMs` stamps each
 * move and the lift that many ms after the one before, on the finger's own clock, so that the speed
 * a fling reads is the same however busy the machine is (unstamped, it is how fast the moves
 * arrive); `midway` runs halfway, `beforeLift` after the last move while the finger still rests.
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: {
    steps?: number;
    stepDelayMs?: number;
    clockMs?: number;
    midway?: () => Promise<void>;
    beforeLift?: () => Promise<void>;
  } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  const cdp = await page.context().newCDPSession(page);
  // The finger's clock, in seconds as the protocol takes it; none: the browser stamps each on arrival.
  const start = Date.now() / 1000;
  const at = (step: number) =>
    options.clockMs ? { timestamp: start + (step * options.clockMs) / 1000 } : {};
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], ...at(0) });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], ...at(i) });
    // Pacing the finger, not waiting for the page: there is no state to await here.
    if (options.stepDelayMs) await page.waitForTimeout(options.stepDelayMs);
    if (i === Math.round(steps / 2)) await options.midway?.();
  }
  await options.beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...at(steps + 1) });
  await cdp.detach();
}

/**
 * Scrolls `scroller` to its end and waits until it rests there: at its end with the same height
 * over three frames, so that nothing laid out late (a row measured after its first frame, a page
 * of rows arriving) moves the end away before the next gesture.
 */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((element) => delete element.dataset.e2eEnd);
  await scroller.page().waitForFunction(
    (element) => {
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      const [height, frames] = (element.dataset.e2eEnd ?? '-1 0').split(' ').map(Number);
      const resting = atEnd && height === element.scrollHeight ? frames! + 1 : 0;
      element.scrollTop = element.scrollHeight;
      element.dataset.e2eEnd = `${element.scrollHeight} ${resting}`;
      return resting >= 3;
    },
    await scroller.elementHandle(),
    { polling: 'raf', timeout: WAIT_MS },
  );
}

/** How long the waits below give the awaited state before they fail. */
const WAIT_MS = 15_000;
/** How often they look again. */
const POLL_MS = 50;

/**
 * Waits until nothing on the page moves: no CSS animation or transition running (endless ones such
 * as a spinner do not count), no page of the navigator sliding in or out, and no inline style
 * changed since the last look (where script-driven motion, such as a picker's spring, writes). Call
 * it before counting, measuring or reading a colour that a transition may still change, and before
 * a screenshot.
 */
export async function settled(page: Page): Promise<void> {
  // A look left from an earlier call is no evidence about this moment.
  await page.evaluate(() => delete (window as unknown as { e2eStyles?: string }).e2eStyles);
  await page.waitForFunction(
    () => {
      const seen = window as unknown as { e2eStyles?: string };
      const moving = document.getAnimations().some((animation) => {
        const endless = animation.effect?.getComputedTiming().iterations === Infinity;
        return !endless && (animation.pending || animation.playState === 'running');
      });
      const paging = document.querySelector('.nav-page.is-entering, .nav-page.is-exiting') !== null;
      const styles = Array.from(document.querySelectorAll('[style]'), (e) => e.getAttribute('style')).join(
        '|',
      );
      const still = styles === seen.e2eStyles;
      seen.e2eStyles = styles;
      return still && !moving && !paging;
    },
    undefined,
    { polling: POLL_MS, timeout: WAIT_MS },
  );
}

/**
 * Waits until the stand-in has received a request to `path` that `match` accepts, and returns the
 * first such. Read the journal through this after an action: the request may still be on its way.
 */
export async function journalWait(
  path: string,
  match: (entry: JournalEntry) => boolean = () => true,
): Promise<JournalEntry> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const entries = await standIn.journal(path);
    const found = entries.find(match);
    if (found) return found;
    if (Date.now() > deadline) {
      const bodies = entries.map((entry) => entry.body).join('\n  ');
      throw new Error(`no awaited request to ${path} reached the stand-in; it received:\n  ${bodies}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

let toastsSeen = 0;

/**
 * Waits for a toast that shows exactly `text` and that no earlier call returned, and returns it (to
 * read its colour or place). A second call with the same text so waits for a second toast.
 */
export async function toastWait(page: Page, text: string): Promise<Locator> {
  const mark = String(++toastsSeen);
  await page.waitForFunction(
    ([wanted, tag]) => {
      const toast = Array.from(document.querySelectorAll<HTMLElement>('.native-toast')).find(
        (e) => e.dataset.e2eSeen === undefined && e.textContent === wanted,
      );
      if (toast) toast.dataset.e2eSeen = tag;
      return toast !== undefined;
    },
    [text, mark] as const,
    { polling: POLL_MS, timeout: WAIT_MS },
  );
  return page.locator(`.native-toast[data-e2e-seen="${mark}"]`);
}

/**
 * Keeps the layout shifts of every page `page` loads from then on, from its first frame, as a
 * layout-shift PerformanceObserver reports them; `layoutShiftSince` sums them.
 */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { e2eShifts: Array<[number, number]> };
    seen.e2eShifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>)
        seen.e2eShifts.push([entry.startTime, entry.value]);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The sum of the layout shifts since `from` (the page's `performance.now()`, 0 for its start). */
export async function layoutShiftSince(page: Page, from = 0): Promise<number> {
  return page.evaluate(
    (since) =>
      (window as unknown as { e2eShifts: Array<[number, number]> }).e2eShifts
        .filter(([at]) => at >= since)
        .reduce((sum, [, value]) => sum + value, 0),
    from,
  );
}

/** Waits until no toast is shown any more (before a screenshot, or a step a toast would cover). */
export const toastGone = (page: Page) => page.locator('.native-toast').waitFor({ state: 'detached' });

/**
 * For each element matching `selector` inside the viewport: whether the screenshot (at the phone's
 * device pixel ratio) holds a pixel darker than white in its rows, right of any text. A hairline
 * that is laid out but not drawn shows as false.
 */
export async function hairlinesDrawn(page: Page, selector: string): Promise<boolean[]> {
  const boxes = await page.locator(selector).evaluateAll((elements) =>
    elements
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.top >= 1 && r.bottom <= window.innerHeight - 1)
      .map((r) => ({
        x: r.right - 24,
        y: Math.floor(r.top) - 1,
        height: Math.ceil(r.bottom) - Math.floor(r.top) + 2,
      })),
  );
  const drawn: boolean[] = [];
  for (const box of boxes) {
    const png = await page.screenshot({ clip: { x: box.x, y: box.y, width: 4, height: box.height } });
    const darkest = await page.evaluate(async (b64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${b64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      let min = 255;
      for (let i = 0; i < data.length; i += 4) min = Math.min(min, data[i]!, data[i + 1]!, data[i + 2]!);
      return min;
    }, png.toString('base64'));
    drawn.push(darkest < 248);
  }
  return drawn;
}
