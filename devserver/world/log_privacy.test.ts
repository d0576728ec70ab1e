import { describe, expect, it, vi } from 'vitest';

import { Services } from '../../src/common/services';
import { callEndpoint, type Endpoint } from '../../src/model/endpoint';
import { endpointList } from '../../src/model/endpoints';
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

describe('the client log against the stand-in', () => {
  it('holds no credential and no personal data of the merchant or its customers, over every endpoint', async () => {
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((line: string) => lines.push(line));
    const login = await kit.signIn('13800138000');

    const services = Services as unknown as Record<string, Parameters<typeof callEndpoint>[0]>;
    // Signing out last, so that every other endpoint answers the signed-in merchant.
    const walk = [...endpointList].sort(
      (a, b) => Number(a.path.endsWith('logout')) - Number(b.path.endsWith('logout')),
    );
    for (const endpoint of walk as Array<Endpoint<unknown, unknown>>) {
      const request = endpoint.request ? endpoint.request.create(REQUEST as never) : undefined;
      await callEndpoint(services[`${endpoint.service}Service`]!, endpoint, request).catch(() => undefined);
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
    const secrets = [
      login.token?.token,
      login.userinfo?.mobile,
      login.userinfo?.imUsername,
      auth.identityName,
      auth.identityNum,
      auth.site,
      ...leads.flatMap((lead) => [lead.name, lead.mobile, lead.address, lead.weixin]),
    ].filter((value): value is string => typeof value === 'string' && value.length > 0);
    expect(leads.length).toBeGreaterThan(0);
    expect(secrets.length).toBeGreaterThan(5 + leads.length);

    const log = lines.join('\n');
    expect(log).toContain('v2/userStats/list');
    expect(secrets.filter((secret) => log.includes(secret))).toEqual([]);
  });
});
