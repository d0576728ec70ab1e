/*
 * Runs the axe-core checks on the money, order and account screens.
 */
import { accessibilitySuite } from './accessibility_kit';
import { MONEY_AND_ACCOUNT_SCREENS } from './main_screens';

accessibilitySuite('accessibility of the money, order and account pages', MONEY_AND_ACCOUNT_SCREENS);
