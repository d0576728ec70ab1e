import { group, reply } from '@/model/base/endpoint';
import { PageRequest } from '@/model/base/page_request';

import { ActivateRequest } from './activate_request';
import { ListTicketRequest } from './list_ticket_request';
import { MyTicketListTo } from './my_ticket_list_to';
import { TicketListTo } from './ticket_list_to';

/** The endpoints of vouchers: the shop, the merchant's own, redemption. */
export const ticketEndpoints = group('ticket', {
  list: { path: 'v2/ticket/list', request: ListTicketRequest, reply: reply.record(TicketListTo) },
  listMine: { path: 'v2/userTicket/list', request: PageRequest, reply: reply.record(MyTicketListTo) },
  activate: { path: 'v2/ticket/activate', request: ActivateRequest, reply: reply.none() },
});
