/** Voucher products on sale, the merchant's own vouchers, and redemption of voucher codes. */
import { endpoints } from '../../src/model/endpoints';
import type { TicketProductRecord } from '../../src/model/ticket/ticket_list_to';
import type { ApiRoute } from '../api';
import { voucherRecordOf } from './activities';
import { type MerchantWorld, type VoucherProduct, yuan } from './model';
import { issueVoucher } from './records';
import { invalid, merchantOf, need, page, refuse, route } from './routing';

function productRecordOf(p: VoucherProduct): TicketProductRecord {
  return {
    brief: p.brief,
    createTime: p.createTime,
    id: p.id,
    instruction: p.instruction,
    name: p.name,
    price: yuan(p.priceFen),
    quantity: p.quantity,
    scene: p.scene,
    serialNo: p.serialNo,
    status: p.status,
    surface: p.surface,
    type: p.type,
    updateTime: p.updateTime,
    purpose: p.purpose,
  };
}

/** Redeems a code for the merchant, or names why it cannot be redeemed. */
function redeem(world: MerchantWorld, merchantId: bigint, code: string, now: number): void {
  // A code listed in freeCodes is settled in this branch alone, so once redeemed it gets the same
  // refusal for every merchant, whatever became of its voucher.
  const free = world.freeCodes.get(code);
  if (free) {
    if (free.redeemedBy !== undefined) refuse('该兑换码已被兑换');
    const product = world.products.find((p) => p.id === free.productId)!;
    // The voucher is issued under the typed code itself, and the code is marked as taken only
    // afterwards, so a failure while issuing leaves it free to redeem.
    issueVoucher(world, merchantId, product, 1, now, [code]);
    free.redeemedBy = merchantId;
    return;
  }
  // Reached only by codes missing from freeCodes. One that already belongs to a voucher is refused
  // with the reason that fits its status; any other falls through to the last refusal.
  for (const voucher of world.vouchers) {
    const held = voucher.codes.find((c) => c.identifier === code);
    if (held) refuse(held.status === 2 ? '该兑换码已被使用' : '该兑换码已被兑换');
  }
  refuse('兑换码不存在，请核对后重新输入');
}

const api = endpoints.ticket;

export const ticketRoutes: ApiRoute<MerchantWorld>[] = [
  route(api.list, false, (ctx, request) => {
    const { serialNo, type } = request;
    // With serialNo 'A', products bound to 'A' or to no activity pass and those bound to 'B' do
    // not; without serialNo, products of every activity pass.
    const products = ctx.world.products.filter(
      (p) =>
        p.status === 1 &&
        (type === undefined || p.type === type) &&
        // An activity's shop offers the vouchers valid everywhere and those of that activity.
        (serialNo === undefined || p.activitySerialNo === undefined || p.activitySerialNo === serialNo),
    );
    return page(products, request, productRecordOf);
  }),

  route(api.listMine, true, (ctx, request) => {
    const merchant = merchantOf(ctx);
    // filter yields a new array, so the sort leaves world.vouchers in its own order. Newest come
    // first, and at equal times the larger id.
    const vouchers = ctx.world.vouchers
      .filter((v) => v.merchantId === merchant.id)
      .sort((a, b) => b.createTime - a.createTime || (a.id < b.id ? 1 : -1));
    return page(vouchers, request, voucherRecordOf);
  }),

  route(api.activate, true, (ctx, request) => {
    // Trimmed and upper-cased before the length check and the exact lookup: ' ab12cd ' becomes
    // 'AB12CD' and counts as 6.
    const code = need(request.redeemCode, '请输入兑换码').trim().toUpperCase();
    if (code.length !== 6) invalid('请输入6位兑换码');
    redeem(ctx.world, merchantOf(ctx).id, code, ctx.now);
    return undefined;
  }),
];
