import { hostPage } from '@/platform/host_page';

/** The address of one of the app's own pictures (public/assets/images), by its name. */
export function imageAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.png`;
}

/**
 * The shell's own pictures: the tab icons, the app bar's, the list states and the splash. A dropped
 * network must never leave the shell with a broken image, so they are fetched at start and held.
 * Kept out of the script, they load beside it instead of weighing on the first screen.
 */
export const SHELL_PICTURES = [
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
] as const;

/** Call once at start. */
export function holdShellPictures(): void {
  hostPage.holdPictures(SHELL_PICTURES.map(imageAsset));
}
