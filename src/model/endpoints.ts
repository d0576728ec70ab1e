/**
 * Every endpoint of the back end, once: its path, its request record and how its reply is read, one
 * table per service beside its records. The service classes, the stand-in back end and the contract
 * tests all go by these tables, so a path or a reply factory cannot differ between them.
 */
import { activityEndpoints } from '@/model/activity/activity_endpoints';
import type { Endpoint } from '@/model/base/endpoint';
import { dictEndpoints } from '@/model/dict/dict_endpoints';
import { commonEndpoints } from '@/model/general/common_endpoints';
import { orderEndpoints } from '@/model/order/order_endpoints';
import { ticketEndpoints } from '@/model/ticket/ticket_endpoints';
import { userEndpoints } from '@/model/user/user_endpoints';

export const endpoints = {
  user: userEndpoints,
  dict: dictEndpoints,
  common: commonEndpoints,
  ticket: ticketEndpoints,
  activity: activityEndpoints,
  order: orderEndpoints,
} as const;

/** All endpoints in one list, service by service in the table's order. */
export const endpointList: readonly Endpoint<unknown, unknown>[] = Object.values(endpoints).flatMap(
  (service): Endpoint<unknown, unknown>[] => Object.values(service),
);
