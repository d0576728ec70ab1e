/*
 * Drives the update dialog in a phone-sized browser page against a local HTTP server that keeps
 * each package download unfinished until told otherwise, so the half-way state stands still while
 * it is checked. One server serves the whole suite and its request count carries over from test to
 * test, while each test opens its own phone, which `afterEach` closes. The first test walks from
 * permission through download to opening the package; the second refuses permission and shows that
 * no request follows.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone, type Phone, screenshot, settled, toastWait } from './harness';

/**
 * Both parts are cut from this number and must add up to the declared Content-Length: 99,000 bytes
 * at once and 1,000 on release.
 */
const SIZE = 100_000;

/**
 * Serves the package from this machine (a development build may download over http from here). It
 * sends 99 % of the bytes at once and holds the rest until the test lets them go.
 */
class PackageServer {
  /**
   * Counts GETs for the package alone; a request answered with 404 leaves it unchanged.
   */
  requests = 0;
  private held: ServerResponse[] = [];
  private readonly server: Server;

  constructor() {
    this.server = createServer((request, response) => {
      // Set before the branch so that the 404 carries it too: the page comes from another origin
      // and could not read the response without it.
      response.setHeader('Access-Control-Allow-Origin', '*');
      if (request.method !== 'GET' || request.url !== '/derezidiridu.apk') {
        response.statusCode = 404;
        response.end();
        return;
      }
      this.requests++;
      response.writeHead(200, {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(SIZE),
      });
      response.write(Buffer.alloc(SIZE * 0.99, 0x50));
      this.held.push(response);
    });
  }

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/derezidiridu.apk`;
  }

  release(): void {
    // `splice(0)` empties the list as it hands it over, so each response is ended once and a
    // second call, such as the one from `close`, does nothing.
    for (const response of this.held.splice(0)) response.end(Buffer.alloc(SIZE * 0.01, 0x4b));
  }

  close(): Promise<void> {
    // The server's close callback waits for open responses, so one still held would keep this
    // promise pending.
    this.release();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const label = (page: Page) => page.locator('.upgrade-dialog-button').textContent();
const progress = (page: Page) => page.locator('.upgrade-dialog-progress').getAttribute('aria-valuenow');
const dialogShown = (page: Page) => page.locator('.upgrade-dialog').isVisible();

async function answerPermission(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  const button = page.locator(`.dev-permission-prompt button[data-answer="${answer}"]`);
  // Exactly one match is required, so a doubled prompt fails here too.
  await expect.poll(() => button.count()).toBe(1);
  await button.tap();
}

/**
 * Every way a person tries to leave: the back key, the browser's back, a tap beside the card. Each
 * is handled by the time its input call returns; `settled` then gives a closing dialog its frames.
 */
async function tryToLeave(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.goBack();
  // x = 8 lies left of the card, whose edge is at 32; the tap below relies on the card ending
  // above y = 830.
  await page.mouse.click(8, 8);
  await page.touchscreen.tap(195, 830);
  await settled(page);
}

let server: PackageServer;
let packageUrl: string;
let phone: Phone;
beforeAll(async () => {
  server = new PackageServer();
  packageUrl = await server.start();
});
afterEach(async () => phone.close());
afterAll(async () => {
  await server.close();
  await closeBrowser();
});

describe('the update dialog', () => {
  it('holds a forced update through the download, follows its own task only, and opens the finished package', async () => {
    phone = await newPhone();
    const { page, logs } = phone;
    await page.goto(`/e2e/fixtures/upgrade.html?forced=1&pkg=${encodeURIComponent(packageUrl)}`);
    await page.tap('#show');
    await answerPermission(page, 'granted');
    await expect.poll(() => logs.includes('apkPath:/storage/Download')).toBe(true);
    expect(await label(page)).toBe('立即更新');
    await settled(page);
    // Measured after the dialog has settled, since the height is compared again during the
    // download.
    const card = (await page.locator('.upgrade-dialog').boundingBox())!;
    expect(Math.round(card.x)).toBe(32);
    expect(Math.round(card.width)).toBe(390 - 64);
    // The product name stands centred; the edition line below it keeps to the left.
    const title = (await page.locator('.upgrade-dialog-header .gradient-text').boundingBox())!;
    expect(Math.abs(title.x + title.width / 2 - (card.x + card.width / 2))).toBeLessThan(1);
    const edition = (await page.locator('.upgrade-dialog-version').boundingBox())!;
    expect(Math.round(edition.x - card.x)).toBe(24);
    await screenshot(page, 'upgrade_dialog');

    await tryToLeave(page);
    expect(await dialogShown(page)).toBe(true);

    await page.locator('.upgrade-dialog-button').tap();
    await expect.poll(() => progress(page)).toBe('99');
    expect(await label(page)).toBe('下载中...');
    // The card does not grow when the bar shows: it had its place all along.
    expect((await page.locator('.upgrade-dialog').boundingBox())!.height).toBe(card.height);

    const heard = () => logs.filter((line) => line === 'download event,progress:99').length;
    // The download may already have logged this line, so the repeat is awaited as one more than
    // the count so far. Sent after the foreign completion, it also delays the checks that the
    // dialog ignored that one.
    const before = heard();
    await page.evaluate(() => window.foreignComplete());
    await page.evaluate(() => window.repeatProgress());
    await expect.poll(heard).toBe(before + 1);
    expect(await label(page)).toBe('下载中...');
    expect(await progress(page)).toBe('99');
    await tryToLeave(page);
    expect(await dialogShown(page)).toBe(true);
    await screenshot(page, 'upgrade_downloading');

    server.release();
    await expect.poll(() => label(page)).toBe('立即安装');
    await tryToLeave(page);
    expect(await dialogShown(page)).toBe(true);

    // Listening starts before the tap, or the download event could pass unheard.
    const offered = page.waitForEvent('download');
    await page.locator('.upgrade-dialog-button').tap();
    const download = await offered;
    expect(download.suggestedFilename()).toBe('derezidiridu.apk');
    expect(await page.evaluate(() => window.openedPaths())).toEqual(['/storage/Download/derezidiridu.apk']);
    // An absolute count works because no earlier test has fetched the package; it shows that the
    // attempts to leave started no second download.
    expect(server.requests).toBe(1);
  });

  it('asks for the storage once: refused, each tap shows the permission toast, asks nothing and downloads nothing', async () => {
    const before = server.requests;
    phone = await newPhone();
    const { page } = phone;
    await page.goto(`/e2e/fixtures/upgrade.html?pkg=${encodeURIComponent(packageUrl)}`);
    await page.tap('#show');
    await answerPermission(page, 'denied');
    const prompt = page.locator('.dev-permission-prompt');
    // The answered prompt must be gone first, so that a count above zero in the loop can only mean
    // a new one.
    await prompt.waitFor({ state: 'detached' });
    for (const _ of [1, 2]) {
      await page.locator('.upgrade-dialog-button').tap();
      const toast = await toastWait(page, '更新App需要允许使用存储权限');
      expect(await toast.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(198, 40, 40)');
      expect(await prompt.count()).toBe(0);
    }
    await settled(page);
    expect(await label(page)).toBe('立即更新');
    expect(server.requests).toBe(before);

    // An optional update may be left while nothing downloads.
    await page.keyboard.press('Escape');
    // Waits for removal from the DOM; the page below must remain, as Escape may close the dialog
    // alone.
    await expect.poll(() => page.locator('.upgrade-dialog').count()).toBe(0);
    expect(await page.locator('.page-below').isVisible()).toBe(true);
  });
});
