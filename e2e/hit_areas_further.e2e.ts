/*
 * Registers a hit-area test for each of FURTHER_SCREENS and closes the browser after them.
 */
import { afterAll, describe } from 'vitest';

import { closeBrowser } from './harness';
import { screenTargetTests } from './hit_area';
import { FURTHER_SCREENS } from './main_screens';

describe('hit areas of the other pages further in', () => {
  afterAll(closeBrowser);
  screenTargetTests(FURTHER_SCREENS);
});
