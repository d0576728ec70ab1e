/**
 * What an order buys and costs, and every check of it, in one place: creation prices the request,
 * and settlement prices the order again from what it holds, so that a payment is taken only for what
 * can still be delivered at the price the order was made for (a slot filled or closed meanwhile, an
 * activity moved on, a package sold out, a voucher used up by another order).
 */
import { ActivityStatus } from '../../src/model/activity/activity_list_to';
import {
  type CreateOrderRequest,
  OrderType,
  type UserTicketList,
} from '../../src/model/order/create_order_request';
import { VoucherType } from '../../src/model/ticket/ticket_list_to';
import { AuthenticationState } from '../../src/model/user/login_to';
import { requireActiveMember } from './accounts';
import { availableOf, findPackage, isCoOrganiser, voucherTypeFor } from './activities';
import type { Activity, Merchant, MerchantWorld, Order } from './model';
import { monthsOf } from './records';
import { invalid, need, refuse } from './routing';

const MAX_VOUCHER_QUANTITY = 999;

/** What an order buys and costs, before it exists: the order's own fields. */
export type Priced = Pick<
  Order,
  | 'totalFen'
  | 'deductionFen'
  | 'voucherUses'
  | 'activityId'
  | 'productName'
  | 'productCover'
  | 'productDesc'
  | 'productNo'
  | 'productSubhead'
  | 'productNum'
  | 'productPriceFen'
>;

/** The world at the moment of a check. */
interface At {
  world: MerchantWorld;
  now: number;
}

function refuseVouchers(request: CreateOrderRequest): void {
  if ((request.userTicketList ?? []).length > 0) refuse('该订单不可使用抵用券');
}

/**
 * The vouchers an activity order names: each must be the merchant's, of the activity's kind and
 * usable there, named once. Every voucher named is deducted as many times as named, and together
 * they may cover no more than the order buys (`most`): the client sends exactly the vouchers its
 * figures deduct. Yields the uses and their total.
 */
function checkVouchers(
  { world }: At,
  merchant: Merchant,
  activity: Activity,
  entries: UserTicketList[],
  most: number,
) {
  const type = voucherTypeFor(activity);
  const uses: Array<{ voucherId: bigint; count: number }> = [];
  for (const entry of entries) {
    const serialNo = need(entry.serialNo, '请指定抵用券');
    const count = need(entry.ticketNum, '请指定抵用券数量');
    const voucher = world.vouchers.find((v) => v.serialNo === serialNo && v.merchantId === merchant.id);
    if (!voucher) return invalid('抵用券不存在');
    if (voucher.type !== type) invalid('抵用券类型与订单不符');
    if (voucher.activitySerialNo !== undefined && voucher.activitySerialNo !== activity.serialNo) {
      invalid('该抵用券不适用于本活动');
    }
    if (count < 0) invalid('抵用券数量不正确');
    if (count > availableOf(voucher)) refuse(`抵用券「${voucher.name}」可用数量不足`);
    if (uses.some((use) => use.voucherId === voucher.id)) invalid('抵用券重复');
    if (count > 0) uses.push({ voucherId: voucher.id, count });
  }
  const used = uses.reduce((n, use) => n + use.count, 0);
  if (used > most) refuse('抵用券数量超过可抵扣数量');
  return { uses: uses.length > 0 ? uses : undefined, used };
}

function priceMembership({ world }: At, merchant: Merchant, request: CreateOrderRequest): Priced {
  const renewal = request.orderType === OrderType.membershipRenewal;
  const certified = merchant.authentication === AuthenticationState.certified;
  if (renewal && !certified) refuse('仅认证会员可续费，请选择开通会员');
  if (!renewal && certified) refuse('您已是认证会员，请选择续费');
  const memberType = need(request.memberType, '请选择会员套餐');
  const card = world.priceCards.find((c) => c.priceType === memberType);
  if (!card) return invalid('会员套餐不存在');
  const items = request.productList ?? [];
  if (items.length !== 1 || items[0].totalNum !== 1) invalid('会员订单只能购买一份');
  refuseVouchers(request);
  return {
    totalFen: card.priceFen,
    deductionFen: 0,
    productName: card.description,
    productDesc: `商家会员 ${monthsOf(card.priceType)}个月`,
    productNum: 1,
    productPriceFen: card.priceFen,
  };
}

function priceSignUp(at: At, merchant: Merchant, request: CreateOrderRequest): Priced {
  const { world, now } = at;
  requireActiveMember(merchant, now);
  const items = request.productList ?? [];
  if (items.length !== 1) invalid('每次只能报名一个承办名额');
  const referId = need(items[0].referId, '请选择承办名额');
  if (items[0].totalNum !== 1) invalid('每个承办名额只能报名一份');
  const activity = world.activities.find((a) => a.slots.some((s) => s.id === referId));
  const slot = activity?.slots.find((s) => s.id === referId);
  if (!activity || !slot) return invalid('承办名额不存在');
  if (activity.status !== ActivityStatus.signUp) refuse('该活动当前不在承办报名阶段');
  if (isCoOrganiser(activity, merchant.id)) refuse('您已报名该活动，请勿重复报名');
  if (slot.endTime < now) refuse('该名额报名已截止');
  if (slot.applyNum >= slot.totalNum) refuse('该名额已报满');
  if (!merchant.domainIds.includes(slot.domainId)) refuse('您的服务领域与该名额不符');
  // One sign-up, so at most one voucher deducts it.
  const { uses, used } = checkVouchers(at, merchant, activity, request.userTicketList ?? [], 1);
  return {
    totalFen: activity.priceFen,
    deductionFen: used * activity.priceFen,
    voucherUses: uses,
    activityId: activity.id,
    productName: activity.name,
    productCover: activity.surface,
    productDesc: `${world.domains.find((d) => d.id === slot.domainId)?.name ?? ''}承办名额`,
    productNo: String(slot.id),
    productSubhead: activity.subhead,
    productNum: 1,
    productPriceFen: activity.priceFen,
  };
}

function priceData(at: At, merchant: Merchant, request: CreateOrderRequest): Priced {
  const { world, now } = at;
  requireActiveMember(merchant, now);
  const items = request.productList ?? [];
  let activity: Activity | undefined;
  const seen = new Set<bigint>();
  let count = 0;
  for (const item of items) {
    const referId = need(item.referId, '请选择数据包');
    const totalNum = need(item.totalNum, '请输入购买数量');
    if (totalNum < 1) invalid('购买数量须大于0');
    if (seen.has(referId)) invalid('数据包重复');
    seen.add(referId);
    const pkg = findPackage(world, referId);
    const owner = world.activities.find((a) => a.packages.some((p) => p.id === referId));
    if (!pkg || !owner) return invalid('数据包不存在');
    if (activity && owner !== activity) invalid('一次只能购买同一活动的数据');
    activity = owner;
    if ((pkg.bought.get(merchant.id) ?? 0) + totalNum > pkg.totalNum)
      refuse(`「${pkg.dataType}」超出可购买数量`);
    count += totalNum;
  }
  if (!activity) return refuse('请选择要购买的数据');
  if (activity.status !== ActivityStatus.dataStatistics) refuse('该活动暂未开放数据统计服务');
  if (!isCoOrganiser(activity, merchant.id)) refuse('仅本场承办方可购买数据统计服务');
  const { uses, used } = checkVouchers(at, merchant, activity, request.userTicketList ?? [], count);
  // Every record costs what one record of the first package costs, as the activity page shows it.
  const unitFen = activity.packages[0].priceFen;
  return {
    totalFen: unitFen * count,
    deductionFen: unitFen * used,
    voucherUses: uses,
    activityId: activity.id,
    productName: activity.name,
    productCover: activity.surface,
    productDesc: '活动数据统计服务',
    productSubhead: activity.subhead,
    productNum: count,
    productPriceFen: unitFen,
  };
}

function priceVoucher({ world, now }: At, merchant: Merchant, request: CreateOrderRequest): Priced {
  requireActiveMember(merchant, now);
  const items = request.productList ?? [];
  if (items.length !== 1) invalid('每次只能购买一种兑换券');
  const referId = need(items[0].referId, '请选择兑换券');
  const quantity = need(items[0].totalNum, '请输入购买数量');
  const product = world.products.find((p) => p.id === referId && p.status === 1);
  if (!product) return invalid('兑换券不存在或已下架');
  const dataVoucher = product.type === VoucherType.dataStatistics;
  if (dataVoucher !== (request.orderType === OrderType.dataVoucher)) invalid('订单类型与兑换券类型不符');
  if (quantity < 1 || quantity > MAX_VOUCHER_QUANTITY) invalid(`购买数量须在1到${MAX_VOUCHER_QUANTITY}之间`);
  refuseVouchers(request);
  return {
    totalFen: product.priceFen * quantity,
    deductionFen: 0,
    productName: product.name,
    productDesc: product.brief,
    productNo: product.serialNo,
    productNum: quantity,
    productPriceFen: product.priceFen,
  };
}

/** What the request buys and costs now; refuses (`ApiFailure`) what cannot be sold to the merchant. */
export function price(at: At, merchant: Merchant, request: CreateOrderRequest): Priced {
  switch (request.orderType) {
    case OrderType.membership:
    case OrderType.membershipRenewal:
      return priceMembership(at, merchant, request);
    case OrderType.signUp:
      return priceSignUp(at, merchant, request);
    case OrderType.dataStatistics:
      return priceData(at, merchant, request);
    case OrderType.activityVoucher:
    case OrderType.dataVoucher:
      return priceVoucher(at, merchant, request);
    default:
      return invalid('订单类型不正确');
  }
}

/** The request an order stands for, as creation priced it: its type, items and deducted vouchers. */
export function requestOf(world: MerchantWorld, order: Order): CreateOrderRequest {
  return {
    orderType: order.type,
    memberType: order.memberType,
    payType: order.payType,
    payment: order.paymentFen / 100,
    productList: order.items.map((item) => ({ referId: item.referId, totalNum: item.totalNum })),
    userTicketList: order.voucherUses?.map((use) => ({
      // A record gone meanwhile (its own order refunded) is named by no serial number it could have.
      serialNo: world.vouchers.find((v) => v.id === use.voucherId)?.serialNo ?? `#${use.voucherId}`,
      ticketNum: use.count,
    })),
    userType: order.userType,
  };
}
