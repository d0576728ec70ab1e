/**
 * Walking a road of the app under every fault the stand-in can inject (and a refused connection):
 * the table of faults, the checks each must pass, and the search of the console for secrets. The
 * faults_*.e2e.ts files give their roads; each road is one test that meets every fault in turn.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { FaultKind } from '../devserver/faults';
import { closeBrowser, newPhone, type Phone, screenshot, settled, standIn } from './harness';
import { openHome, restartHome, signIn, signInOnLoginPage, topPage, withLoadsAnswered } from './roads';

/** Every fault the stand-in can inject, and a connection the browser refuses. */
type FaultName = FaultKind | 'refused';

interface Fault {
  name: FaultName;
  /** What the merchant reads, unless the road says otherwise. */
  text: string;
  /** The road ends signed out: the sign-in page comes up. */
  signsOut?: boolean;
}

/**
 * In this order: the faults that sign out come last, after the stored login was checked. A kind
 * the stand-in gains is a type error here until the roads know what it shows.
 */
const FAULT_TEXTS: Readonly<Record<FaultName, Omit<Fault, 'name'>>> = {
  http500: { text: '服务器繁忙，请稍后重试（500）' },
  brokenEnvelope: { text: '服务器返回的数据有误' },
  wrongKind: { text: '服务器返回的数据有误' },
  redirect307: { text: '服务器地址异常，请稍后重试' },
  refused: { text: '网络连接失败，请检查您的网络设置' },
  // One reply slower than the app's 5 s timer; roads take it only when they ask (it costs 5 s).
  delay: { text: '请求超时，请稍后重试' },
  code9100: { text: '登录已失效，请重新登录', signsOut: true },
  code9101: { text: '您的账号已在其他设备登录，请重新登录', signsOut: true },
};

/**
 * What a list (or a page that loads its one record) shows in place of its content for each fault
 * the stand-in injects: the network only where the connection failed or the request timed out.
 */
export const LIST_TIPS: Readonly<Partial<Record<FaultName, string>>> = {
  http500: '加载失败',
  brokenEnvelope: '加载失败',
  wrongKind: '加载失败',
  redirect307: '加载失败',
  refused: '请求失败，请检查您的网络设置！',
  delay: '请求失败，请检查您的网络设置！',
};

const FAULTS: readonly Fault[] = (Object.keys(FAULT_TEXTS) as FaultName[]).map((name) => ({
  name,
  ...FAULT_TEXTS[name],
}));

export interface Road {
  name: string;
  /** The request path the faults are put on. */
  path: string;
  /** Whether the road needs the demo signed in (the sign-in roads do not). */
  signedIn: boolean;
  /** The merchant the road signs in, where it is not the demo (a road of another certification state). */
  mobile?: string;
  /** Also meet the delay fault. */
  delay?: boolean;
  /** From the home shell to the moment before the request. */
  open(page: Page): Promise<void>;
  /** Sends the request. */
  act(page: Page): Promise<void>;
  /** After `act` without a fault: the road's success shows. */
  done(page: Page): Promise<void>;
  /** What the road shows for a fault, where it is not the fault's own text. */
  texts?: Partial<Record<FaultName, string>>;
  /** Sends the request again after a fault, where that is not `act` on the same screen. */
  retry?(page: Page): Promise<void>;
}

/**
 * Waits until `text` shows on the top page or in a toast that was not up before the request (the
 * marks of `markToasts`): a message of the previous fault does not count for this one.
 */
export async function textWait(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const toasts = Array.from(document.querySelectorAll<HTMLElement>('.native-toast'));
      if (toasts.some((t) => t.dataset.e2eOld === undefined && t.textContent === wanted)) return true;
      const top = document.querySelector<HTMLElement>('.nav-page.is-top');
      return top !== null && top.innerText.includes(wanted);
    },
    text,
    { polling: 50, timeout: 15_000 },
  );
}

/** Marks the toasts that are up now, so that `textWait` reads only newer ones. */
export async function markToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const t of document.querySelectorAll<HTMLElement>('.native-toast')) t.dataset.e2eOld = '1';
  });
}

/** Back to the home shell by the back key, page by page. */
export async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await settled(page);
    if ((await topPage(page).locator('.home-page').count()) > 0) return;
    await page.keyboard.press('Escape');
  }
  throw new Error('the home shell did not come back');
}

async function inject(page: Page, road: Road, fault: FaultName): Promise<void> {
  if (fault === 'refused') {
    await page.route(`**/api/${road.path}`, (route) => route.abort('connectionrefused'), { times: 1 });
    return;
  }
  await standIn.control('fault', { path: road.path, kind: fault, times: 1, delayMs: 6000 });
}

/** What a road met: each fault with the text the merchant read. */
type RoadReport = Array<{ fault: FaultName; text: string }>;

/**
 * Walks `road` once under each fault: the message shows, no spinner stays, nothing crashes, and the
 * same request succeeds once the fault is gone. Before the first fault that signs out, a restart
 * shows the stored login intact. A road that ends signed in from signed out (the sign-in itself)
 * takes a fresh phone for each fault.
 */
async function walkUnderFaults(watch: ConsoleWatch, road: Road): Promise<RoadReport> {
  const report: RoadReport = [];
  const pageErrors: string[] = [];
  let phone: Phone | undefined;
  const start = async (): Promise<Phone> => {
    await phone?.close();
    // A fresh world each time, so that the stand-in's SMS limit per minute never counts in.
    await watch.collect();
    await standIn.reset();
    const fresh = await watch.phone();
    phone = fresh;
    fresh.page.on('pageerror', (error) => pageErrors.push(String(error)));
    await openHome(fresh.page);
    // The sign-in reloads the activity list under it: answered before the road sets its first fault.
    if (road.signedIn) await withLoadsAnswered(['v2/events/list'], () => signIn(fresh.page, road.mobile));
    return fresh;
  };
  let loginChecked = !road.signedIn;

  const meet = async ({ page, logs }: Phone, fault: Fault): Promise<void> => {
    if (fault.signsOut && !loginChecked) {
      // A restart reads the stored login: intact after every fault so far.
      await restartHome(page);
      await expect
        .poll(() => logs.filter((line) => line.startsWith('loginInfoStr:')).at(-1))
        .toMatch(/^loginInfoStr:\{/);
      loginChecked = true;
    }
    await road.open(page);
    await inject(page, road, fault.name);
    await markToasts(page);
    await road.act(page);
    const text = road.texts?.[fault.name] ?? fault.text;
    await textWait(page, text);
    report.push({ fault: fault.name, text });
    await page.locator('.loading-dialog').waitFor({ state: 'detached' });
    await settled(page);
    expect(await page.locator('.view-error').count()).toBe(0);

    if (fault.signsOut && road.signedIn) {
      await signInOnLoginPage(page, road.mobile);
      await road.open(page);
      await road.act(page);
    } else {
      await markToasts(page);
      await (road.retry ? road.retry(page) : road.act(page));
    }
    await road.done(page);
    await page.locator('.loading-dialog').waitFor({ state: 'detached' });
    if (road.signedIn) await backHome(page);
    expect(logs.filter((line) => line === 'MyToastHandler handle')).toEqual([]);
  };

  try {
    let current = await start();
    for (const fault of FAULTS) {
      if (fault.name === 'delay' && !road.delay) continue;
      // A road that signs in starts signed out each time.
      if (!road.signedIn && report.length > 0) current = await start();
      await meet(current, fault).catch(async (error: unknown) => {
        // What the screen showed when the road failed, for the person who reads the failure.
        await screenshot(current.page, `faults-${road.path.replaceAll('/', '_')}-${fault.name}`);
        throw new Error(`${road.name} under ${fault.name}: ${String(error)}`);
      });
    }
    expect(pageErrors).toEqual([]);
  } finally {
    await phone?.close();
  }
  return report;
}

/** Every console line of a file's phones, and every secret the stand-in's world held meanwhile. */
export class ConsoleWatch {
  private readonly lines: string[] = [];
  private readonly secrets = new Set<string>();

  async phone(): Promise<Phone> {
    const phone = await newPhone();
    // One console call may carry several lines (the logger prints an idle moment's lines at once).
    phone.page.on('console', (message) => this.lines.push(...message.text().split('\n')));
    return phone;
  }

  /** Call before the stand-in is reset: the secrets it issued since the last reset. */
  async collect(): Promise<void> {
    for (const secret of JSON.parse(await standIn.control('secrets', {})) as string[])
      this.secrets.add(secret);
  }

  /** The secrets found in the console, each with one line that held it; none, or the test fails. */
  found(): { searched: number; lines: number; found: string[] } {
    const found: string[] = [];
    const log = this.lines.join('\n');
    for (const secret of this.secrets) {
      // A code or number inside a longer number (a time stamp) is no leak of it.
      const pattern = new RegExp(
        `(?<![0-9A-Za-z_])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9A-Za-z_])`,
      );
      if (pattern.test(log)) found.push(secret);
    }
    return { searched: this.secrets.size, lines: this.lines.length, found };
  }
}

/** A road that signs in again after each fault (the sign-out) takes about 15 s a fault under load. */
const ROAD_TIMEOUT_MS = FAULTS.length * 20_000;

/**
 * A file of roads under faults: one test per road, a fresh world before each, and at the end the
 * search of the whole file's console for every secret the world held.
 */
export function faultSuite(title: string, roads: readonly Road[], scenario?: string): ConsoleWatch {
  const watch = new ConsoleWatch();
  beforeEach(() => standIn.reset(scenario));
  afterEach(() => watch.collect());
  afterAll(async () => {
    await closeBrowser();
    const { searched, lines, found } = watch.found();
    expect(searched).toBeGreaterThan(10);
    expect(lines).toBeGreaterThan(100);
    expect(found).toEqual([]);
  });
  describe(title, () => {
    it.each(roads.map((road) => [road.name, road] as const))(
      '%s, under every fault',
      async (_name, road) => {
        const report = await walkUnderFaults(watch, road);
        expect(report.map((r) => r.fault)).toEqual(
          FAULTS.filter((f) => f.name !== 'delay' || road.delay).map((f) => f.name),
        );
      },
      // Each fault is a walk of its own; a stuck step fails sooner, at its own wait.
      ROAD_TIMEOUT_MS,
    );
  });
  return watch;
}
