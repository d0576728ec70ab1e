import { describe, expect, it } from 'vitest';

import { imageAsset } from './images';

describe('imageAsset', () => {
  // The shell must draw these with the network gone: they come inside the app, not by a request.
  it.each([
    'icon_main_activity_selected',
    'icon_main_activity_unselect',
    'icon_main_exchange_unselect',
    'icon_main_shop_selected',
    'icon_main_shop_unselect',
    'icon_main_member_selected',
    'icon_main_member_unselect',
    'img_empty',
    'img_loading',
    'img_network_error',
    'bg_splash',
    'img_splash_logo',
    'icon_back_black',
    'icon_notification',
  ])('bundles the shell picture %s', (name) => {
    expect(imageAsset(name)).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  it('serves the other pictures from the assets folder', () => {
    expect(imageAsset('bg_upgrade_header')).toBe('/assets/images/bg_upgrade_header.png');
  });
});
