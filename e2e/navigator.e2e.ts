/*
 * Exercises the page stack in a real browser: the splash giving way to home, pages pushed and
 * popped by button, history, key and edge swipe, and a back press while the sign-in page is still
 * sliding in. The first suite drives a frozen page clock, so its delays are exact; the others run
 * in real time and wait for the page to settle. The last suite plants an observer in the page
 * before it provokes the expiry, since a press sent from the test process could come too late for
 * the slide. Each test opens its own phone and closes it afterwards.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import {
  closeBrowser,
  fingerDrag,
  newPhone,
  type Phone,
  screenshot,
  settled,
  standIn,
  toastWait,
} from './harness';
import { openHome, signIn, topPage } from './roads';

declare global {
  interface Window {
    /** The animations that pages of the navigator started, by name. */
    slidesStarted: string[];
    /** The back press made by `backWhenSignInShows`, once made. */
    e2eBack?: { duringSlide: boolean };
  }
}

/**
 * Runs in the page: `delayMs` after the sign-in page shows on top, goes back by the back key or by
 * the page's own back arrow, and notes whether the page was still sliding in then.
 */
function backWhenSignInShows({ delayMs, by }: { delayMs: number; by: 'key' | 'arrow' }): void {
  // A result left from an earlier run would end the caller's wait at once.
  delete window.e2eBack;
  // Returns false until the sign-in page is the top one, then schedules the press and returns
  // true. The slide state is read in the timer just before the press, since going back may itself
  // change the page's classes.
  const look = (): boolean => {
    const signIn = document.querySelector('.nav-page.is-top .login-page')?.closest('.nav-page');
    if (!signIn) return false;
    setTimeout(() => {
      window.e2eBack = { duringSlide: signIn.classList.contains('is-entering') };
      if (by === 'key')
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
      else signIn.querySelector<HTMLElement>('.color-app-bar-back')?.click();
    }, delayMs);
    return true;
  };
  // Disconnecting at the first hit keeps it to one press, although the press itself causes further
  // mutations.
  const observer = new MutationObserver(() => {
    if (look()) observer.disconnect();
  });
  // Attributes are watched because a page can become the top one by a class change alone, with no
  // node added.
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
}

/**
 * Returns the class of the known page inside the top stack entry, or null when no entry is on top
 * or it holds none of the four. It yields the whole class attribute, so an extra class on a page
 * would break the comparisons.
 */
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

    // 1990 ms plus 10 ms makes the two seconds: the splash must still be on top just before the
    // limit and home right at it.
    await page.clock.runFor(1990);
    expect(await topPageName(page)).toBe('splash-page');
    await page.clock.runFor(10);
    await expect.poll(() => topPageName(page)).toBe('home-page');
    // Home is on top before the splash leaves the document, so the clock has to move on before its
    // removal can be seen.
    await page.clock.runFor(400);
    await expect.poll(() => page.locator('.splash-page').count()).toBe(0);
    expect(await page.locator('.nav-page.is-top').getAttribute('data-route-name')).toBe('/home');
    await settled(page);
    await screenshot(page, 'home');

    // Each back press only warns (a second one within a second would leave the app).
    await page.goBack();
    await toastWait(page, '再按一次退出');
    // Letting more than a second pass makes the next press count as a first one again, so it warns
    // and doesn't leave.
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
    // Zero means the page has come to rest flush with the left edge, with no offset left from the
    // slide.
    const box = await page.locator('.nav-page.is-top').boundingBox();
    expect(box?.x).toBe(0);

    // A short, slow drag lets the page settle back.
    await fingerDrag(page, { x: 6, y: 420 }, { x: 90, y: 420 }, { steps: 6, stepDelayMs: 60 });
    await settled(page);
    expect(await topPageName(page)).toBe('second-page');
    expect(await page.locator('#result').textContent()).toBe('result:none');

    // This drag covers 294 px at 16 ms a step, where the one that fell back covered 84 px at 60
    // ms, so the page goes. A pop by swipe carries no value, hence result:undefined, while
    // result:none above meant that nothing had been popped yet.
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
      // The event bubbles, so one listener on the document hears every page. Recording the start,
      // and not looking for a page in motion, keeps the check valid even if the slide is over
      // before the test looks.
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

describe('the login-expiry road and a quick back', () => {
  let phone: Phone;
  afterEach(async () => phone.close());
  afterAll(closeBrowser);

  // The two rows differ in how and when the press comes, but both have to fall within the slide.
  it.each([
    ['the back key at once', 0, 'key'],
    ["the sign-in page's own back arrow 150 ms after it shows", 150, 'arrow'],
  ] as const)('leaves only the shell in the stack and on screen after %s', async (_, delayMs, by) => {
    await standIn.reset();
    phone = await newPhone();
    const { page } = phone;
    await openHome(page);
    await signIn(page);
    await page.getByRole('button', { name: '兑券' }).click();
    const exchange = topPage(page).locator('.exchange-page');
    await exchange.getByLabel('兑换码').pressSequentially('XK8M2P');
    await settled(page);
    // The fault makes the exchange request answer with code9100, which is what brings the sign-in
    // page up over the exchange page.
    await standIn.fault('v2/ticket/activate', 'code9100');
    // The function is sent to the browser as source text, so it can use only its argument and the
    // page's globals. It must be in place before the tap below, or the sign-in page could show
    // unobserved.
    await page.evaluate(backWhenSignInShows, { delayMs, by });
    await exchange.getByRole('button', { name: '兑换', exact: true }).click();
    await page.waitForFunction(() => window.e2eBack !== undefined);
    // Guards the scenario itself: if the slide had already ended, the checks below would pass
    // without testing a quick back.
    expect(await page.evaluate(() => window.e2eBack?.duringSlide)).toBe(true);

    await topPage(page).locator('.home-page').waitFor();
    await settled(page);
    // One entry left means that both the sign-in page and the exchange page under it are gone.
    expect(await page.locator('.nav-page').count()).toBe(1);
    expect(await page.locator('.nav-page').getAttribute('data-route-name')).toBe('/home');
    await screenshot(page, `expiry-road-back-${by}`);
    // The shell takes the taps again: signed out, its member tab says so.
    await page.getByRole('button', { name: '会员' }).click();
    await expect.poll(() => page.locator('.member-card-line1').textContent()).toBe('未登录');
    expect(await page.locator('.nav-page').count()).toBe(1);
  });
});
