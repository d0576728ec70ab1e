import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page, Route } from 'playwright-core';
import { build, loadEnv } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appUrl, closeBrowser, newPhone, type Phone, settled, standIn, toastWait } from './harness';
import { signIn, topPage } from './roads';

// The app as it ships: built in production mode, where the platform is the browser's own set. It is
// served at a placeholder https origin that is also its API host; the page's API requests are handed
// to the stand-in as they are, so that the merchant can sign in and reach the cashier.

const ORIGIN = 'https://app.example.invalid';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ALIPAY_REFUSAL = '浏览器中无法使用支付宝，请在禾朗商家版手机应用中完成支付';

let outDir: string;

/** Builds the production app with `settings` as its environment, restoring the environment after. */
async function buildProduction(settings: Record<string, string>): Promise<void> {
  const saved = { ...process.env };
  // The test runner's NODE_ENV ("test") would give the app React's development build.
  Object.assign(process.env, settings, { NODE_ENV: 'production' });
  try {
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

/** The page's origin: its files from the build, its API requests on to the stand-in. */
async function serve(route: Route): Promise<void> {
  const request = route.request();
  const url = new URL(request.url());
  if (url.pathname.startsWith('/api/')) {
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(([name]) => !['host', 'content-length'].includes(name)),
    );
    const answer = await fetch(appUrl(url.pathname + url.search), {
      method: request.method(),
      headers,
      body: request.postData() ?? undefined,
    });
    await route.fulfill({
      status: answer.status,
      headers: Object.fromEntries(answer.headers),
      body: Buffer.from(await answer.arrayBuffer()),
    });
    return;
  }
  const file = path.join(outDir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname));
  if (file.startsWith(outDir) && existsSync(file) && statSync(file).isFile())
    await route.fulfill({ path: file });
  else await route.fulfill({ status: 404, body: '' });
}

const cashier = (page: Page) => topPage(page).locator('.cashier-page');

describe('the production build', () => {
  let phone: Phone;
  /** Every address the page asked for, in order, but the pictures that the server's records name. */
  let requested: string[];

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), 'hl-production-'));
    const development = loadEnv('development', root, 'VITE_');
    await buildProduction({
      VITE_API_HOST: ORIGIN,
      // The stand-in checks every signature with its own signing string.
      VITE_SIGN_SECRET: development.VITE_SIGN_SECRET ?? '',
      VITE_WECHAT_APP_ID: 'wx0000000000000000',
      VITE_PUSH_APP_KEY: 'placeholder-push-key',
      VITE_PUSH_CHANNEL: 'developer-default',
      VITE_UPLOAD_URL: 'https://upload.example.invalid/',
    });
  });
  beforeEach(async () => {
    await standIn.reset('cashier');
    phone = await newPhone();
    requested = [];
    phone.page.on('request', (request) => {
      if (request.resourceType() !== 'image') requested.push(request.url());
    });
    await phone.context.route(`${ORIGIN}/**`, serve);
  });
  afterEach(async () => phone.close());
  afterAll(async () => {
    await closeBrowser();
    rmSync(outDir, { recursive: true, force: true });
  });

  it('answers WeChat Pay as not installed and Alipay with a refusal, and sends nothing for either', async () => {
    const { page } = phone;
    await page.goto(`${ORIGIN}/`);
    await topPage(page).locator('.home-page').waitFor();
    await signIn(page);
    await page.getByRole('button', { name: '券商城' }).click();
    await topPage(page).locator('.ticket-shop-item', { hasText: '数据统计券·十元' }).click();
    await cashier(page).waitFor();
    await settled(page);

    const before = requested.length;
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await toastWait(page, '请确认微信是否安装');
    await cashier(page).getByRole('radio', { name: '支付宝支付' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await toastWait(page, ALIPAY_REFUSAL);
    // The two orders are made; the payments send nothing, and no sheet stands for them. The app's
    // own code may arrive meanwhile: the lazy pages are fetched one per idle moment.
    const appCode = (url: string) => url.startsWith(`${ORIGIN}/assets/`) && /\.(js|css)$/.test(url);
    expect(requested.slice(before).filter((url) => !appCode(url))).toEqual([
      `${ORIGIN}/api/v2/order/unionPay`,
      `${ORIGIN}/api/v2/order/unionPay`,
    ]);
    expect(await standIn.journal('v2/order/unionPay')).toHaveLength(2);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await cashier(page).isVisible()).toBe(true);
    const merchant = JSON.parse(await standIn.control('merchant', { mobile: '13800138000' })) as {
      orders: Array<{ status: number }>;
    };
    expect(merchant.orders.slice(0, 2).map((o) => o.status)).toEqual([0, 0]);
    // Nothing of the whole visit but pictures left the app's own origin, and nothing went to the
    // stand-in's controls (no payment sheet, no push stream).
    expect(requested.filter((url) => !url.startsWith(`${ORIGIN}/`) || url.includes('__standin'))).toEqual([]);
  });
});
