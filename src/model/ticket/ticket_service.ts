/*
 * Sends the voucher requests: each method hands its request and the matching entry of
 * `ticketEndpoints` to `callEndpoint`, together with the service itself, and returns the outcome
 * unchanged. The result types are inferred from the endpoint table.
 */
import { BaseService } from '@/model/base/base_service';
import { callEndpoint } from '@/model/base/endpoint';
import type { PageRequest } from '@/model/base/page_request';

import type { ActivateRequest } from './activate_request';
import type { ListTicketRequest } from './list_ticket_request';
import { ticketEndpoints } from './ticket_endpoints';

const api = ticketEndpoints;

/** Vouchers: the products on sale, the merchant's own vouchers and code redemption. */
export class TicketService extends BaseService {
  list(request: ListTicketRequest) {
    return callEndpoint(this, api.list, request);
  }

  listMine(request: PageRequest) {
    return callEndpoint(this, api.listMine, request);
  }

  activate(request: ActivateRequest) {
    return callEndpoint(this, api.activate, request);
  }
}
