/*
 * Runs the axe-core checks on the shell and activity screens.
 */
import { accessibilitySuite } from './accessibility_kit';
import { SHELL_AND_ACTIVITY_SCREENS } from './main_screens';

accessibilitySuite('accessibility of the shell and the activity pages', SHELL_AND_ACTIVITY_SCREENS);
