/*
 * Puts the customer data's summary and customers roads under the faults.
 */
import { ACTIVITY_DATA_ROADS } from './activity_data_roads';
import { faultSuite } from './fault_roads';

faultSuite('customer data under faults', [ACTIVITY_DATA_ROADS.summary, ACTIVITY_DATA_ROADS.customers]);
