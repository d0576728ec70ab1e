/*
 * Lists the voucher products for one activity and takes a tap on one to the page that the purchase
 * gate chooses. The activity's `serialNo` and `type` go into each page request, so the server does
 * the filtering. A tap runs the gate on the signed-in user's record, hands its target to
 * `openPurchase`, and announces the payment on the event bus only if that call reports success.
 */
import type { ReactNode } from 'react';

import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { PaySuccessEvent } from '@/model/event/pay_success_event';
import type { TicketProductRecord } from '@/model/ticket/ticket_list_to';
import { useApiState } from '@/view/core/api_state';
import type { ActivityTicketShopParams } from '@/view/core/app_pages';
import { useNavigator } from '@/view/core/navigator';
import { WidgetApi } from '@/view/core/widget_api';
import { Ticket } from '@/view/shared/ticket';
import { ColorAppBar } from '@/view/widget/app_bar';
import { ContentList } from '@/view/widget/content_list/content_list';

import { failedPage } from './failed_page';
import { openPurchase } from './open_purchase';
import { activityTicketShopTarget } from './purchase_gate';

import './ticket_shop.css';

/**
 * The vouchers usable at one activity. A paid purchase fires `PaySuccessEvent`, on which the
 * activity underneath reloads; this list stays as it is.
 */
export function ActivityTicketShopPage({ serialNo, type }: ActivityTicketShopParams): ReactNode {
  const api = useApiState();
  const pages = useNavigator();

  const fetcher = async (size: number, current: number): Promise<TicketProductRecord[]> => {
    // `failedPage` tells the failure and throws it again, so the lines after it run only for a
    // request that succeeded.
    const page = await api
      .doRequest(Services.ticketService.list({ current, serialNo, size, type }), { handleError: false })
      .catch(failedPage);
    // No reply or no records reads as an empty page.
    return page?.records ?? [];
  };

  const buy = async (ticket: TicketProductRecord) => {
    // Decided anew at each tap, with the user record and clock of that moment, so a membership
    // that ended while the page was open counts as ended.
    const target = activityTicketShopTarget(MemoryCache.loginInfo?.userinfo, ticket.type, Date.now());
    // The event waits for `openPurchase` to settle; a falsy result fires nothing.
    if (await openPurchase(pages, target, ticket)) MemoryCache.eventBus.fire(new PaySuccessEvent());
  };

  return WidgetApi.darkStatusBar(
    <div className="ticket-shop-page">
      <ColorAppBar title="本场承办方兑换券" showBack />
      <div className="ticket-shop-list">
        <ContentList
          fetcher={fetcher}
          showDivider={false}
          builder={(item) => (
            <div className="ticket-shop-item">
              <button
                type="button"
                className="ticket-shop-buy"
                aria-label={`购买${item.name ?? ''}`}
                onClick={() => void buy(item)}
              />
              <Ticket bean={item} showBuy />
            </div>
          )}
        />
      </div>
    </div>,
  );
}
