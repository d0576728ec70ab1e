/*
 * Runs the shared axe-core suite over the further screens, one test each.
 */
import { accessibilitySuite } from './accessibility_kit';
import { FURTHER_SCREENS } from './main_screens';

accessibilitySuite('accessibility of the other pages further in', FURTHER_SCREENS);
