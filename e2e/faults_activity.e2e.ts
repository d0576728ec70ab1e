/*
 * Runs the activity detail request through the fault suite, the slow reply included. The road taps
 * the first card of the list and is done once the schedule shows.
 */
import type { Page } from 'playwright-core';

import { faultSuite, type Road } from './fault_roads';
import { topPage } from './roads';

const detail = (page: Page) => topPage(page).locator('.activity-detail-page');

const ROADS: Road[] = [
  {
    name: 'the activity detail',
    path: 'v2/events/detail',
    signedIn: true,
    delay: true,
    async open(page) {
      await page.locator('.home-tab-bar').getByRole('button', { name: '活动', exact: true }).click();
      await page.locator('.activity-list-pane .activity-card').first().waitFor();
    },
    act: (page) => page.locator('.activity-list-pane .activity-card').first().click(),
    // The failed detail page covers the list, so it is closed before the card is tapped again.
    async retry(page) {
      await page.keyboard.press('Escape');
      await topPage(page).locator('.home-page').waitFor();
      await this.act(page);
    },
    done: (page) => detail(page).locator('.activity-schedule').waitFor(),
  },
];

faultSuite('activities under faults', ROADS);
