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
