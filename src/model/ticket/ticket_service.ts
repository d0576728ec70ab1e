import { BaseService } from '../base_service';

/** Vouchers: the products on sale, the merchant's own vouchers and code redemption. */
export class TicketService extends BaseService {}
