/*
 * Puts reading and changing the certification data under the faults.
 */
import { ACCOUNT_ROADS } from './account_roads';
import { faultSuite } from './fault_roads';

faultSuite('the certification data under faults', [ACCOUNT_ROADS.authData, ACCOUNT_ROADS.authDataChange]);
