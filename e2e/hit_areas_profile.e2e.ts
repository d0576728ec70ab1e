/*
 * Registers a hit-area test for each of PROFILE_SCREENS and closes the browser after them.
 */
import { afterAll, describe } from 'vitest';

import { closeBrowser } from './harness';
import { screenTargetTests } from './hit_area';
import { PROFILE_SCREENS } from './main_screens';

describe("hit areas of the merchant's profile pages, their sheets and pickers", () => {
  afterAll(closeBrowser);
  screenTargetTests(PROFILE_SCREENS);
});
