import { accessibilitySuite } from './accessibility_kit';
import { FURTHER_SCREENS } from './main_screens';

accessibilitySuite('accessibility of the pages further in, the sheets and the pickers', FURTHER_SCREENS);
