/*
 * Feeds hand-written replies to the decoders of the order endpoints and checks the mapped objects.
 * `data` wraps a JSON fragment in a successful envelope and parses it with the endpoint's own
 * reply factory, so a wrong reply type in the endpoint table shows up here too. The first tests
 * pin the accepted values, and the table at the end pins how one wrong value rejects the whole
 * reply.
 */
import { describe, expect, it } from 'vitest';

import { parseEnvelope, ResponseFormatError } from '@/model/base/base_service';
import type { Reply } from '@/model/base/endpoint';
import { endpoints } from '@/model/endpoints';

import { OrderTo } from './order_to';

/** The mapped data of a reply whose hand-written `data` is given. */
function data<T>(endpoint: { reply: Reply<T> }, json: string): T | undefined {
  // The fragment is spliced in as raw text because the spelling of a number matters: 30.0 and 30
  // are different input here, and `JSON.stringify` would write both as 30.
  return parseEnvelope(
    `{"code":0,"message":"操作成功","success":true,"data":${json}}`,
    endpoint.reply.factory,
  ).data;
}

const api = endpoints.order;

describe('order replies', () => {
  it('map the WeChat hand-off under its underscored package key', () => {
    const order = data(
      api.create,
      `{"aliPayOrder":null,"payType":2,"wxPayOrder":{"appid":"wx0","nonceStr":"n0nce","package_":"Sign=WXPay",
        "partnerid":"1900000109","prepayid":"wx2017","sign":"C380BEC2","timeStamp":"1714000000"}}`,
    )!;
    expect(order.wxPayOrder).toMatchObject({ package_: 'Sign=WXPay', timeStamp: '1714000000' });
    expect(order.appleOrder).toBeUndefined();
    // The exact string pins how unset values are written: the text `aliPayOrder` goes out as null,
    // while the nested `appleOrder` gets no key at all.
    expect(OrderTo.encode(order)).toBe(
      '{"aliPayOrder":null,"payType":2,"wxPayOrder":{"appid":"wx0","nonceStr":"n0nce","package_":"Sign=WXPay",' +
        '"partnerid":"1900000109","prepayid":"wx2017","sign":"C380BEC2","timeStamp":"1714000000"}}',
    );
    expect(
      data(
        api.create,
        '{"aliPayOrder":"app_id=2021&sign=abc","appleOrder":{"orderId":"A1","productId":5},"payType":1}',
      ),
    ).toMatchObject({ aliPayOrder: 'app_id=2021&sign=abc', appleOrder: { orderId: 'A1', productId: 5n } });
  });

  it('map an order of the list: numeric id, text order number, lower-case user id', () => {
    const page = data(
      api.list,
      `{"current":1,"pages":1,"size":20,"total":1,"records":[{"amount":30.0,"createTime":1714000000000,
        "deduction":0.0,"id":88,"orderId":"202405011200000001","payType":2,"payment":30.0,"status":1,"type":4,
        "userid":1234567890123456789,"productName":"春季婚博会","eventsStatus":2}]}`,
    )!;
    // A 19-digit `userid` exceeds what a number holds exactly, so ids are compared as bigints;
    // `orderId` has 18 digits and survives because it stays text.
    expect(page.records![0]).toMatchObject({
      id: 88n,
      orderId: '202405011200000001',
      userid: 1234567890123456789n,
      amount: 30,
      eventsStatus: 2,
    });
  });

  it('map an order detail with its payment parts, and the refusals in their order', () => {
    const detail = data(
      api.getDetail,
      `{"dataList":[{"payType":2,"payment":20.0,"productNum":2,"productDesc":"微信支付部分"},
        {"payType":9,"payment":0.0,"productNum":1,"serialNo":"UT-001","ticketName":"承办方抵用券"}],
        "id":88,"orderId":"202405011200000001","payment":20.0,"productNum":3,"productPrice":10.0,"productType":4,
        "status":5,"productDesc":"退款被拒","userTicketId":31}`,
    )!;
    // The first part has no `serialNo` in the reply and must read as undefined without failing the
    // call.
    expect(detail.dataList!.map((part) => [part.payType, part.payment, part.serialNo])).toEqual([
      [2, 20, undefined],
      [9, 0, 'UT-001'],
    ]);
    expect(detail).toMatchObject({ productPrice: 10, productType: 4, userTicketId: 31n });

    // This reply's data is a bare array, not a record holding one.
    const refusals = data(
      api.listRefundFailedReason,
      `[{"createTime":1714100000000,"id":3,"reason":"已使用","refundReason":"不想要了","updateTime":1714200000000},
        {"createTime":1714000000000,"id":2,"reason":"超过时限","refundReason":"行程有变","updateTime":1714050000000}]`,
    )!;
    expect(refusals.map((r) => [r.id, r.reason])).toEqual([
      [3n, '已使用'],
      [2n, '超过时限'],
    ]);
  });

  // A double needs a fraction in its literal, so 100 is refused where 100.0 passes. In the second
  // row the valid first part proves that the index is reported: `dataList[1].payment`. The last
  // row has no path to report, so the expected type is named.
  it.each([
    ['an integral amount', api.list, '{"records":[{"amount":100}]}', 'records[0].amount'],
    [
      'an integral payment deep in the payment parts',
      api.getDetail,
      '{"dataList":[{"payment":20.0},{"payment":50}]}',
      'dataList[1].payment',
    ],
    [
      'a numeric WeChat time stamp',
      api.create,
      '{"wxPayOrder":{"timeStamp":1714000000}}',
      'wxPayOrder.timeStamp',
    ],
    ['refusals that are not a list', api.listRefundFailedReason, '{"id":1}', 'List<RefundFailedReasonTo>'],
  ])('fail the whole call on %s', (_case, endpoint: { reply: Reply<unknown> }, json, path) => {
    expect(() => data(endpoint, json)).toThrow(ResponseFormatError);
    expect(() => data(endpoint, json)).toThrow(
      expect.objectContaining({ detail: expect.stringContaining(path) }),
    );
  });
});
