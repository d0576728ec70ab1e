import { describe, expect, it } from 'vitest';

import { Services } from '../../src/common/services';
import type { CreateOrderRequest } from '../../src/model/order/create_order_request';
import { ok, outcome, standInForTests } from './test_kit';

const kit = standInForTests();

/**
 * `payment` is in yuan. In these tests `orderType` 1 opens a membership and 2 renews one.
 */
const membership = (orderType: number, memberType: number, payment: number): CreateOrderRequest => ({
  memberType,
  orderType,
  payType: 2,
  payment,
  productList: [{ referId: undefined, totalNum: 1 }],
  userType: 3,
});

describe('membership purchases', () => {
  it('moves a merchant without membership to 769 once the payment is settled', async () => {
    await kit.signIn('13800138001');
    const handOff = ok(await Services.orderService.create(membership(1, 1, 99)));
    expect(handOff.wxPayOrder?.prepayid).toBeDefined();
    // The order alone grants nothing: the state stays 0 until the payment outcome arrives.
    expect(ok(await Services.userService.getUserInfo()).authentication).toBe(0);
    await kit.control('pay', '{"mobile":"13800138001","outcome":"success"}');
    const after = ok(await Services.userService.getUserInfo());
    expect(after.authentication).toBe(769);
    expect(after.memberEndTime).toBeGreaterThan(Date.now());
  });

  it('renews a certified member: still 772, the end later; a renewal by another state is refused', async () => {
    await kit.signIn('13800138000');
    // Read before the order is created, since the renewal is proved only by a later end; the state
    // is 772 either way.
    const before = ok(await Services.userService.getUserInfo()).memberEndTime!;
    ok(await Services.orderService.create(membership(2, 4, 899)));
    await kit.control('pay', '{"mobile":"13800138000","outcome":"success"}');
    const after = ok(await Services.userService.getUserInfo());
    expect(after.authentication).toBe(772);
    expect(after.memberEndTime!).toBeGreaterThan(before);

    await kit.signIn('13800138001');
    // The same card and price as the first test's purchase, but sent as a renewal, which is
    // refused with a message.
    expect(outcome(await Services.orderService.create(membership(2, 1, 99))).message).toBe(
      '仅认证会员可续费，请选择开通会员',
    );
  });

  it('serves the price list a control call set, with its amounts as doubles', async () => {
    await kit.control(
      'priceCards',
      '{"cards":[{"priceType":1,"price":99.5,"originPrice":199,"description":"月度会员"}]}',
    );
    // Read as raw text because a parsed 199.0 and 199 are the same JavaScript number, which would
    // hide how the amount was written.
    const body = await kit.raw('v2/bizCertificationPrice', '{"roleType":2}');
    expect(body).toContain('"originPrice":199.0');
    expect(body).toContain('"price":99.5');
    const list = ok(await Services.userService.listMemberCard({ roleType: 2 }));
    expect(list.priceList).toHaveLength(1);
    expect(list.priceList![0]).toMatchObject({ priceType: 1, price: 99.5, originPrice: 199 });
    await expect(kit.control('priceCards', '{"cards":[{"priceType":1.5}]}')).rejects.toThrow('priceType');
  });
});
