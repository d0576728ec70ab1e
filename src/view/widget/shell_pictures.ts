/**
 * The shell's own pictures: every picture its four tabs can draw (the tab icons, the app bar's, the
 * list states, the member tab, the voucher cards) and the splash's. A dropped network must never
 * leave the shell with a broken image, so the app fetches them at start and holds them
 * (`holdShellPictures`); a test keeps the list complete against the modules the shell imports. Kept
 * out of the script, they load beside it instead of weighing on the first screen. Also read by the
 * script that draws the pictures, to mark them in its list.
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
  'bg_member_header',
  'bg_member_info',
  'icon_avatar_default',
  'icon_arrow_right_black_small',
  'icon_member_settings',
  'icon_member_notification',
  'icon_member_order_processing',
  'icon_member_order_completed',
  'icon_member_my_order',
  'icon_member_order_after_sell',
  'bg_ticket_activity',
  'bg_ticket_data_analyzation',
  'icon_ticket_add',
  'icon_ticket_sub',
  'icon_close',
] as const;
