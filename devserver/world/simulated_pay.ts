/**
 * What the app's simulated payment sheet asks of the stand-in, standing in for the payment
 * providers' servers: the order behind a payment reference, and whether WeChat counts as installed
 * on the phone. A scenario prices vouchers for the cashier's tests.
 */
import { VoucherType } from '../../src/model/ticket/ticket_list_to';
import type { JsonObject, JsonValue } from '../../src/util/json/codec';
import { ControlError, flag, jsonOf, text } from './control';
import { type MerchantWorld, type VoucherProduct } from './model';
import { unpayableOf } from './payments';

interface PhoneSettings {
  wechatInstalled: boolean;
}

// Kept beside the world, so that a reset (a new world) installs WeChat again.
const phones = new WeakMap<MerchantWorld, PhoneSettings>();

function phoneOf(world: MerchantWorld): PhoneSettings {
  let phone = phones.get(world);
  if (!phone) {
    phone = { wechatInstalled: true };
    phones.set(world, phone);
  }
  return phone;
}

/** {"installed"?}: sets whether WeChat counts as installed when given; answers the setting. */
export function wechatAppControl(world: MerchantWorld, body: JsonObject): JsonValue {
  const phone = phoneOf(world);
  const installed = flag(body, 'installed');
  if (installed !== undefined) phone.wechatInstalled = installed;
  return jsonOf({ installed: phone.wechatInstalled });
}

/**
 * {"reference"}: the order behind a WeChat prepay id, an order number or an id, as the sheet shows
 * it, with why it can no longer be paid when it cannot.
 */
export function payOrderControl(world: MerchantWorld, body: JsonObject): JsonValue {
  const reference = text(body, 'reference');
  if (!reference) throw new ControlError('name the order by "reference"');
  const order = world.orders.find(
    (o) => o.orderNo === reference || o.prepayId === reference || String(o.id) === reference,
  );
  if (!order) throw new ControlError(`no order "${reference}"`);
  return jsonOf({
    orderNo: order.orderNo,
    productName: order.productName,
    payment: (order.paymentFen / 100).toFixed(2),
    status: order.status,
    payStatus: order.payStatus,
    // Why a payment would be refused now (paid or closed already); none while it may be paid.
    problem: unpayableOf(order, world.clock()),
  });
}

/** WeChat is not installed on the phone. */
export function withoutWechat(world: MerchantWorld): void {
  phoneOf(world).wechatInstalled = false;
}

/** Two data vouchers at prices whose products a binary double gets wrong, first in the shop. */
export function cashierPrices(world: MerchantWorld): void {
  const now = world.clock();
  const template = world.products.find((p) => p.type === VoucherType.dataStatistics && !p.activitySerialNo);
  if (!template) return;
  const priced = (id: bigint, name: string, priceFen: number): VoucherProduct => ({
    ...template,
    id,
    serialNo: `TK${String(id).padStart(6, '0')}`,
    name,
    priceFen,
    createTime: now,
    updateTime: now,
  });
  world.products.unshift(priced(6901n, '数据统计券·十元', 1000), priced(6902n, '数据统计券·七角', 70));
}
