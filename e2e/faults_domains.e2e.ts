/*
 * Puts both service domain roads, domains and domainsChange, under faults.
 */
import { ACCOUNT_ROADS } from './account_roads';
import { faultSuite } from './fault_roads';

faultSuite('service domains under faults', [ACCOUNT_ROADS.domains, ACCOUNT_ROADS.domainsChange]);
