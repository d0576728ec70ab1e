import { ListByStatusRequest } from '@/model/activity/list_by_status_request';
import { group, reply } from '@/model/base/endpoint';
import { IdRequest } from '@/model/base/id_request';

import { CreateOrderRequest } from './create_order_request';
import { OrderDetailItemTo } from './order_detail_item_to';
import { OrderListTo } from './order_list_to';
import { OrderTo } from './order_to';
import { RefundFailedReasonTo } from './refund_failed_reason_to';
import { RefundRequest } from './refund_request';

/** The endpoints of orders: creation, lists, detail, refunds. */
export const orderEndpoints = group('order', {
  create: { path: 'v2/order/unionPay', request: CreateOrderRequest, reply: reply.record(OrderTo) },
  list: { path: 'v2/order/list', request: ListByStatusRequest, reply: reply.record(OrderListTo) },
  getDetail: { path: 'v2/orderDetail/detail', request: IdRequest, reply: reply.record(OrderDetailItemTo) },
  refund: { path: 'v2/refund/add', request: RefundRequest, reply: reply.none() },
  listRefundFailedReason: {
    path: 'v2/refund/failList',
    request: IdRequest,
    reply: reply.list(RefundFailedReasonTo),
  },
});
