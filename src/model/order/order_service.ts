import { BaseService } from '../base_service';

/** Orders: creation with the payment hand-off, list, detail and refunds. */
export class OrderService extends BaseService {}
