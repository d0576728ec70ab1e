import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { closeBrowser, fingerDrag, newPhone, type Phone, screenshot, settled, toastWait } from './harness';

declare global {
  interface Window {
    /** The animations that pages of the navigator started, by name. */
    slidesStarted: string[];
  }
}

const topPageName = (page: Page) =>
  page.evaluate(() => {
    const top = document.querySelector('.nav-page.is-top');
    return top?.querySelector('.splash-page, .home-page, .first-page, .second-page')?.className ?? null;
  });

describe('splash to home', () => {
  let phone: Phone;
  afterEach(async () => phone.close());
  afterAll(closeBrowser);

  it('shows the splash, then after 2 s the home shell under "/home", and back stays there', async () => {
    phone = await newPhone({ clockAt: new Date('2025-05-20T09:00:00+08:00'), fullSplash: true });
    const { page, logs } = phone;
    // Time stands still from here on: only runFor moves it.
    await page.clock.pauseAt(new Date('2025-05-20T09:00:01+08:00'));
    await page.goto('/');
    await expect.poll(() => logs.includes('loginInfoStr:null')).toBe(true);
    await expect.poll(() => page.locator('.splash-page').isVisible()).toBe(true);
    expect(await page.locator('.splash-footer').textContent()).toContain('澄溪网络科技有限公司');
    await screenshot(page, 'splash');

    await page.clock.runFor(1990);
    expect(await topPageName(page)).toBe('splash-page');
    await page.clock.runFor(10);
    await expect.poll(() => topPageName(page)).toBe('home-page');
    await page.clock.runFor(400);
    await expect.poll(() => page.locator('.splash-page').count()).toBe(0);
    expect(await page.locator('.nav-page.is-top').getAttribute('data-route-name')).toBe('/home');
    await settled(page);
    await screenshot(page, 'home');

    // Each back press only warns (a second one within a second would leave the app).
    await page.goBack();
    await toastWait(page, '再按一次退出');
    await page.clock.runFor(1100);
    await page.keyboard.press('Escape');
    await page.clock.runFor(1100);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await topPageName(page)).toBe('home-page');
    expect(await page.locator('.splash-page').count()).toBe(0);
  });
});

describe('the page stack in a browser', () => {
  let phone: Phone;
  afterEach(async () => phone.close());

  it('slides a page in, pops it by a swipe from the left edge or pop(true), and keeps the draft below', async () => {
    phone = await newPhone();
    const { page } = phone;
    await page.goto('/e2e/fixtures/navigator.html');
    await page.locator('#draft').fill('给新人的备注');

    await page.tap('#open');
    await expect.poll(() => topPageName(page)).toBe('second-page');
    await settled(page);
    const box = await page.locator('.nav-page.is-top').boundingBox();
    expect(box?.x).toBe(0);

    // A short, slow drag lets the page settle back.
    await fingerDrag(page, { x: 6, y: 420 }, { x: 90, y: 420 }, { steps: 6, stepDelayMs: 60 });
    await settled(page);
    expect(await topPageName(page)).toBe('second-page');
    expect(await page.locator('#result').textContent()).toBe('result:none');

    await fingerDrag(
      page,
      { x: 6, y: 420 },
      { x: 300, y: 420 },
      {
        stepDelayMs: 16,
        midway: () => screenshot(page, 'swipe-back-mid-slide'),
      },
    );
    await expect.poll(() => page.locator('#result').textContent()).toBe('result:undefined');
    await expect.poll(() => page.locator('.second-page').count()).toBe(0);
    expect(await page.locator('#draft').inputValue()).toBe('给新人的备注');

    // The page comes in by its slide from the right, however slowly this machine draws it.
    await page.evaluate(() => {
      const started: string[] = [];
      document.addEventListener('animationstart', (event) => {
        if ((event.target as Element).classList.contains('nav-page')) started.push(event.animationName);
      });
      window.slidesStarted = started;
    });
    await page.tap('#open');
    await expect.poll(() => page.evaluate(() => window.slidesStarted)).toEqual(['nav-slide-in']);
    await screenshot(page, 'push-mid-slide');
    await settled(page);
    await page.tap('#done');
    await expect.poll(() => page.locator('#result').textContent()).toBe('result:true');
    expect(await page.locator('#draft').inputValue()).toBe('给新人的备注');

    await page.tap('#open');
    await settled(page);
    await page.goBack();
    await expect.poll(() => page.locator('#result').textContent()).toBe('result:undefined');
  });
});
