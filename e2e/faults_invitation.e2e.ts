/*
 * Hands three of the roads in PROFILE_ROADS to faultSuite as one suite.
 */
import { faultSuite } from './fault_roads';
import { PROFILE_ROADS } from './profile_roads';

faultSuite('the invitation link, records and counts under faults', [
  PROFILE_ROADS.share,
  PROFILE_ROADS.records,
  PROFILE_ROADS.counts,
]);
