import { afterAll, describe } from 'vitest';

import { closeBrowser } from './harness';
import { screenTargetTests } from './hit_area';
import { FURTHER_SCREENS } from './main_screens';

describe('hit areas of the pages further in, the sheets and the pickers', () => {
  afterAll(closeBrowser);
  screenTargetTests(FURTHER_SCREENS);
});
