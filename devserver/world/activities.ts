/** Activities, their sign-up slots and data packages, and the customer leads a merchant bought. */
import type { ActivityDataStatRecord } from '../../src/model/activity/activity_data_stat_detail_to';
import {
  ActivityDetailTo,
  EventsBizList,
  EventsStatsList,
} from '../../src/model/activity/activity_detail_to';
import { type ActivityListRecord, ActivityStatus } from '../../src/model/activity/activity_list_to';
import { endpoints } from '../../src/model/endpoints';
import { UserTicketRecord } from '../../src/model/ticket/my_ticket_list_to';
import { VoucherType } from '../../src/model/ticket/ticket_list_to';
import { maskAddress, maskLinkman, maskPhone } from '../../src/util/contact_mask';
import type { ApiRoute } from '../api';
import { domainTo } from './accounts';
import {
  type Activity,
  type DataPackage,
  type Merchant,
  type MerchantWorld,
  type Slot,
  type UserVoucher,
  yuan,
} from './model';
import { Random } from './random';
import { type Ctx, merchantOf, merchantOrNone, need, page, refuse, route } from './routing';
import { GIVEN, LEAD_REMARKS, STREETS, SURNAMES } from './seed_data';

export function findActivity(world: MerchantWorld, id: bigint | undefined): Activity | undefined {
  // An undefined id equals no activity's id, so the result is undefined and the caller has to turn
  // that into a refusal.
  return world.activities.find((a) => a.id === id);
}

/**
 * The walk goes through the activities in world order and stops at the first slot with this id.
 * Copies made by `manyActivities` share their source's `slots` array and stand behind it in the
 * list, so the lookup still yields the one slot object they have in common. What comes back is the
 * world's own object, so a change to it shows in later answers.
 */
export function findSlot(world: MerchantWorld, id: bigint | undefined): Slot | undefined {
  for (const activity of world.activities) {
    const slot = activity.slots.find((s) => s.id === id);
    if (slot) return slot;
  }
  return undefined;
}

/**
 * Works as `findSlot` does, over packages: first match in world order, the live object rather than
 * a copy, undefined when nothing matches.
 */
export function findPackage(world: MerchantWorld, id: bigint | undefined): DataPackage | undefined {
  for (const activity of world.activities) {
    const pkg = activity.packages.find((p) => p.id === id);
    if (pkg) return pkg;
  }
  return undefined;
}

/**
 * Membership in one slot is enough. An activity without slots has no co-organisers, because `some`
 * on an empty array is false.
 */
export const isCoOrganiser = (activity: Activity, merchantId: bigint) =>
  activity.slots.some((s) => s.members.has(merchantId));

/**
 * A merchant missing from `bought` counts as zero, and so does an entry of 0, so neither opens the
 * leads.
 */
const boughtData = (activity: Activity, merchantId: bigint) =>
  activity.packages.some((p) => (p.bought.get(merchantId) ?? 0) > 0);

/** The voucher type an activity deducts: co-organiser vouchers while sign-up is open, data vouchers otherwise. */
export const voucherTypeFor = (activity: Activity) =>
  activity.status === ActivityStatus.signUp ? VoucherType.activity : VoucherType.dataStatistics;

/**
 * A code with any status other than 1 does not count as available.
 */
export const availableOf = (voucher: UserVoucher) => voucher.codes.filter((c) => c.status === 1).length;

/**
 * The merchant's vouchers usable at an activity, oldest record first. The client deducts only from
 * the first of this list, so order creation reads the same list to find it.
 */
function usableVouchers(world: MerchantWorld, merchantId: bigint, activity: Activity): UserVoucher[] {
  // An undefined `activitySerialNo` means the voucher is not tied to one activity; otherwise it
  // has to equal this activity's serial number. The `filter` yields a new array, so the `sort`
  // leaves the order of `world.vouchers` alone. Ids are bigints, and a comparator must return a
  // number, hence the comparison instead of a subtraction.
  const type = voucherTypeFor(activity);
  return world.vouchers
    .filter(
      (v) =>
        v.merchantId === merchantId &&
        v.type === type &&
        (v.activitySerialNo === undefined || v.activitySerialNo === activity.serialNo) &&
        availableOf(v) > 0,
    )
    .sort((a, b) => (a.id < b.id ? -1 : 1));
}

/**
 * `amount` counts every code of the voucher, used ones included, while `available` counts those
 * with status 1. With three codes of which one has another status, the record says 3 and 2.
 */
export function voucherRecordOf(voucher: UserVoucher): UserTicketRecord {
  return UserTicketRecord.create({
    amount: voucher.codes.length,
    available: availableOf(voucher),
    brief: voucher.brief,
    id: voucher.id,
    identifierList: voucher.codes.map((c) => ({ identifier: c.identifier, status: c.status })),
    instruction: voucher.instruction,
    price: yuan(voucher.priceFen),
    serialNo: voucher.serialNo,
    surface: voucher.surface,
    ticketName: voucher.name,
    userId: voucher.merchantId,
    type: voucher.type,
    purpose: voucher.purpose,
  });
}

/**
 * The start value 0 lets an activity without slots sum to 0; `reduce` on an empty array without
 * one throws.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * The activity's contact as the caller may see it: whole for its co-organisers, masked as the detail
 * page masks it for everyone else (signed out, or not signed up), so that no page holds it.
 */
function contactOf(a: Activity, merchant: Merchant | undefined) {
  if (merchant && isCoOrganiser(a, merchant.id))
    return { address: a.address, linkman: a.linkman, phone: a.phone };
  return { address: maskAddress(a.address), linkman: maskLinkman(a.linkman), phone: maskPhone(a.phone) };
}

/**
 * The slot figures are totals over all slots: limits of 6, 5, 6 and 4 with 2, 1, 2 and 4 applied
 * give `applyBizNum` 21 and `applyNum` 9. Both list routes and `detailOf` build on this record, so
 * the contact is masked by the same rule in each.
 */
function listRecordOf(a: Activity, merchant: Merchant | undefined): ActivityListRecord {
  const contact = contactOf(a, merchant);
  return {
    address: contact.address,
    applyBizNum: sum(a.slots.map((s) => s.totalNum)),
    applyNum: sum(a.slots.map((s) => s.applyNum)),
    cityId: a.cityId,
    countryId: a.countyId,
    createTime: a.createTime,
    endTime: a.endTime,
    eventsName: a.name,
    expectedNum: a.expectedNum,
    externalLinks: a.externalLinks,
    id: a.id,
    linkman: contact.linkman,
    officialBusiness: a.officialBusiness,
    originPrice: yuan(a.priceFen),
    phone: contact.phone,
    provinceId: a.provinceId,
    serviceQrcode: a.serviceQrcode,
    sponsor: a.sponsor,
    sponsorLogo: a.sponsorLogo,
    startTime: a.startTime,
    status: a.status,
    subhead: a.subhead,
    surface: a.surface,
    updateTime: a.updateTime,
  };
}

function detailOf(
  world: MerchantWorld,
  a: Activity,
  merchant: Merchant | undefined,
  now: number,
): ActivityDetailTo {
  // A slot gets status 2 once its deadline has passed or it is full, otherwise 1; a deadline equal
  // to `now` still counts as open. A slot of 6 with 2 applied whose deadline was yesterday has
  // status 2 although `remainNum` is 4. The floor of 0 keeps an overfilled slot from reporting a
  // negative remainder.
  const slots = a.slots.map((s) =>
    EventsBizList.create({
      applyNum: s.applyNum,
      createTime: s.createTime,
      endTime: s.endTime,
      eventsId: a.id,
      id: s.id,
      remainNum: Math.max(0, s.totalNum - s.applyNum),
      serviceScope: domainTo(world, s.domainId),
      startTime: s.startTime,
      status: s.endTime < now || s.applyNum >= s.totalNum ? 2 : 1,
      totalNum: s.totalNum,
      paid: merchant ? s.members.has(merchant.id) : false,
    }),
  );
  // Packages appear only in the data statistics phase; in any other status the list is undefined
  // rather than empty. `purchasedNum` is the caller's own count, 0 when signed out.
  const packages =
    a.status === ActivityStatus.dataStatistics
      ? a.packages.map((p) =>
          EventsStatsList.create({
            applyTime: p.applyTime,
            bizNum: p.bizNum,
            createTime: p.createTime,
            dataType: p.dataType,
            eventsId: a.id,
            id: p.id,
            originPrice: yuan(p.priceFen),
            totalNum: p.totalNum,
            purchasedNum: merchant ? (p.bought.get(merchant.id) ?? 0) : 0,
          }),
        )
      : undefined;
  // The detail carries every key of the list record but its update time; the record's own table
  // fixes the JSON key order, so the shared keys can be spread.
  const { updateTime: _listOnly, ...shared } = listRecordOf(a, merchant);
  // Without a merchant, the vouchers, fields and authentication stay undefined, while `paid` and
  // `paidForData` are a plain false.
  return ActivityDetailTo.create({
    ...shared,
    content: a.content,
    eventsBizList: slots,
    eventsStatsList: packages,
    userTicketList: merchant ? usableVouchers(world, merchant.id, a).map(voucherRecordOf) : undefined,
    fields: merchant ? merchant.domainIds.map((id) => domainTo(world, id)) : undefined,
    serviceWx: a.serviceWx,
    area: a.area,
    dataDesc: a.dataDesc,
    paid: merchant ? isCoOrganiser(a, merchant.id) : false,
    paidForData: merchant ? boughtData(a, merchant.id) : false,
    serialNo: a.serialNo,
    authentication: merchant?.authentication,
    memberEndTime: merchant?.memberEndTime,
    liveLinks: a.liveLinks,
  });
}

/** The lead at `index` of a package: the same person on every start. */
export function leadOf(
  world: MerchantWorld,
  a: Activity,
  pkg: DataPackage,
  index: number,
): ActivityDataStatRecord {
  // The seed depends on the package id and the index alone. Package 1090351 at index 0 gives 90351
  // * 7919 + 0 = 715489569. The remainder keeps the number small enough to convert exactly. The
  // draws below share one sequence, so adding, removing or reordering one changes the values drawn
  // after it.
  const random = new Random(Number(pkg.id % 1_000_000n) * 7919 + index);
  const name =
    random.pick([...SURNAMES]) +
    random.pick([...GIVEN]) +
    (random.chance(0.6) ? random.pick([...GIVEN]) : '');
  const city = world.regions.byId.get(a.cityId)?.node.name ?? '';
  // Where county and city have the same id, the county is left out so that the name does not stand
  // twice in the address. An unknown region gives an empty text.
  const county = a.countyId === a.cityId ? '' : (world.regions.byId.get(a.countyId)?.node.name ?? '');
  const remark = random.pick(LEAD_REMARKS);
  // Ids leave room for 999 leads per package: package 1090351 at index 0 becomes 1090351001.
  return {
    address: `${city}${county}${random.pick(STREETS)}${random.int(1, 999)}号`,
    dataType: pkg.dataType,
    eventsId: a.id,
    eventsName: a.name,
    id: pkg.id * 1000n + BigInt(index + 1),
    mobile: `1${random.pick(['3', '5', '7', '8', '9'])}${random.digits(9)}`,
    name,
    remark: remark || undefined,
    userId: 6_000_000n + pkg.id * 1000n + BigInt(index + 1),
    weixin: random.chance(0.8)
      ? `wx_${random.text('abcdefghjkmnpqrstuvwxyz', 6)}${random.digits(2)}`
      : undefined,
  };
}

/**
 * One filter covers both reasons, so an activity the merchant both joined and bought data from is
 * listed once.
 */
function mine(ctx: Ctx): Activity[] {
  const merchant = merchantOf(ctx);
  return ctx.world.activities.filter((a) => isCoOrganiser(a, merchant.id) || boughtData(a, merchant.id));
}

/**
 * The test is against undefined, so a status of 0 would still filter.
 */
const byStatus = (list: Activity[], status: number | undefined) =>
  status === undefined ? list : list.filter((a) => a.status === status);

const api = endpoints.activity;

/**
 * The flag of each route matches how its handler finds the caller: those with false use
 * `merchantOrNone` and cope without a merchant, those with true rely on `merchantOf`.
 */
export const activityRoutes: ApiRoute<MerchantWorld>[] = [
  route(api.list, false, (ctx, request) => {
    const merchant = merchantOrNone(ctx);
    // The status filter runs before paging, so page numbers and totals refer to the matching
    // activities.
    return page(byStatus(ctx.world.activities, request.status), request, (a) => listRecordOf(a, merchant));
  }),

  route(api.listMine, true, (ctx, request) => {
    const merchant = merchantOf(ctx);
    return page(byStatus(mine(ctx), request.status), request, (a) => listRecordOf(a, merchant));
  }),

  route(api.getDetail, false, (ctx, request) => {
    const activity = findActivity(ctx.world, need(request.id, '请指定活动'));
    if (!activity) return refuse('活动不存在或已下架');
    return detailOf(ctx.world, activity, merchantOrNone(ctx), ctx.now);
  }),

  route(api.getDataStatSummary, true, (ctx, request) => {
    const activity = findActivity(ctx.world, need(request.eventsId, '请指定活动'));
    if (!activity) return refuse('活动不存在或已下架');
    const merchant = merchantOf(ctx);
    // Packages the caller bought nothing from are left out, so a merchant without purchases gets
    // an empty list, not a refusal.
    return {
      dataDesc: activity.dataDesc,
      summaryList: activity.packages
        .filter((p) => (p.bought.get(merchant.id) ?? 0) > 0)
        .map((p) => ({ amount: p.bought.get(merchant.id), dataType: p.dataType, eventsId: activity.id })),
    };
  }),

  route(api.listDataStatDetail, true, (ctx, request) => {
    const activity = findActivity(ctx.world, need(request.eventsId, '请指定活动'));
    // Checked before the activity's existence, so a request without a data type is told so even
    // when its activity is unknown.
    const dataType = need(request.dataType, '请指定数据类型');
    if (!activity) return refuse('活动不存在或已下架');
    const merchant = merchantOf(ctx);
    // Leads are collected as pairs of package and index, and `leadOf` makes the records from them
    // when the page is built. Indexes run from 0 to `bought` - 1, so buying more from a package
    // keeps its earlier leads and adds new ones after them.
    const leads: Array<[DataPackage, number]> = [];
    for (const pkg of activity.packages.filter((p) => p.dataType === dataType)) {
      const bought = pkg.bought.get(merchant.id) ?? 0;
      for (let i = 0; i < bought; i++) leads.push([pkg, i]);
    }
    return page(leads, request, ([pkg, i]) => leadOf(ctx.world, activity, pkg, i));
  }),
];
