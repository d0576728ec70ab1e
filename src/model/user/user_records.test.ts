/*
 * Checks the replies about certification, membership and invitations, from the raw JSON text to
 * the mapped object and, for two of them, back to text. `data` puts a fragment into a successful
 * envelope and runs the endpoint's reply factory over it. The fragments leave out keys, add
 * unknown ones or shuffle them, so the tests also fix what happens to incomplete and unexpected
 * input.
 */
import { describe, expect, it } from 'vitest';

import { parseEnvelope, ResponseFormatError } from '@/model/base/base_service';
import type { Reply } from '@/model/base/endpoint';
import { endpoints } from '@/model/endpoints';
import { encodeJson } from '@/util/json/codec';

import { AuthStatusTo } from './auth_status_to';
import { InvitationRecordTo } from './invitation_record_to';

/** The mapped data of a reply whose hand-written `data` is given. */
function data<T>(endpoint: { reply: Reply<T> }, json: string): T | undefined {
  return parseEnvelope(
    `{"code":0,"message":"操作成功","success":true,"data":${json}}`,
    endpoint.reply.factory,
  ).data;
}

const api = endpoints.user;

describe('account replies', () => {
  it('map the certification status with its regions, images and domains, and write them back in order', () => {
    // Two keys here are not in the schema: `selected` inside the domain and `unknown` at the end.
    // Neither may fail the call or reach the mapped object.
    const status = data(
      api.authStatus,
      `{"city":{"id":110100,"initial":"B","name":"北京市"},"county":{"id":110105,"initial":"C","name":"朝阳区"},
        "examine":2,"examineDetails":"身份证号与姓名不符","examineTi":1700000000000,
        "fields":[{"id":3,"name":"婚纱摄影","roleType":3,"uri":"hs","selected":true}],
        "head":{"uri":"a1b2","url":"https://img.example.com/a1b2"},"identityA":null,
        "identityName":"张三","identityNum":"110101199001011234","nickname":"喜悦婚礼",
        "province":{"id":110000,"initial":"B","name":"北京"},"site":"建国路88号","type":1,"unknown":[1,2]}`,
    )!;
    expect(status.county).toEqual({ id: 110105n, initial: 'C', name: '朝阳区' });
    // An `f.int` gives a plain number, which holds a millisecond time exactly; only ids become
    // bigints.
    expect(status.examineTi).toBe(1700000000000);
    expect(status.fields).toEqual([{ id: 3n, name: '婚纱摄影', roleType: 3, uri: 'hs' }]);
    // An explicit null and a missing key both read as undefined.
    expect(status.identityA).toBeUndefined();
    // Writing back does not mirror the reply. Unset texts such as `latitude` appear as null
    // although the reply never had them, the unset image records get no key, and the undeclared
    // keys are gone.
    expect(encodeJson(AuthStatusTo.toJson(status))).toBe(
      '{"city":{"id":110100,"initial":"B","name":"北京市"},"county":{"id":110105,"initial":"C","name":"朝阳区"},' +
        '"examine":2,"examineDetails":"身份证号与姓名不符","examineTi":1700000000000,' +
        '"fields":[{"id":3,"name":"婚纱摄影","roleType":3,"uri":"hs"}],' +
        '"head":{"uri":"a1b2","url":"https://img.example.com/a1b2"},"identityName":"张三",' +
        '"identityNum":"110101199001011234","latitude":null,"licenseNum":null,"longitude":null,"nickname":"喜悦婚礼",' +
        '"province":{"id":110000,"initial":"B","name":"北京"},"site":"建国路88号","type":1}',
    );
  });

  it('map a review record without an avatar, its domains unselected and its 19-digit user id intact', () => {
    const review = data(
      api.getReAuthInfo,
      `{"fields":[{"id":3,"name":"婚纱摄影","roleType":3,"uri":null}],"id":8,
        "province":{"id":310000,"initial":"S","name":"上海","children":[]},"reason":"资料不清晰","status":2,
        "type":1,"updateTime":1714000000000,"userId":1234567890123456789}`,
    )!;
    expect(review.head).toBeUndefined();
    // `ServiceDomainTo` adds its own `selected`, which starts as false, whereas the domains of the
    // certification status have no such field.
    expect(review.fields).toEqual([
      { id: 3n, name: '婚纱摄影', roleType: 3, uri: undefined, selected: false },
    ]);
    expect(review.province).toEqual({ id: 310000n, initial: 'S', name: '上海', children: [] });
    expect([review.status, review.reason, review.userId]).toEqual([2, '资料不清晰', 1234567890123456789n]);
  });

  it('map the membership prices and data, doubles from their fractional literals', () => {
    // An exponent also marks a double: 1.5e2 is accepted and read as 150. The second price leaves
    // out most keys, which is allowed.
    const prices = data(
      api.listMemberCard,
      `{"priceList":[{"originPrice":1.5e2,"priceType":1,"privilege":"https://img.example.com/p1","roleType":2,
        "price":99.0,"description":"月卡"},{"price":599.9,"priceType":4}],"serverTime":1714000000000}`,
    )!;
    expect(prices.priceList!.map((p) => [p.priceType, p.price, p.originPrice])).toEqual([
      [1, 99, 150],
      [4, 599.9, undefined],
    ]);

    // Several declared keys, `head` and `serverTime` among them, are missing here, and the record
    // is still mapped.
    const member = data(
      api.memberInfo,
      `{"type":1,"fields":[],"mobile":"13800138000","memberType":2,"startTime":1700000000000,
        "endTime":1731536000000,"expire":false,"leftDay":30,
        "prices":[{"roleType":2,"priceType":1,"originPrice":199.0,"price":99.0,"firstPrice":9.9}]}`,
    )!;
    expect([member.endTime, member.expire, member.fields]).toEqual([1731536000000, false, []]);
    expect(member.prices![0]).toMatchObject({ originPrice: 199, price: 99, firstPrice: 9.9 });
  });

  it('map the invitations and write the page keys in their order', () => {
    const summary = data(
      api.getInvitationSummary,
      '{"authenticationNum":2,"createTime":1700000000000,"id":5,"promotionNum":11,"userId":42}',
    )!;
    expect(summary).toMatchObject({ authenticationNum: 2, promotionNum: 11, id: 5n, userId: 42n });

    // The page keys arrive in exactly the reverse of their declared order, so the string below can
    // only match if writing follows the declaration.
    const page = data(
      api.getInvitationRecord,
      `{"total":1,"size":20,"searchCount":true,"records":[{"certificationStatus":1,"createTime":"2024-05-01 10:00",
        "mobile":"13800138000","point":"10"}],"pages":1,"hitCount":false,"current":1}`,
    )!;
    expect(encodeJson(InvitationRecordTo.toJson(page))).toBe(
      '{"current":1,"hitCount":false,"pages":1,"records":[{"certificationStatus":1,"createTime":"2024-05-01 10:00",' +
        '"mobile":"13800138000","point":"10"}],"searchCount":true,"size":20,"total":1}',
    );
    // A page without `records` differs from an empty page: the first gives undefined, the second
    // an empty list, so callers must handle both.
    expect(
      data(api.getInvitationRecord, '{"current":2,"pages":1,"size":20,"total":1}')!.records,
    ).toBeUndefined();
    expect(data(api.getInvitationRecord, '{"records":[]}')!.records).toEqual([]);
  });

  // The number rules work in both directions: a price of 99 lacks its fraction, and an id of
  // 110100.0 has one too many. A null is fine for a field but not as an element of a record list,
  // hence `fields[1]`. The QR-code reply is itself a text, so its error names the type `String`
  // instead of a path.
  it.each([
    [
      'an integral price deep in the price list',
      api.listMemberCard,
      '{"priceList":[{"price":99.0},{"price":99}]}',
      'priceList[1].price',
    ],
    ['a region id with a fraction', api.authStatus, '{"city":{"id":110100.0}}', 'city.id'],
    ['a domain that is not an object', api.getReAuthInfo, '{"fields":[{"id":1},null]}', 'fields[1]'],
    ['a text count', api.getInvitationSummary, '{"promotionNum":"11"}', 'promotionNum'],
    [
      'a numeric invitation time',
      api.getInvitationRecord,
      '{"records":[{"createTime":1714000000000}]}',
      'records[0].createTime',
    ],
    [
      'a QR-code address that is not text',
      api.getPromotionQrCode,
      '{"url":"https://img.example.com/qr"}',
      'String',
    ],
  ])('fail the whole call on %s', (_case, endpoint: { reply: Reply<unknown> }, json, path) => {
    expect(() => data(endpoint, json)).toThrow(ResponseFormatError);
    // The call is parsed a second time because one `toThrow` checks either the class or the
    // content. Matching a part of `detail` leaves the wording around the path free.
    expect(() => data(endpoint, json)).toThrow(
      expect.objectContaining({ detail: expect.stringContaining(path) }),
    );
  });
});
