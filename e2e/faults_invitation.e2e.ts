/*
 * Hands the records and counts roads to one shared fault suite.
 */
import { faultSuite } from './fault_roads';
import { PROFILE_ROADS } from './profile_roads';

faultSuite('the invitation records and counts under faults', [PROFILE_ROADS.records, PROFILE_ROADS.counts]);
