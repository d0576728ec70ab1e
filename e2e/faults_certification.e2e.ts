/*
 * Puts the rejected data, certification submit and price list roads under faults.
 */
import { ACCOUNT_ROADS } from './account_roads';
import { faultSuite } from './fault_roads';

faultSuite('certification under faults', [
  ACCOUNT_ROADS.rejectedData,
  ACCOUNT_ROADS.certificationSubmit,
  ACCOUNT_ROADS.priceList,
]);
