import { BaseService } from '../base_service';
import { callEndpoint } from '../endpoint';
import { endpoints } from '../endpoints';
import type { IdRequest } from '../id_request';
import type { ListByStatusRequest } from '../activity/list_by_status_request';
import type { CreateOrderRequest } from './create_order_request';
import type { RefundRequest } from './refund_request';

const api = endpoints.order;

/** Orders: creation with the payment hand-off, list, detail and refunds. */
export class OrderService extends BaseService {
  create(request: CreateOrderRequest) {
    return callEndpoint(this, api.create, request);
  }

  list(request: ListByStatusRequest) {
    return callEndpoint(this, api.list, request);
  }

  getDetail(request: IdRequest) {
    return callEndpoint(this, api.getDetail, request);
  }

  refund(request: RefundRequest) {
    return callEndpoint(this, api.refund, request);
  }

  /** The earlier refusals of the order's refund, in the server's order. */
  listRefundFailedReason(request: IdRequest) {
    return callEndpoint(this, api.listRefundFailedReason, request);
  }
}
