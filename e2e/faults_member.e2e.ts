import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { faultSuite, type Road } from './fault_roads';
import { standIn } from './harness';
import { topPage } from './roads';

/** How many answers of code 0 the path has had, to wait for the next one. */
const answered = async (path: string) =>
  (await standIn.journal(path)).filter((entry) => entry.code === 0).length;

let before = 0;

const ROADS: Road[] = [
  {
    name: "the member tab's merchant information",
    path: 'v2/bizCenter/mycenter',
    signedIn: true,
    // The tab asks once, when it is made: each time from a fresh start.
    async open(page: Page) {
      await page.reload();
      await topPage(page).locator('.home-page').waitFor();
      before = await answered(this.path);
    },
    act: (page) => page.locator('.home-tab-bar').getByRole('button', { name: '会员' }).click(),
    async retry(page) {
      await this.open(page);
      await this.act(page);
    },
    async done() {
      await expect.poll(() => answered(this.path)).toBeGreaterThan(before);
    },
  },
];

faultSuite('the member tab under faults', ROADS);
