import type { ListByStatusRequest } from '@/model/activity/list_by_status_request';
import { BaseService } from '@/model/base_service';
import { callEndpoint } from '@/model/endpoint';
import { endpoints } from '@/model/endpoints';
import type { IdRequest } from '@/model/id_request';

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
