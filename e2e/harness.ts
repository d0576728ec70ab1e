import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { inject } from 'vitest';

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line the page printed, in order. */
  logs: string[];
  close(): Promise<void>;
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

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

/** A fresh phone (own storage) with a page; `open` loads the app at `pathname`. */
export async function newPhone(options: { clockAt?: Date } = {}): Promise<Phone> {
  const b = await sharedBrowser();
  const context = await b.newContext({ ...PHONE, baseURL: inject('appUrl') });
  const page = await context.newPage();
  if (options.clockAt) await page.clock.install({ time: options.clockAt });
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  return { browser: b, context, page, logs, close: () => context.close() };
}

export function appUrl(pathname = '/'): string {
  return new URL(pathname, inject('appUrl')).toString();
}

/** Saves a screenshot under e2e/screenshots for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.resolve('e2e/screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** One request as the stand-in received it. */
export interface JournalEntry {
  seq: number;
  port: 'api' | 'upload';
  method: string;
  path: string;
  headers: Array<[string, string]>;
  body: string;
  code: number | null;
}

async function control(name: string, body?: Record<string, unknown>): Promise<string> {
  const response = await fetch(new URL(`/__standin/${name}`, inject('appUrl')), {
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
  fault: (path: string, kind: 'http500' | 'delay' | 'wrongKind' | 'code9100' | 'brokenEnvelope', times = 1) =>
    control('fault', { path, kind, times }),
  async journal(path?: string): Promise<JournalEntry[]> {
    const entries = JSON.parse(await control('journal')) as JournalEntry[];
    return path ? entries.filter((entry) => entry.path === path) : entries;
  },
  control,
};
