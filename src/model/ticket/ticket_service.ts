import { BaseService } from '@/model/base_service';
import { callEndpoint } from '@/model/endpoint';
import { endpoints } from '@/model/endpoints';
import type { PageRequest } from '@/model/page_request';

import type { ActivateRequest } from './activate_request';
import type { ListTicketRequest } from './list_ticket_request';

const api = endpoints.ticket;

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
