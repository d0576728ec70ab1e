import type { ListByStatusRequest } from '@/model/activity/list_by_status_request';
import { BaseService } from '@/model/base/base_service';
import { callEndpoint } from '@/model/base/endpoint';
import type { IdRequest } from '@/model/base/id_request';

import type { CreateOrderRequest } from './create_order_request';
import { orderEndpoints } from './order_endpoints';
import type { RefundRequest } from './refund_request';

const api = orderEndpoints;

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
