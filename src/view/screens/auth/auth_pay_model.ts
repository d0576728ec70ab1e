import { OrderType } from '@/model/order/create_order_request';
import { AuthenticationState } from '@/model/user/login_to';
import { MoneyUtil } from '@/util/money_util';

const GAP = 16;
const SCROLLING_CARD_WIDTH = 95;

/**
 * The width of one price card as CSS over the row's width W: up to three cards share W with a gap of
 * 16 before each and after the last, (W − (n + 1) × 16) / n; more than three are 95 wide and scroll.
 */
export function priceCardWidth(count: number): string {
  if (count > 3) return `${SCROLLING_CARD_WIDTH}px`;
  const n = Math.max(count, 1);
  return `calc((100% - ${(n + 1) * GAP}px) / ${n})`;
}

/** A certified member renews; every other state buys a first membership. */
export function membershipOrderType(authentication: number | undefined): number {
  return authentication === AuthenticationState.certified
    ? OrderType.membershipRenewal
    : OrderType.membership;
}

/** The button's amount: two decimals for a chosen card, a bare 0 before one is chosen. */
export function payButtonText(price: number | undefined): string {
  return `立即以${price === undefined ? '0' : MoneyUtil.formatYuan(price)}元开通`;
}

/** A real number as the server's plain form writes it: a whole amount keeps one decimal (199.0). */
export function plainDouble(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
