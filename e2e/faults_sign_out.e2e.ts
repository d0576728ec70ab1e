/*
 * Hands the sign-out road alone to the shared fault suite.
 */
import { faultSuite } from './fault_roads';
import { PROFILE_ROADS } from './profile_roads';

faultSuite('the sign-out under faults', [PROFILE_ROADS.signOut]);
