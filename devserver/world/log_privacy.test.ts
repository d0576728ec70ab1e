import { describe, expect, it, vi } from 'vitest';

import { redactBody, requestLog } from '../../src/common/request_log';
import { Services } from '../../src/common/services';
import { callEndpoint, type Endpoint } from '../../src/model/base/endpoint';
import { endpointList } from '../../src/model/endpoints';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonNumber,
  jsonObject,
  type JsonValue,
} from '../../src/util/json/codec';
import { ok, standInForTests } from './test_kit';

const kit = standInForTests();

/** One request record for every endpoint: the demo's bought-data activity, first pages, type 1. */
const REQUEST = {
  current: 1,
  size: 20,
  type: 1,
  roleType: 2,
  id: 10008n,
  eventsId: 10008n,
  dataType: '婚纱摄影意向客户',
  mobile: '13800138000',
};

/** What the merchant types into a refund, and what the platform writes back when it refuses it. */
const TYPED_REASON = '请联系 13912345678 身份证 11010519491231002X';
const REFUSAL = '已电话联系 13687654321，请勿重复申请';

/**
 * The same reply with every text and number one level deeper, as a back end of another shape could
 * send it: in an object (`"phone":{"v":"…"}`) or in a list (`"name":["…"]`).
 */
function nestedDeeper(text: string, wrap: (value: JsonValue) => JsonValue): string {
  const walk = (value: JsonValue, inObject: boolean): JsonValue => {
    if (Array.isArray(value)) return value.map((item) => walk(item, false));
    if (isJsonObject(value)) {
      const out = jsonObject();
      for (const key of Object.keys(value)) out[key] = walk(value[key] as JsonValue, true);
      return out;
    }
    const scalar = typeof value === 'string' || value instanceof JsonNumber;
    return inObject && scalar ? wrap(value) : value;
  };
  return encodeJson(walk(decodeJson(text), false));
}

describe('the client log against the stand-in', () => {
  it('holds no credential, no personal data and no typed free text, over every endpoint, also nested deeper', async () => {
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((line: string) => lines.push(line));
    const replies: Array<[string, string]> = [];
    const onResponse = requestLog.onResponse;
    vi.spyOn(requestLog, 'onResponse').mockImplementation((response) => {
      replies.push([response.config.url, response.data]);
      onResponse(response);
    });
    try {
      const login = await kit.signIn('13800138000');
      // A refund asked with a typed reason and refused with a written one: both come back in replies.
      const paid = ok(await Services.orderService.list({ current: 1, size: 20, status: 1 })).records![0]!;
      ok(await Services.orderService.refund({ orderId: paid.id, refundReason: TYPED_REASON }));
      await kit.control('refund', `{"reference":"${paid.id}","approve":false,"reason":"${REFUSAL}"}`);

      const services = Services as unknown as Record<string, Parameters<typeof callEndpoint>[0]>;
      // Signing out last, so that every other endpoint answers the signed-in merchant.
      const walk = [...endpointList].sort(
        (a, b) => Number(a.path.endsWith('logout')) - Number(b.path.endsWith('logout')),
      );
      const refused = { ...REQUEST, id: paid.id };
      for (const endpoint of walk as Array<Endpoint<unknown, unknown>>) {
        const service = services[`${endpoint.service}Service`]!;
        for (const fields of endpoint.service === 'order' ? [REQUEST, refused] : [REQUEST]) {
          const request = endpoint.request ? endpoint.request.create(fields as never) : undefined;
          await callEndpoint(service, endpoint, request).catch(() => undefined);
        }
      }

      // What the replies hold, read back without the log in between.
      vi.mocked(console.log).mockImplementation(() => undefined);
      await kit.signIn('13800138000');
      const leads = ok(
        await Services.activityService.listDataStatDetail({
          current: 1,
          size: 20,
          eventsId: 10008n,
          dataType: '婚纱摄影意向客户',
        }),
      ).records!;
      const auth = ok(await Services.userService.authStatus());
      const refusals = ok(await Services.orderService.listRefundFailedReason({ id: paid.id }));
      const secrets = [
        login.token?.token,
        login.userinfo?.mobile,
        login.userinfo?.imUsername,
        auth.identityName,
        auth.identityNum,
        auth.site,
        ...leads.flatMap((lead) => [lead.name, lead.mobile, lead.address, lead.weixin, lead.remark]),
        ...refusals.flatMap((r) => [r.refundReason, r.reason]),
        '13912345678',
        '11010519491231002X',
        '13687654321',
      ].filter((value): value is string => typeof value === 'string' && value.length > 0);
      expect(leads.length).toBeGreaterThan(0);
      expect(leads.some((lead) => lead.remark)).toBe(true);
      expect(refusals.map((r) => [r.refundReason, r.reason])).toContainEqual([TYPED_REASON, REFUSAL]);
      expect(secrets.length).toBeGreaterThan(10 + leads.length);

      const log = lines.join('\n');
      expect(log).toContain('v2/userStats/list');
      expect(log).toContain('v2/refund/failList');
      expect(secrets.filter((secret) => log.includes(secret))).toEqual([]);

      // The same replies one level deeper, logged as the client logs a reply.
      expect(replies.length).toBeGreaterThan(walk.length);
      for (const wrap of [(v: JsonValue) => Object.assign(jsonObject(), { v }), (v: JsonValue) => [v]]) {
        const nested = replies.map(([url, text]) => redactBody(nestedDeeper(text, wrap), url, 'reply'));
        expect(nested.join('\n')).toContain('"mobile":"******"');
        expect(secrets.filter((secret) => nested.some((line) => line.includes(secret)))).toEqual([]);
      }
    } finally {
      vi.mocked(requestLog.onResponse).mockRestore();
    }
  });
});
