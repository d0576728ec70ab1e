/*
 * Checks that a picture's bare name becomes its .png address under the assets folder.
 */
import { describe, expect, it } from 'vitest';

import { imageAsset } from './images';

describe('the app pictures', () => {
  it('serves every picture from the assets folder', () => {
    expect(imageAsset('bg_upgrade_header')).toBe('/assets/images/bg_upgrade_header.png');
  });
});
