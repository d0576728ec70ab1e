/*
 * Shows a paged list of orders and opens an order's detail or its refund page from a card.
 * `ContentList` asks the fetcher for pages and draws each record with the builder, which takes its
 * words, colours and picture from the label functions. The page keeps no orders itself: after a
 * refund or an order event it reloads through the list's ref, so what is shown comes from the
 * server again.
 */
import { type ReactNode, useRef, useState } from 'react';

import { Services } from '@/common/services';
import { OrderInfoChangedEvent } from '@/model/event/order_info_changed_event';
import type { OrderRecord } from '@/model/order/order_list_to';
import { tellFailure, useApiState } from '@/view/core/api_state';
import { appPage } from '@/view/core/app_pages';
import { listen, useEventManager } from '@/view/core/event_manager';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';
import {
  ContentList,
  type ContentListState,
  type PageFetcher,
} from '@/view/widget/content_list/content_list';

import { ApplyRefundPage } from './apply_refund';
import { OrderCard } from './order_card';
import { activityTag, listPicture, listStatusChip, refundButtonLabel } from './order_labels';

import './order_list.css';

export interface OrderListPageProps {
  /** An `OrderStatus` to list only; none for all orders. */
  status?: number;
  title: string;
}

/** The merchant's orders, twenty a page in the server's order, optionally of one status. */
export function OrderListPage({ status, title }: OrderListPageProps): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  // null until the list is mounted, hence the `?.` at each reload.
  const list = useRef<ContentListState<OrderRecord> | null>(null);

  useEventManager([listen(OrderInfoChangedEvent, () => list.current?.reload())]);

  // The filter is the page's for its life.
  const [fetcher] = useState(() => {
    // Made in the state initializer, so the list gets the same function on every render; it keeps
    // the `api` and `status` of the first one.
    const fetchPage: PageFetcher<OrderRecord> = async (size, current) => {
      try {
        // With `handleError` off the failure rejects and reaches the catch below.
        const page = await api.doRequest(Services.orderService.list({ current, size, status }), {
          handleError: false,
        });
        // A reply without a page or records counts as an empty page, not as a failure.
        return page?.records ?? [];
      } catch (error) {
        // Told here and handed on, so that the list ends this load: a load left pending would
        // keep every later reload (a refund, an order notification) from running.
        tellFailure(error);
        throw error;
      }
    };
    return fetchPage;
  });

  const openDetail = (order: OrderRecord) => {
    // Without an id there is no detail to ask for, so the tap does nothing.
    if (order.id === undefined) return;
    // Held in a constant so that the route's callback, which runs later, still has it as defined.
    const id = order.id;
    void pages.push(new HLPageRoute(() => appPage('orderDetail', id)));
  };

  const openRefund = async (order: OrderRecord) => {
    const done = await pages.push(new HLPageRoute<boolean>(() => <ApplyRefundPage order={order} />));
    // Only an explicit true reloads; leaving the refund page with any other result keeps the list
    // and its loaded pages.
    if (done === true) list.current?.reload();
  };

  const builder = (order: OrderRecord) => {
    // null for a status that allows no request, which leaves the card without its button: 1 gives
    // "申请退款", 5 "重新申请", 2 nothing.
    const refund = refundButtonLabel(order.status);
    return (
      <div className="order-list-item">
        <button
          type="button"
          className="order-list-open"
          aria-label={`订单详情：${order.productName ?? ''}`}
          onClick={() => openDetail(order)}
        />
        <OrderCard
          picture={listPicture(order.type, order.productCover)}
          tag={activityTag(order.type, order.eventsStatus)}
          chip={listStatusChip(order.status)}
          productName={order.productName}
          createTime={order.createTime}
          action={
            refund ? (
              <button
                type="button"
                className="order-list-refund"
                onClick={(event) => {
                  // The button opens the refund page only, never the detail under it.
                  event.stopPropagation();
                  // The handler does not wait; `openRefund` itself goes on once the refund page
                  // has closed.
                  void openRefund(order);
                }}
              >
                {refund}
              </button>
            ) : null
          }
        />
      </div>
    );
  };

  return WidgetApi.darkStatusBar(
    <div className="order-list-page">
      <ColorAppBar title={title} showBack />
      <div className="order-list-body">
        <ContentList ref={list} fetcher={fetcher} builder={builder} showDivider={false} bottom={12} />
      </div>
    </div>,
  );
}
