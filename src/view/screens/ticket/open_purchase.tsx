/*
 * Turns a gate's decision into a pushed page and waits until that page closes. Only the cashier
 * can yield true; the other targets yield false whatever happens on them, so the purchase is not
 * resumed and the merchant has to tap again.
 */
import type { TicketProductRecord } from '@/model/ticket/ticket_list_to';
import { appPage } from '@/view/core/app_pages';
import { HLPageRoute } from '@/view/core/hl_page_route';
import type { NavigatorApi } from '@/view/core/navigator_controller';

import type { PurchaseTarget } from './purchase_gate';

/** Opens what a voucher shop's gate chose; settles with true only when the cashier was paid. */
export async function openPurchase(
  pages: NavigatorApi,
  target: PurchaseTarget,
  ticket: TicketProductRecord,
): Promise<boolean> {
  switch (target.page) {
    case 'cashier': {
      const paid = await pages.push(
        new HLPageRoute<boolean>(() => appPage('cashier', { orderType: target.orderType, ticket })),
      );
      // A page can close without a result, so anything but an explicit true counts as unpaid.
      return paid === true;
    }
    case 'completeInfo':
      await pages.push(new HLPageRoute(() => appPage('completeInfo')));
      return false;
    case 'authPay':
      await pages.push(new HLPageRoute(() => appPage('authPay')));
      return false;
    case 'login':
      await pages.push(new HLPageRoute(() => appPage('login')));
      return false;
  }
}
