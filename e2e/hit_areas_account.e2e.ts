/*
 * Runs the shared hit-area test for each money and account screen, then calls closeBrowser after
 * the last.
 */
import { afterAll, describe } from 'vitest';

import { closeBrowser } from './harness';
import { screenTargetTests } from './hit_area';
import { MONEY_AND_ACCOUNT_SCREENS } from './main_screens';

describe('hit areas of the money, order and account pages', () => {
  afterAll(closeBrowser);
  screenTargetTests(MONEY_AND_ACCOUNT_SCREENS);
});
