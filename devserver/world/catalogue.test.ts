import { describe, expect, it } from 'vitest';

import { MemoryCache } from '../../src/common/memory_cache';
import { Services } from '../../src/common/services';
import type { ApiResponse } from '../../src/model/base/api_response';
import { endpointList } from '../../src/model/endpoints';
import { maskAddress, maskLinkman, maskPhone } from '../../src/util/contact_mask';
import { merchantWorld } from './merchant_world';
import { ok, outcome, standInForTests } from './test_kit';

const kit = standInForTests();

describe('the routes', () => {
  it('answer every endpoint of the table', () => {
    expect(endpointList.length).toBe(35);
    // Comparing the list of unanswered paths with an empty one makes a failure print the paths
    // concerned.
    expect(endpointList.filter((e) => !merchantWorld.routes.has(e.path)).map((e) => e.path)).toEqual([]);
    // Together with the check above, this also rules out routes outside the table, given that its
    // paths are distinct.
    expect(merchantWorld.routes.size).toBe(35);
  });
});

describe('paging', () => {
  // The 48 activities make three pages of 20, 20 and 8. Page 4 lies past the end and is a success
  // with no records that still reports its own number and the full total.
  it('gives 20, 20, the rest, then an empty page, with the paged keys', async () => {
    const pages = [];
    for (let current = 1; current <= 4; current++) {
      pages.push(ok(await Services.activityService.list({ current, size: 20 })));
    }
    expect(pages.map((p) => p.records!.length)).toEqual([20, 20, 8, 0]);
    expect(pages.map((p) => [p.current, p.pages, p.size, p.total])).toEqual([
      [1, 3, 20, 48],
      [2, 3, 20, 48],
      [3, 3, 20, 48],
      [4, 3, 20, 48],
    ]);
    // 48 distinct ids over all pages show that no activity is repeated or skipped at a page
    // boundary.
    const ids = pages.flatMap((p) => p.records!.map((r) => r.id));
    expect(new Set(ids).size).toBe(48);
  });

  // The calls are wrapped in functions so that they run inside the test, after the sign-in, and
  // not while the table is built. The cast gives the differing record types one common shape.
  it.each([
    ['activities of the merchant', () => Services.activityService.listMine({ current: 1, size: 20 })],
    [
      'customer leads',
      () =>
        Services.activityService.listDataStatDetail({
          current: 1,
          size: 20,
          eventsId: 10008n,
          dataType: '婚纱摄影意向客户',
        }),
    ],
    ['orders', () => Services.orderService.list({ current: 1, size: 20 })],
    ['voucher products', () => Services.ticketService.list({ current: 1, size: 20 })],
    ['vouchers of the merchant', () => Services.ticketService.listMine({ current: 1, size: 20 })],
    ['invitations', () => Services.userService.getInvitationRecord({ current: 1, size: 20 })],
  ] as Array<[string, () => Promise<ApiResponse<{ records?: unknown[]; total?: number }>>]>)(
    'holds more than 20 %s',
    async (_name, call) => {
      await kit.signIn('13800138000');
      const first = ok(await call());
      // A full first page and a larger total mean the demo merchant has a second page to scroll to
      // in each of these lists.
      expect(first.records!.length).toBe(20);
      expect(first.total).toBeGreaterThan(20);
    },
  );

  it('filters activities by status, and lists the ended ones under 2', async () => {
    await kit.signIn('13800138000');
    // Size 100 is the largest the server accepts and exceeds the 48 activities, so one page holds
    // every match.
    const ended = ok(await Services.activityService.list({ current: 1, size: 100, status: 2 })).records!;
    // The length is checked first because `every` is true for an empty list.
    expect(ended.length).toBeGreaterThan(20);
    expect(ended.every((a) => a.status === 2)).toBe(true);
    const running = ok(
      await Services.activityService.listMine({ current: 1, size: 100, status: 1 }),
    ).records!;
    expect(running.map((a) => a.id)).toContain(10005n);
    expect(running.every((a) => a.status === 1)).toBe(true);
  });
});

describe("an activity's contact", () => {
  // The order linkman, phone, address is the one `masked` takes apart, so both have to change
  // together. A missing activity gives three undefined values, which fail the comparison instead
  // of throwing.
  const contactOf = (a: { linkman?: string; phone?: string; address?: string } | undefined) => [
    a?.linkman,
    a?.phone,
    a?.address,
  ];
  /** The contact of 10005 as its co-organiser, the demo, reads it. */
  const whole = async () => {
    await kit.signIn('13800138000');
    const contact = contactOf(ok(await Services.activityService.getDetail({ id: 10005n })));
    MemoryCache.loginInfo = null;
    return contact;
  };
  // Uses the same mask functions as the server, so these tests check who gets a masked contact,
  // not what a mask looks like.
  const masked = ([linkman, phone, address]: Array<string | undefined>) => [
    maskLinkman(linkman!),
    maskPhone(phone!),
    maskAddress(address!),
  ];
  const inList = async () =>
    ok(await Services.activityService.list({ current: 1, size: 100, status: 1 })).records!.find(
      (a) => a.id === 10005n,
    );

  it.each([
    ['signed out', undefined],
    ['signed in, not signed up for it', '13800138001'],
  ])(
    'reaches a caller %s masked as the detail page masks it, in the detail and the list',
    async (_name, mobile) => {
      // Has to come before the case's own sign-in, since it signs in as the demo and ends signed
      // out.
      const contact = await whole();
      // Makes sure the reference is filled and unmasked; otherwise masked text would be compared
      // with masked text and prove nothing.
      expect(contact.every((text) => text && !text.includes('*'))).toBe(true);
      if (mobile) await kit.signIn(mobile);
      expect(contactOf(ok(await Services.activityService.getDetail({ id: 10005n })))).toEqual(
        masked(contact),
      );
      expect(contactOf(await inList())).toEqual(masked(contact));
    },
  );

  it('reaches its co-organisers whole, in the detail, the list and their own list', async () => {
    const contact = await whole();
    await kit.signIn('13800138000');
    // The list route needs no sign-in but still recognises the caller, which is why the same call
    // gives the whole contact here.
    expect(contactOf(await inList())).toEqual(contact);
    const mine = ok(await Services.activityService.listMine({ current: 1, size: 100 })).records!;
    expect(contactOf(mine.find((a) => a.id === 10005n))).toEqual(contact);
  });
});

describe('activity detail', () => {
  it('shows a signed-out merchant the activity without its own standing', async () => {
    const detail = ok(await Services.activityService.getDetail({ id: 10001n }));
    expect(detail).toMatchObject({ status: 4, paid: false, paidForData: false, originPrice: 680 });
    // The merchant's own data is undefined for a signed-out caller, unlike the two `paid` flags,
    // which are false.
    expect([detail.userTicketList, detail.fields, detail.authentication]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(detail.eventsBizList!.every((s) => s.serviceScope?.name)).toBe(true);
  });

  it('shows the demo merchant its slots, vouchers and bought data', async () => {
    await kit.signIn('13800138000');
    const signUp = ok(await Services.activityService.getDetail({ id: 10001n }));
    // The names follow the order of the merchant's `domainIds`.
    expect(signUp.fields!.map((f) => f.name)).toEqual(['婚纱摄影', '婚礼策划', '跟妆造型']);
    expect(signUp.userTicketList!.every((v) => v.type === 1 && v.available! > 0)).toBe(true);
    // The seed gives the first slot a past deadline and the second a future one, which is measured
    // here against the real clock.
    const [expired, open] = signUp.eventsBizList!;
    expect(expired.endTime!).toBeLessThan(Date.now());
    expect(open.endTime!).toBeGreaterThan(Date.now());
    const bought = ok(await Services.activityService.getDetail({ id: 10008n }));
    expect(bought).toMatchObject({ paid: true, paidForData: true });
    expect(bought.eventsStatsList!.map((p) => p.purchasedNum)).toEqual([36, 12]);
    // The 36 leads bought of this type fill pages of 20 and 16, and the third is empty. The
    // requests run at the same time, but `Promise.all` returns the answers in request order.
    const leads = [1, 2, 3].map((current) =>
      Services.activityService.listDataStatDetail({
        current,
        size: 20,
        eventsId: 10008n,
        dataType: '婚纱摄影意向客户',
      }),
    );
    const lengths = (await Promise.all(leads)).map((r) => ok(r).records!.length);
    expect(lengths).toEqual([20, 16, 0]);
    expect(outcome(await Services.activityService.getDetail({ id: 1n })).message).toBe('活动不存在或已下架');
  });
});

describe('common data', () => {
  // No update is a success without data, so `ok` yields undefined. Code 100 is behind version
  // 1.1.0 and gets the offer; code 110 is current and gets nothing even in the update scenario.
  it('offers no update by default, and a newer (or forced) version in the update scenarios', async () => {
    expect(ok(await Services.commonService.checkUpgrade({ code: 100 }))).toBeUndefined();
    await kit.control('reset', '{"scenario":"update"}');
    expect(ok(await Services.commonService.checkUpgrade({ code: 100 }))).toMatchObject({
      version: '1.1.0',
      forcedUpdate: 0,
    });
    expect(ok(await Services.commonService.checkUpgrade({ code: 110 }))).toBeUndefined();
    await kit.control('reset', '{"scenario":"forcedUpdate"}');
    expect(ok(await Services.commonService.checkUpgrade({ code: 100 })).forcedUpdate).toBe(1);
  });

  it('sends the region tree to an older edition only; 东莞市 has no districts', async () => {
    // Edition 0 is older than the server's, so the tree is sent. Asking again with the edition
    // just received yields no data.
    const tree = ok(await Services.commonService.listRegion({ edition: 0 }));
    const guangdong = tree.regions!.find((p) => p.name === '广东省')!;
    // A city without districts has an empty `children` array, not a missing one.
    expect(guangdong.children!.find((c) => c.name === '东莞市')).toEqual({
      id: 441900n,
      initial: 'D',
      name: '东莞市',
      children: [],
    });
    expect(ok(await Services.commonService.listRegion({ edition: tree.edition! }))).toBeUndefined();
  });

  it('serves agreements and banner pages from the storage origin, away from the app', async () => {
    for (const type of [100, 101, 102]) {
      const agreement = ok(await Services.commonService.getAgreement({ type }));
      expect(agreement.url!.startsWith(kit.standIn.uploadUrl)).toBe(true);
      // A plain fetch without the app's client, as these pages lie on the storage origin.
      const page = await fetch(agreement.url!);
      expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      expect(await page.text()).toContain(agreement.title);
    }
    const ads = await Promise.all(
      [1, 2, 3].map((positionId) => Services.commonService.listAd({ positionId })),
    );
    expect(ads.map((r) => ok(r).length)).toEqual([3, 2, 1]);
    // This ad's `links` holds a bare text and not a web address, so a reader of that field cannot
    // assume a URL.
    expect(ok(ads[2])[0].links).toBe('helang_xiaozhushou');
    const image = await fetch(ok(ads[0])[0].surface!);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('writes money as doubles with their fraction', async () => {
    // Read as raw text because parsing would turn 99.0 into 99 and hide whether the fraction was
    // written.
    const text = await kit.raw('v2/bizCertificationPrice', '{"roleType":2}');
    expect(text).toContain('"price":99.0');
    expect(text).toContain('"price":499.5');
  });

  // Empty lists have to arrive as successes with a total of 0 or an empty array, not as refusals.
  it('empties every list in the "empty" scenario', async () => {
    await kit.control('reset', '{"scenario":"empty"}');
    await kit.signIn('13800138000');
    expect(ok(await Services.activityService.list({ current: 1, size: 20 })).total).toBe(0);
    expect(ok(await Services.ticketService.listMine({ current: 1, size: 20 })).records).toEqual([]);
    expect(ok(await Services.commonService.listAd({ positionId: 1 }))).toEqual([]);
  });
});

describe('requests missing what they need', () => {
  // Each row is a path, a body and the expected message. The bodies are written as text so that
  // they can leave out keys, hold null or carry an order id beyond the exact range of a JavaScript
  // number.
  it.each([
    ['v2/events/detail', '{}', '请指定活动'],
    ['v2/events/list', '{"size":20}', '请指定页码'],
    ['v2/events/list', '{"current":1,"size":500}', '每页条数须在1到100之间'],
    ['v2/bizAdvertisement/list', '{}', '请指定广告位'],
    ['v2/appEdition/check', '{"type":1}', '请指定当前版本号'],
    ['v2/ticket/activate', '{"redeemCode":null}', '请输入兑换码'],
    ['v2/refund/add', '{"orderId":1790000000000000001}', '请填写退款原因'],
    ['v2/order/unionPay', '{"orderType":3,"productList":[]}', '请输入支付金额'],
    [
      'v2/order/unionPay',
      '{"orderType":8,"payment":1.0,"productList":[{"referId":1,"totalNum":1}]}',
      '订单类型不正确',
    ],
    ['v2/bizModify/serviceScope', '{"serviceScopeIds":[]}', '请选择服务领域'],
    ['v2/bizModify/examineInfo', '{"type":5}', '资料类型不正确'],
    ['v2/userStats/list', '{"current":1,"size":20,"eventsId":10008}', '请指定数据类型'],
  ])('%s %s answers "%s"', async (path, body, message) => {
    // Signed in first, so that endpoints needing a login get as far as checking the body instead
    // of answering 9100.
    await kit.signIn('13800138000');
    const text = await kit.raw(path, body);
    // The anchored pattern pins the whole answer, including key order and the null data, and
    // accepts code 1005 or 1006. The `replace` escapes parentheses in the message, which would
    // otherwise form a group.
    expect(text).toMatch(
      new RegExp(
        `^\\{"code":100[56],"message":"${message.replace(/[()]/g, '\\$&')}","success":false,"data":null\\}$`,
      ),
    );
  });

  // There is deliberately no sign-in here; the body is valid, so the login is the one thing
  // lacking.
  it('answers a signed-out call of a signed-in endpoint with 9100', async () => {
    expect(outcome(await Services.orderService.list({ current: 1, size: 20 }))).toEqual({
      code: 9100,
      message: '请先登录',
    });
  });
});
