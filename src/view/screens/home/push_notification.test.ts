/*
 * Checks how `routeOfMessage` turns a tapped message into a page and its events, or into null with
 * a logged reason. The helpers build the nested form it reads: the message's `extras` holds a JSON
 * text under `EXTRA_KEY`, and that text has an `extras` object of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/common/logger';
import { decodeJson, encodeJson, type JsonObject, jsonObject } from '@/util/json/codec';

import { EXTRA_KEY, routeOfMessage } from './push_notification';

/** A message as the Android push client hands it over; `extra` is the text under its key. */
function message(extra: string | null): JsonObject {
  const extras = jsonObject();
  // Null leaves the key out altogether, which gives the case of a message without extra text.
  if (extra !== null) extras[EXTRA_KEY] = extra;
  const out = decodeJson('{"title":"订单通知","alert":"已更新"}') as JsonObject;
  out.extras = extras;
  return out;
}

/** The extra text around a payload written as JSON. */
const payload = (json: string) => encodeJson(decodeJson(`{"extras":${json}}`));

// Puts the real `logger.log` back, so calls recorded in one case are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('a tapped notification', () => {
  // Each row gives the payload, the page, the id and the event names. Type 109 carries neither
  // `hlxwData` nor an id, as the ticket shop needs none.
  it.each([
    ['{"hlxwType":102,"hlxwData":{"referId":10001}}', 'activityDetail', 10001n, ['RefreshActivityListEvent']],
    ['{"hlxwType":104,"hlxwData":{"referId":10002}}', 'activityDetail', 10002n, ['RefreshActivityListEvent']],
    ['{"hlxwType":105,"hlxwData":{"referId":88}}', 'orderDetail', 88n, ['OrderInfoChangedEvent']],
    ['{"hlxwType":108,"hlxwData":{"referId":88}}', 'orderDetail', 88n, ['OrderInfoChangedEvent']],
    [
      '{"hlxwType":107,"hlxwData":{"referId":88}}',
      'orderDetail',
      88n,
      ['OrderInfoChangedEvent', 'RefreshActivityListEvent'],
    ],
    ['{"hlxwType":109}', 'ticketShop', undefined, ['NewTicketEvent']],
  ])('%s opens %s and fires its events in order', (json, page, id, events) => {
    const route = routeOfMessage(message(payload(json)))!;
    expect(route.target).toEqual(id === undefined ? { page } : { page, id });
    // Array equality also checks the order: for 107 the order event must come before the activity
    // one.
    expect(route.events.map((event) => event.constructor.name)).toEqual(events);
  });

  it('keeps every digit of a 19-digit order id', () => {
    // Numbers of this size are 256 apart in a double, so a pass through `Number` would turn the id
    // into 1790000000000000000. The route builds its `bigint` from the literal's digits instead.
    const route = routeOfMessage(
      message('{"extras":{"hlxwType":106,"hlxwData":{"referId":1790000000000000001}}}'),
    );
    expect(route?.target).toEqual({ page: 'orderDetail', id: 1790000000000000001n });
  });

  // The first two rows are well-formed payloads whose type has no page; the others break the form
  // at one point each. The last column is a part of the logged reason.
  it.each([
    ['a type outside the table', message(payload('{"hlxwType":101}')), '没有对应的页面'],
    ['type 110', message(payload('{"hlxwType":110,"hlxwData":{"referId":1}}')), '没有对应的页面'],
    ['no extras', decodeJson('{"title":"x"}') as JsonObject, 'extras: object expected, absent found'],
    ['no extra text', message(null), `extras.${EXTRA_KEY}: text expected, absent found`],
    ['an extra that is not JSON', message('{"extras":'), 'JSON text expected'],
    ['a payload without extras', message('{"hlxwType":105}'), '.extras: object expected, absent found'],
    [
      'a type given as text',
      message(payload('{"hlxwType":"105"}')),
      'hlxwType: integer expected, text found',
    ],
    [
      'a real-number type',
      message('{"extras":{"hlxwType":105.0}}'),
      'hlxwType: integer expected, real number',
    ],
    ['an order without data', message(payload('{"hlxwType":105}')), 'hlxwData: object expected, absent'],
    [
      'a referId given as text',
      message(payload('{"hlxwType":107,"hlxwData":{"referId":"88"}}')),
      'hlxwData.referId: integer expected, text found',
    ],
  ])('with %s opens nothing and logs why', (_case, tapped, why) => {
    const log = vi.spyOn(logger, 'log').mockImplementation(() => undefined);
    expect(routeOfMessage(tapped)).toBeNull();
    // The message itself is logged earlier, so the reason is looked for in the last call only.
    expect(log.mock.calls.at(-1)?.[0]).toContain(why);
  });

  it('logs what did not fit by its kind, never by its value', () => {
    const log = vi.spyOn(logger, 'log').mockImplementation(() => undefined);
    // The type is text where an integer is wanted, so the reason names the kind, "text", and
    // leaves the digits out.
    routeOfMessage(message(payload('{"hlxwType":"secret-13800138000"}')));
    expect(log.mock.calls.at(-1)?.[0]).not.toContain('13800138000');
  });
});
