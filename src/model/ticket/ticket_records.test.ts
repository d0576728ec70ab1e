/*
 * Checks how voucher replies are mapped, with the weight on the two fields of a user voucher that
 * belong to the client alone. `data` parses a fragment through the endpoint's reply factory, and
 * `MY_TICKETS` is the shared page that the mapping test reads twice and the failure table alters
 * by text replacement.
 */
import { describe, expect, it } from 'vitest';

import { parseEnvelope, ResponseFormatError } from '@/model/base/base_service';
import type { Reply } from '@/model/base/endpoint';
import { endpoints } from '@/model/endpoints';

import { UserTicketRecord } from './my_ticket_list_to';

/** The mapped data of a reply whose hand-written `data` is given. */
function data<T>(endpoint: { reply: Reply<T> }, json: string): T | undefined {
  return parseEnvelope(
    `{"code":0,"message":"操作成功","success":true,"data":${json}}`,
    endpoint.reply.factory,
  ).data;
}

const api = endpoints.ticket;

/**
 * The first record carries `selected` and `selectedCount` on purpose, to show that a reply cannot
 * set them. The failure rows below replace the exact texts `"status":1}` and `"price":9.9`, each
 * of which occurs once; after a change to either, the replacement would do nothing and its row
 * would fail for want of an error.
 */
const MY_TICKETS = `{"current":1,"pages":1,"size":20,"total":2,"records":[
  {"amount":3,"available":2,"brief":"承办报名抵扣","id":31,"instruction":"每次报名抵扣一张","price":199.0,
   "serialNo":"UT-001","surface":null,"ticketName":"承办方抵用券","userId":42,"type":1,"purpose":"报名",
   "identifierList":[{"identifier":"K8J2QX","status":2},{"identifier":"M3N7PL","status":1}],
   "selected":true,"selectedCount":3},
  {"amount":10,"available":10,"id":32,"price":9.9,"serialNo":"UT-002","ticketName":"数据统计券","type":2,
   "identifierList":[]}]}`;

describe('voucher replies', () => {
  it('map a page of voucher products', () => {
    // The id is 2^53 + 1, the first integer a number cannot hold: read as a number it would become
    // 9007199254740992.
    const page = data(
      api.list,
      `{"current":1,"pages":3,"size":20,"total":41,"records":[{"brief":"报名立减","createTime":1714000000000,
        "id":9007199254740993,"instruction":"仅限本活动","name":"承办方抵用券","price":19.9,"quantity":100,"scene":1,
        "serialNo":"HL20240501","status":1,"surface":"s","type":1,"updateTime":1714000000000,"purpose":"报名"}]}`,
    )!;
    expect(page.total).toBe(41);
    expect(page.records![0]).toMatchObject({
      id: 9007199254740993n,
      price: 19.9,
      type: 1,
      serialNo: 'HL20240501',
    });
  });

  it('start every user voucher undecided, with none counted, whatever the reply holds', () => {
    const page = data(api.listMine, MY_TICKETS)!;
    const [first, second] = page.records!;
    // Had the reply's values been taken over, the first pair would be true and 3.
    expect([first.selected, first.selectedCount, second.selected, second.selectedCount]).toEqual([
      undefined,
      0,
      undefined,
      0,
    ]);
    expect(first.identifierList).toEqual([
      { identifier: 'K8J2QX', status: 2 },
      { identifier: 'M3N7PL', status: 1 },
    ]);
    // An empty list stays an empty list; only a missing one reads as undefined, as the next test
    // shows.
    expect(second.identifierList).toEqual([]);

    // Both fields get real values first, so that the encoding below has something to leave out.
    first.selected = true;
    first.selectedCount = 2;
    // Keys follow the declaration, not the reply: `identifierList` moves up behind `id`. The price
    // keeps its fraction as 199.0, which a double needs to be read back.
    expect(UserTicketRecord.encode(first)).toBe(
      '{"amount":3,"available":2,"brief":"承办报名抵扣","id":31,' +
        '"identifierList":[{"identifier":"K8J2QX","status":2},{"identifier":"M3N7PL","status":1}],' +
        '"instruction":"每次报名抵扣一张","price":199.0,"serialNo":"UT-001","surface":null,"ticketName":"承办方抵用券",' +
        '"userId":42,"type":1,"purpose":"报名"}',
    );
    // A reload forgets the choice.
    expect(data(api.listMine, MY_TICKETS)!.records![0]).toMatchObject({
      selected: undefined,
      selectedCount: 0,
    });
  });

  it('keep a user voucher without codes without them', () => {
    const voucher = data(api.listMine, '{"records":[{"id":33,"serialNo":"UT-003"}]}')!.records![0];
    expect(voucher.identifierList).toBeUndefined();
    // An unset list loses its key, unlike an unset text such as `surface` above, which is written
    // as null.
    expect(UserTicketRecord.encode(voucher)).not.toContain('identifierList');
  });

  it.each([
    [
      'a text code status deep in the second voucher',
      api.listMine,
      MY_TICKETS.replace('"status":1}', '"status":"1"}'),
      'records[0].identifierList[1].status',
    ],
    [
      'an integral voucher price',
      api.listMine,
      MY_TICKETS.replace('"price":9.9', '"price":10'),
      'records[1].price',
    ],
    [
      'a code that is not an object',
      api.listMine,
      '{"records":[{"identifierList":["K8J2QX"]}]}',
      'records[0].identifierList[0]',
    ],
    ['an integral product price', api.list, '{"records":[{"price":20}]}', 'records[0].price'],
  ])('fail the whole call on %s', (_case, endpoint: { reply: Reply<unknown> }, json, path) => {
    expect(() => data(endpoint, json)).toThrow(ResponseFormatError);
    expect(() => data(endpoint, json)).toThrow(
      expect.objectContaining({ detail: expect.stringContaining(path) }),
    );
  });
});
