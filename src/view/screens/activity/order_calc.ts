/**
 * The order being prepared on the activity detail page, computed from the choices held in the loaded
 * record's client fields: `EventsBizList.selected` (the slot of a sign-up), `EventsStatsList.currNum`
 * (records of each data package) and, on the vouchers of `userTicketList`, `selected` and
 * `selectedCount`. Every function here is pure over those fields (the changers change only them), so
 * the order card, the pay bar and the cashier hand-off all read the same figures.
 *
 * The deduction and the vouchers an order sends are one list (`deductedVouchers`): a merchant is
 * never charged for a voucher it was not credited for, nor credited for one the order does not take.
 *
 * Money is whole fen: prices are turned into fen from the decimal the server wrote
 * (`MoneyUtil.toFen`) and multiplied as integers, so 3 records at 1.1 cost exactly 330 fen.
 */
import type { ActivityDetailTo, EventsBizList, EventsStatsList } from '@/model/activity/activity_detail_to';
import { ActivityStatus } from '@/model/activity/activity_list_to';
import { isSlotOpen } from '@/model/activity/slot';
import type { ServiceDomainTo } from '@/model/dict/service_domain_to';
import type { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import { MoneyUtil } from '@/util/money_util';

import { matchDomain } from './member_region_mask';

/** The figures of the order being prepared. */
export interface OrderInfo {
  /**
   * Vouchers deducted: -1 when the merchant holds no voucher usable here, 0 when it holds some and
   * none is deducted.
   */
  ticketUsed: number;
  /** Customer records chosen over all data packages (0 for a sign-up). */
  count: number;
  /** Price before deduction, in fen. */
  totalFen: number;
  /** The part of `totalFen` that vouchers cover, in fen. */
  deductionFen: number;
}

/** What the merchant pays, in fen. */
export const dueFen = (info: OrderInfo): number => info.totalFen - info.deductionFen;

/** Records chosen over every package (0 without a package list). */
export function chosenRecords(detail: ActivityDetailTo): number {
  return (detail.eventsStatsList ?? []).reduce((sum, pkg) => sum + pkg.currNum, 0);
}

/** The price of one customer record: the first package's, whichever package a record comes from. */
export function recordPriceFen(detail: ActivityDetailTo): number {
  return MoneyUtil.toFen(detail.eventsStatsList?.[0]?.originPrice ?? 0);
}

/** The price of one sign-up. */
function signUpPriceFen(detail: ActivityDetailTo): number {
  return MoneyUtil.toFen(detail.originPrice ?? 0);
}

/** Vouchers of one record that the order deducts. */
export interface VoucherShare {
  record: UserTicketRecord;
  count: number;
}

/**
 * The vouchers the order deducts, in list order, each record with how many of its vouchers; records
 * that give none are left out. A sign-up takes one voucher in all, from the first chosen record that
 * has one left; data takes from each record the count chosen on it, as far as the record has
 * vouchers left and until every chosen record is covered. A data voucher counts unless the merchant
 * turned it off, as its count is what the merchant chose; a sign-up voucher counts only once chosen.
 * A record without a serial number cannot be named to the server, so it deducts nothing.
 */
export function deductedVouchers(detail: ActivityDetailTo): VoucherShare[] {
  const signUp =
    detail.status === ActivityStatus.signUp &&
    (detail.eventsBizList ?? []).some((slot) => slot.selected === true);
  const data = detail.status === ActivityStatus.dataStatistics && (detail.eventsStatsList ?? []).length > 0;
  if (!signUp && !data) return [];
  let left = signUp ? 1 : chosenRecords(detail);
  const shares: VoucherShare[] = [];
  for (const record of detail.userTicketList ?? []) {
    if (left <= 0) break;
    const takesPart = signUp ? record.selected === true : record.selected !== false;
    if (!takesPart || !record.serialNo) continue;
    const wanted = signUp ? 1 : record.selectedCount;
    const count = Math.max(0, Math.min(wanted, record.available ?? 0, left));
    if (count === 0) continue;
    shares.push({ record, count });
    left -= count;
  }
  return shares;
}

/** The order's figures; the deduction is that of `deductedVouchers`. */
export function calcOrderInfo(detail: ActivityDetailTo): OrderInfo {
  const info: OrderInfo = { ticketUsed: -1, count: 0, totalFen: 0, deductionFen: 0 };
  const vouchers = detail.userTicketList ?? [];
  const slots = detail.eventsBizList;
  const packages = detail.eventsStatsList;
  const sum = chosenRecords(detail);
  const slotChosen = (slots ?? []).some((slot) => slot.selected);
  const used = () => deductedVouchers(detail).reduce((n, share) => n + share.count, 0);

  if (vouchers.length === 0) {
    if (detail.status === ActivityStatus.signUp) {
      info.totalFen = slotChosen ? signUpPriceFen(detail) : 0;
    } else {
      info.count = sum;
      info.totalFen = sum >= 1 ? recordPriceFen(detail) * sum : 0;
    }
    return info;
  }
  if (detail.status === ActivityStatus.signUp && slots && slots.length > 0) {
    info.ticketUsed = 0;
    if (slotChosen) {
      info.ticketUsed = used();
      info.totalFen = signUpPriceFen(detail);
      info.deductionFen = info.ticketUsed * signUpPriceFen(detail);
    }
    return info;
  }
  if (detail.status === ActivityStatus.dataStatistics && packages && packages.length > 0) {
    info.count = sum;
    info.ticketUsed = 0;
    if (sum >= 1) {
      info.ticketUsed = used();
      info.totalFen = recordPriceFen(detail) * sum;
      info.deductionFen = recordPriceFen(detail) * info.ticketUsed;
    }
  }
  return info;
}

/** Chooses the first voucher for as many of the chosen records as it can cover. */
function selectDataTicket(detail: ActivityDetailTo): void {
  const first = detail.userTicketList?.[0];
  if (!first) return;
  first.selected = true;
  first.selectedCount = Math.max(0, Math.min(first.available ?? 0, chosenRecords(detail)));
}

/**
 * The choices a first load makes for a signed-in merchant: the first slot it can book (open, of its
 * domain, not yet its own) and the first voucher for that one sign-up.
 */
export function preselect(
  detail: ActivityDetailTo,
  fields: readonly ServiceDomainTo[] | undefined,
  now: number,
): void {
  let n = 0;
  if (detail.status === ActivityStatus.signUp && detail.eventsBizList) {
    const slot = detail.eventsBizList.find(
      (s) => isSlotOpen(s, now) && matchDomain(fields, s) && s.paid !== true,
    );
    if (slot) {
      slot.selected = true;
      n = 1;
    }
  }
  const first = detail.userTicketList?.[0];
  if (first) {
    first.selected = true;
    first.selectedCount = Math.max(0, Math.min(first.available ?? 0, n));
  }
}

/**
 * A tap on a slot card: chooses the slot (dropping any other), or drops it when it was chosen.
 * Returns whether anything changed; only an open slot of the merchant's domain of a sign-up
 * activity can be chosen.
 */
export function tapSlot(
  detail: ActivityDetailTo,
  slot: EventsBizList,
  flags: { open: boolean; matched: boolean },
): boolean {
  if (!flags.matched || !flags.open || detail.status !== ActivityStatus.signUp) return false;
  if (!slot.selected) for (const other of detail.eventsBizList ?? []) other.selected = false;
  slot.selected = !slot.selected;
  return true;
}

/** Records of the package that can still be bought. */
export function remainingOf(pkg: EventsStatsList): number {
  return Math.max(0, (pkg.totalNum ?? 0) - (pkg.purchasedNum ?? 0));
}

/** One more record of the package; false when no more is for sale (nothing changes then). */
export function packagePlus(detail: ActivityDetailTo, pkg: EventsStatsList): boolean {
  if (pkg.currNum + (pkg.purchasedNum ?? 0) >= (pkg.totalNum ?? 0)) return false;
  pkg.currNum += 1;
  selectDataTicket(detail);
  return true;
}

/** One record fewer; false at 0. */
export function packageMinus(detail: ActivityDetailTo, pkg: EventsStatsList): boolean {
  if (pkg.currNum <= 0) return false;
  pkg.currNum -= 1;
  selectDataTicket(detail);
  return true;
}

/** The dialog field's number; null for a text that is no whole number. */
function integerOf(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** The quantity dialog's field after the merchant typed: kept between 0 and `remaining`. */
export function quantityAfterEdit(text: string, remaining: number): string {
  const n = integerOf(text);
  if (n === null) return text;
  if (n > 0 && n > remaining) return String(remaining);
  if (n <= 0) return '0';
  return text;
}

/** The dialog's minus: one less, never below 0. */
export function quantityMinus(text: string): string {
  const n = integerOf(text) ?? (text === '' ? 0 : null);
  if (n === null || n <= 0) return text;
  return String(n - 1);
}

/** The dialog's plus: one more, or null at `remaining` (the merchant is told). */
export function quantityPlus(text: string, remaining: number): string | null {
  const n = integerOf(text) ?? (text === '' ? 0 : null);
  if (n === null) return text;
  if (n < remaining) return String(n + 1);
  return null;
}

/**
 * The package's new `currNum` on "重新下单": an empty field is 0, a text that is no number keeps
 * `current`, and the number is held between 0 and `remaining`.
 */
export function quantityConfirmed(text: string, current: number, remaining: number): number {
  if (text === '') return 0;
  const n = integerOf(text);
  if (n === null) return current;
  return Math.max(0, Math.min(n, remaining));
}
