/*
 * Puts the activity data's purchase road under the injected faults.
 */
import { ACTIVITY_DATA_ROADS } from './activity_data_roads';
import { faultSuite } from './fault_roads';

faultSuite('a data purchase beyond the vouchers under faults', [ACTIVITY_DATA_ROADS.purchase]);
