import { useRef } from 'react';

import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import type { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import { ActivityStatus } from '@/model/activity/activity_list_to';
import { RefreshActivityListEvent } from '@/model/event/refresh_activity_list_event';
import type { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import type { ApiState } from '@/view/core/api_state';
import { appPage } from '@/view/core/app_pages';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';

import { chosenRecords, deductedVouchers } from './order_calc';
import { cashierParams, chooseUndecided, orderCardTarget } from './order_hand_off';

interface DetailTaps {
  /** The order card: the voucher shop of the activity, or the choice of vouchers to deduct. */
  onOrderCard(shown: ActivityDetailTo): Promise<void>;
  /** The pay bar: the cashier; a paid order starts the page afresh. */
  onPay(shown: ActivityDetailTo): Promise<void>;
}

/** The pages the detail opens from its order card and pay bar. */
export function useDetailTaps(api: ApiState, restart: () => void): DetailTaps {
  const pages = useNavigator();
  // A page opened from the order card or the pay bar is still on its way or open: one at a time.
  const leaving = useRef(false);

  /** Runs `open` unless a page opened from here is still open; a tap meanwhile does nothing. */
  const openOnce = async (open: () => Promise<void>) => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await open();
    } finally {
      leaving.current = false;
    }
  };

  const onOrderCard = (shown: ActivityDetailTo) =>
    openOnce(async () => {
      logger.log(`maxUsableTicketCount:${chosenRecords(shown)}`);
      const target = orderCardTarget(shown);
      if (target.page === 'activityTicketShop') {
        // A purchase there fires PaySuccessEvent, which reloads this page.
        const { serialNo, type } = target;
        await pages.push(new HLPageRoute(() => appPage('activityTicketShop', { serialNo, type })));
        return;
      }
      const tickets = shown.userTicketList ?? [];
      chooseUndecided(tickets);
      const maxUsableCount = target.maxUsableCount;
      const deductedCount = (ticket: UserTicketRecord) =>
        deductedVouchers(shown).find((share) => share.record === ticket)?.count ?? 0;
      await pages.push(
        new HLPageRoute(() => appPage('myTicket', { tickets, maxUsableCount, deductedCount })),
      );
      for (const ticket of tickets) logger.log(`ticket ${ticket.ticketName} selected ${ticket.selected}`);
      // The records now hold the choices made there.
      api.refresh();
    });

  const onPay = (shown: ActivityDetailTo) =>
    openOnce(async () => {
      const params = cashierParams(shown);
      const paid = await pages.push(new HLPageRoute<boolean>(() => appPage('cashier', params)));
      if (paid !== true) return;
      if (shown.status === ActivityStatus.signUp) MemoryCache.eventBus.fire(new RefreshActivityListEvent());
      // A paid order starts the page afresh: the next reply is a first load.
      restart();
    });

  return { onOrderCard, onPay };
}
