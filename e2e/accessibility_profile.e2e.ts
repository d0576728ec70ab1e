/*
 * Runs the shared axe-core suite over the profile screens, one test each.
 */
import { accessibilitySuite } from './accessibility_kit';
import { PROFILE_SCREENS } from './main_screens';

accessibilitySuite(
  "accessibility of the merchant's profile pages, their sheets and pickers",
  PROFILE_SCREENS,
);
