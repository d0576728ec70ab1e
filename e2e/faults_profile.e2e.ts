/*
 * Hands the name change and QR code roads to one suite.
 */
import { faultSuite } from './fault_roads';
import { PROFILE_ROADS } from './profile_roads';

faultSuite('merchant information and the promotion QR code under faults', [
  PROFILE_ROADS.nameChange,
  PROFILE_ROADS.qrCode,
]);
