/** Notifications to one phone through the stand-in's push control, and the tray they land in. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { standIn } from './harness';

/** The notices the development push client shows, newest first. */
export const notice = (page: Page) => page.locator('.push-tray .push-notice');

/** This phone's registration id, once its notification stream is open at the stand-in. */
async function streamOpen(page: Page): Promise<string> {
  const id = await page.evaluate(() => localStorage.getItem('dev_push_registration_id'));
  expect(id).toBeTruthy();
  await expect
    .poll(
      async () =>
        (JSON.parse(await standIn.control('pushStreams')) as { registrationIds: string[] }).registrationIds,
    )
    .toContain(id);
  return id!;
}

/** Sends one notification to this phone through the stand-in's push control. */
export async function push(page: Page, body: Record<string, unknown>): Promise<void> {
  const registrationId = await streamOpen(page);
  const answer = JSON.parse(await standIn.control('push', { ...body, registrationId })) as {
    delivered: number;
  };
  expect(answer.delivered).toBe(1);
}
