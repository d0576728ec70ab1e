/*
 * Checks how the activity endpoints map replies, running hand-written JSON through `parseEnvelope`
 * with each endpoint's own factory, so envelope and nested records are tested together without a
 * network. `DETAIL` is the full reply that several tests share; the failing cases swap one value
 * in its text. Two tests also encode a mapped detail again, to see which fields are written.
 */
import { describe, expect, it } from 'vitest';

import { parseEnvelope, ResponseFormatError } from '@/model/base/base_service';
import type { Reply } from '@/model/base/endpoint';
import { endpoints } from '@/model/endpoints';
import { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';

import { ActivityDetailTo } from './activity_detail_to';

/** The mapped data of a reply whose hand-written `data` is given. */
function data<T>(endpoint: { reply: Reply<T> }, json: string): T | undefined {
  // A `null` or absent payload would give `undefined` here, which is why callers with a real
  // payload assert the result with `!`.
  return parseEnvelope(
    `{"code":0,"message":"操作成功","success":true,"data":${json}}`,
    endpoint.reply.factory,
  ).data;
}

const api = endpoints.activity;

/**
 * Kept as text, not as an object: `JSON.stringify` would write 199.0 as 199, and a double without
 * a fraction is refused. It deliberately holds `"selected":true` and `"currNum":5`, client-only
 * values that the mapping has to ignore.
 */
const DETAIL = `{"address":"建国路88号","applyBizNum":10,"applyNum":4,"cityId":110100,"countryId":110105,
  "content":"<p>春季婚博会</p>","endTime":1717171200000,"eventsName":"春季婚博会","id":501,
  "eventsBizList":[{"applyNum":1,"endTime":1716000000000,"eventsId":501,"id":61,"remainNum":2,
    "serviceScope":{"id":3,"name":"婚纱摄影","roleType":3,"uri":"hs","selected":true},"totalNum":3,"paid":false,
    "selected":true}],
  "eventsStatsList":[{"applyTime":1715000000000,"bizNum":5,"dataType":"到店客户","eventsId":501,"id":71,
    "originPrice":2.5,"totalNum":120,"purchasedNum":20,"currNum":5}],
  "userTicketList":[{"amount":2,"available":2,"id":31,"price":199.0,"serialNo":"UT-001","type":1}],
  "fields":[{"id":3,"name":"婚纱摄影"}],"originPrice":1999.0,"provinceId":110000,"status":4,
  "serviceWx":"hl-manager","paid":false,"paidForData":true,"serialNo":"HD20240501","authentication":772,
  "memberEndTime":1735660800000,"liveLinks":""}`;

describe('activity replies', () => {
  it('map a page of activities with their region ids as identifiers', () => {
    const page = data(
      api.list,
      `{"current":1,"pages":1,"size":20,"total":1,"records":[{"address":"建国路88号","applyBizNum":10,"applyNum":4,
        "cityId":110100,"countryId":110105,"provinceId":110000,"id":501,"eventsName":"春季婚博会",
        "originPrice":1999.0,"startTime":1716000000000,"status":4}]}`,
    )!;
    // Ids become bigints (110100 is read as 110100n), while the price 1999.0 becomes the plain
    // number 1999.
    expect(page.records![0]).toMatchObject({
      cityId: 110100n,
      countryId: 110105n,
      provinceId: 110000n,
      id: 501n,
      originPrice: 1999,
      status: 4,
    });
  });

  it('start every slot unselected and every data package at 0, whatever the reply holds', () => {
    const detail = data(api.getDetail, DETAIL)!;
    expect(detail.eventsBizList![0]).toMatchObject({
      id: 61n,
      eventsId: 501n,
      selected: false,
      serviceScope: { id: 3n, name: '婚纱摄影', selected: false },
    });
    expect(detail.eventsStatsList![0]).toMatchObject({ id: 71n, originPrice: 2.5, currNum: 0 });
    // A voucher's `selected` starts as `undefined`, unlike a slot's, which starts as `false`.
    expect(detail.userTicketList![0]).toMatchObject({
      serialNo: 'UT-001',
      selected: undefined,
      selectedCount: 0,
    });
    // `toBe` compares identity: the detail has to use the very schema of the voucher list, not one
    // that merely looks alike.
    expect(ActivityDetailTo.fields.userTicketList.schema?.()).toBe(UserTicketRecord);
    expect(detail).toMatchObject({
      serviceWx: 'hl-manager',
      paidForData: true,
      authentication: 772,
      liveLinks: '',
    });

    // Both are changed first, so that their absence from the text below comes from the encoder and
    // not from their being unset.
    detail.eventsBizList![0].selected = true;
    detail.eventsStatsList![0].currNum = 8;
    const written = ActivityDetailTo.encode(detail);
    expect(written).not.toMatch(/"selected"|"currNum"|"selectedCount"/);
    // `DETAIL` gives this package no `createTime`; an unset scalar is written as `null` in its
    // place in the schema's order.
    expect(written).toContain('"eventsStatsList":[{"applyTime":1715000000000,"bizNum":5,"createTime":null,');
  });

  it('leave the lists of a detail without them unset and unwritten', () => {
    // One list arrives as `null` and the others are left out; both have to end as `undefined`.
    const detail = data(api.getDetail, '{"id":502,"eventsName":"秋季婚博会","eventsBizList":null}')!;
    expect([detail.eventsBizList, detail.eventsStatsList, detail.userTicketList]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(ActivityDetailTo.encode(detail)).not.toMatch(
      /eventsBizList|eventsStatsList|userTicketList|"fields"/,
    );
  });

  it('map the bought data: its summary and a page of customers', () => {
    const summary = data(
      api.getDataStatSummary,
      '{"dataDesc":"数据来自现场登记","summaryList":[{"amount":20,"dataType":"到店客户","eventsId":501}]}',
    )!;
    expect(summary.summaryList).toEqual([{ amount: 20, dataType: '到店客户', eventsId: 501n }]);
    const customers = data(
      api.listDataStatDetail,
      `{"current":1,"pages":1,"size":20,"total":1,"records":[{"address":"朝阳区","dataType":"到店客户","eventsId":501,
        "eventsName":"春季婚博会","id":9001,"mobile":"13900139000","name":"王女士","remark":"","userId":777,
        "weixin":"wang-wx"}]}`,
    )!;
    expect(customers.records![0]).toMatchObject({ userId: 777n, mobile: '13900139000', weixin: 'wang-wx' });
  });

  // Each row ends with the path that the error must name; list indexes count from 0, so
  // `records[1]` is the `null` after a good record. A `replace` that matched nothing would leave
  // `DETAIL` valid, and the case would then fail because nothing is thrown.
  it.each([
    [
      'an integral package price',
      api.getDetail,
      DETAIL.replace('"originPrice":2.5', '"originPrice":100'),
      'eventsStatsList[0].originPrice',
    ],
    [
      'a slot domain that is not an object',
      api.getDetail,
      DETAIL.replace(/"serviceScope":\{[^}]*\}/, '"serviceScope":"婚纱摄影"'),
      'eventsBizList[0].serviceScope',
    ],
    [
      'a voucher id with a fraction',
      api.getDetail,
      DETAIL.replace('"id":31', '"id":31.5'),
      'userTicketList[0].id',
    ],
    ['a null customer', api.listDataStatDetail, '{"records":[{"id":1},null]}', 'records[1]'],
    ['summaries that are not a list', api.getDataStatSummary, '{"summaryList":{"amount":1}}', 'summaryList'],
  ])('fail the whole call on %s', (_case, endpoint: { reply: Reply<unknown> }, json, path) => {
    expect(() => data(endpoint, json)).toThrow(ResponseFormatError);
    // The path is looked for in `detail`, since the error's `message` is one fixed text for the
    // user.
    expect(() => data(endpoint, json)).toThrow(
      expect.objectContaining({ detail: expect.stringContaining(path) }),
    );
  });
});
