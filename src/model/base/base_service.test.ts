/*
 * Checks that the two ways of reading a reply envelope agree. The helper `same` passes one text
 * through `parseEnvelope` twice, once with the factory an endpoint uses and once with one that
 * only maps the decoded payload, and compares the outcomes. Errors are turned into text first, so
 * failures are compared like results. Later cases call `fromTree` directly on the platform's
 * reading, and the last ones cover lists of records.
 */
import { describe, expect, it } from 'vitest';

import { MyTicketListTo, type UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import { decodeJson, readWithNumbers } from '@/util/json/codec';
import { f, record, recordOf, type RecordSchema } from '@/util/json/schema';

import type { ApiResponse } from './api_response';
import { type Factory, parseEnvelope } from './base_service';
import { reply } from './endpoint';

/**
 * `constructor` is a name every plain object inherits, so a lookup that ignored ownership would
 * find a function where the reply left the key out.
 */
const Item = record('Item', {
  id: f.id(),
  price: f.double(),
  count: f.int(),
  name: f.text(),
  on: f.bool(),
  constructor: f.text(),
});
const Page = record('Page', {
  current: f.int(),
  item: f.record(() => Item),
  records: f.list(() => Item),
  ints: f.intList(),
  ids: f.idList(),
});

interface TreeNode {
  name?: string;
  children?: TreeNode[];
}
/**
 * The type is written out because the schema refers to itself, which TypeScript cannot infer; the
 * arrow puts off reading `Tree` until it has been assigned.
 */
const Tree: RecordSchema<TreeNode> = recordOf<TreeNode>('Tree', {
  name: f.text(),
  children: f.list(() => Tree),
});

/** The outcome of a reading: its response, or the error's text. */
function outcome(read: () => ApiResponse<unknown>): unknown {
  try {
    return read();
  } catch (error) {
    // A failure becomes a string and a success stays an object, so `typeof` tells them apart
    // later.
    return String(error);
  }
}

// The endpoints' factories read a reply from the platform's own reading of its text where they can;
// whatever they do must be what the exact reading (decode, then map) gives, record for record and
// error for error.
describe('the quick reading of a reply', () => {
  const quick: Factory<unknown> = reply.record(Page).factory!;
  const exact: Factory<unknown> = (payload) => Page.fromJson(payload);
  const same = (text: string, factory = quick, plain = exact) => {
    const read = outcome(() => parseEnvelope(text, factory));
    // Strict equality also tells a key holding undefined from a missing key, which a looser
    // comparison would let pass.
    expect(read).toStrictEqual(outcome(() => parseEnvelope(text, plain)));
    return read;
  };
  // The id is above 9007199254740991, the largest integer a JavaScript number holds safely, so
  // reading it as a plain number would round its last digits.
  const item = '{"id":1234567890123456789,"price":9.5,"count":3,"name":"婚博会","on":true,"constructor":"c"}';

  it.each([
    ['a record in the table order', `{"code":0,"data":{"current":1,"records":[${item},${item}]}}`],
    ['keys in another order', '{"data":{"records":[{"name":"a","id":-5,"count":-0,"price":1.50}]},"code":0}'],
    [
      'keys left out and nulls',
      '{"code":0,"data":{"item":{"id":null,"name":"x"},"records":null,"ints":null}}',
    ],
    ['keys the record does not know', '{"code":0,"x":[1,{"y":2.0}],"data":{"z":{"w":[3,4.5]},"current":2}}'],
    [
      'integers and ids of every length',
      '{"code":0,"data":{"ints":[0,-0,9007199254740991],"ids":[1,-1,9223372036854775807]}}',
    ],
    ['an inherited name as a key', `{"code":0,"data":{"item":{"constructor":"k","toString":1}}}`],
    ['no data', '{"code":5,"message":"参数错误","success":false,"data":null}'],
    ['a "__proto__" key', '{"code":0,"data":{"__proto__":{"current":7},"current":1}}'],
  ])('agrees with the exact reading on %s', (_name, text) => {
    const read = same(text) as ApiResponse<Record<string, unknown>>;
    // Without this check, two readings that failed with the same error would count as agreement.
    expect(typeof read).toBe('object');
  });

  // Several rows turn on what `JSON.parse` loses: 2.0 and 2 become the same number, and a repeated
  // key keeps only its last value. Objects also list integer-like keys first, in ascending order,
  // so "2", "current", "1" come back as "1", "2", "current", no longer in the order of the text.
  it.each([
    [
      'an int with a fraction',
      '{"code":0,"data":{"records":[{"count":1},{"count":2.0}]}}',
      'Page.records[1].count',
    ],
    ['a double without one', '{"code":0,"data":{"item":{"price":12}}}', 'Page.item.price'],
    ['an id beyond 64 bits', '{"code":0,"data":{"ids":[9223372036854775808]}}', 'Page.ids[0]'],
    ['a null record in a list', '{"code":0,"data":{"records":[null]}}', 'Page.records[0]'],
    ['a text code', '{"code":"0","data":{}}', '"code" is not an integer'],
    ['a repeated key', '{"code":0,"data":{"current":1,"current":2}}', 'not JSON'],
    ['a repeated key with its value again', '{"code":0,"data":{"current":1,"current":1}}', ''],
    ['integer-like keys', '{"code":0,"data":{"2":1,"current":3,"1":[2.0]}}', ''],
    ['an integer-like key after a fraction', '{"code":0,"data":{"ids":[12.0],"1":3}}', 'Page.ids[0]'],
  ])('fails or reads as the exact reading does on %s', (_name, text, error) => {
    const read = same(text);
    // Rows that name an error text also pin down the failure; the others require agreement alone.
    if (error) expect(read).toEqual(expect.stringContaining(error));
  });

  it('keeps the client-only fields first and fresh, in records read either way', () => {
    // The reply sends `selected` and `selectedCount` itself; the expected 0 and undefined below
    // show that client-only fields ignore what the server sends.
    const text =
      '{"code":0,"data":{"records":[{"amount":2,"id":10,"identifierList":[{"identifier":"A1","status":2}],' +
      '"price":99.0,"selected":true,"selectedCount":5}]}}';
    const factory = reply.record(MyTicketListTo).factory!;
    const read = same(text, factory, (payload) => MyTicketListTo.fromJson(payload)) as ApiResponse<{
      records: UserTicketRecord[];
    }>;
    const voucher = read.data!.records[0]!;
    // Key order is checked on its own because the equality in `same` does not look at it.
    expect(Object.keys(voucher).slice(0, 2)).toEqual(['selectedCount', 'selected']);
    expect([voucher.selectedCount, voucher.selected, voucher.id, voucher.price]).toEqual([
      0,
      undefined,
      10n,
      99,
    ]);
  });

  it.each([
    [
      'in the table order',
      Page,
      `{"current":1,"records":[${item}],"ints":[1,-0],"ids":[-1234567890123456789]}`,
    ],
    ['in another order, with keys it does not know', Page, '{"x":{"y":[1.5]},"ids":[2],"current":3}'],
    [
      'holding a record of its own kind, each with keys it does not know',
      Tree,
      '{"name":"a","children":[{"name":"b","x":1,"children":[]}],"x":2}',
    ],
    [
      'with client-only fields',
      MyTicketListTo,
      '{"records":[{"amount":2,"id":10,"price":99.5,"selected":true}]}',
    ],
  ])("reads a record %s straight from the platform's reading", (_name, schema, text) => {
    const read = readWithNumbers(text)!;
    // The comparisons through `parseEnvelope` would also hold if the factory fell back to the
    // exact reading; calling `fromTree` here leaves no such way out.
    const quickly = (schema as RecordSchema<unknown>).fromTree(read.tree, read.numbers);
    // Asked only after `fromTree` has gone through the tree with the same `numbers` object.
    expect(read.numbers.complete()).toBe(true);
    expect(quickly).toStrictEqual((schema as RecordSchema<unknown>).fromJson(decodeJson(text)));
  });

  it('reads lists of records the same way', () => {
    const list: Factory<unknown> = reply.list(Item).factory!;
    // The arrow is a new function that only passes the payload on, so anything else attached to
    // `list` is out of reach for the second reading.
    same(`{"code":0,"data":[${item},{"count":1}]}`, list, (payload) => list(payload));
    expect(same('{"code":0,"data":[{"count":1},{"count":1.5}]}', list, (payload) => list(payload))).toEqual(
      expect.stringContaining('List<Item>[1].count'),
    );
  });
});
