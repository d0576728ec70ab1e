/**
 * The shell's own pictures: the tab icons, the app bar's, the list states and the splash. A dropped
 * network must never leave the shell with a broken image, so the app fetches them at start and
 * holds them (`holdShellPictures`). Kept out of the script, they load beside it instead of weighing
 * on the first screen. Also read by the script that draws the pictures, to mark them in its list.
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
