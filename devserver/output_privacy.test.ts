import { describe, expect, it, vi } from 'vitest';

import { Services } from '../src/common/services';
import { SECRET, standInForTests } from './world/test_kit';

const kit = standInForTests();

describe("the stand-in's own output", () => {
  it('holds none of the tokens, codes, ID numbers, mobiles or WeChat ids of its world', async () => {
    const lines: string[] = [];
    const keep = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
    for (const name of ['log', 'error', 'warn', 'info'] as const)
      vi.spyOn(console, name).mockImplementation(keep);

    await kit.signIn('13800138000');
    await Services.commonService.getQiniuToken({});
    await Services.userService.authStatus();
    await Services.activityService.listDataStatDetail({
      current: 1,
      size: 100,
      eventsId: 10008n,
      dataType: '婚纱摄影意向客户',
    });
    // Requests that fail inside the stand-in, each with its faults, and one that throws in a handler.
    for (const kind of ['http500', 'brokenEnvelope', 'wrongKind', 'code9100', 'code9101', 'redirect307'])
      await kit.control('fault', `{"path":"v2/bizCenter/mycenter","kind":"${kind}"}`);
    for (let i = 0; i < 6; i++) await Services.userService.getUserInfo().catch(() => undefined);
    await kit.raw('v2/events/detail', '{"id":1e400}');
    await kit.raw('v2/bizMc/memberInfo', '\u0000{');
    await fetch(`${kit.standIn.uploadUrl}x`, { method: 'POST', body: 'no form', headers: { sign: SECRET } });

    const response = await fetch(`${kit.standIn.url}/__standin/secrets`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
      body: '{}',
    });
    const secrets = JSON.parse(await response.text()) as string[];
    expect(secrets.length).toBeGreaterThan(20);
    const output = lines.join('\n');
    // The client's request log is caught too: what it prints in this process is searched alike.
    expect(output).toContain('v2/userStats/list');
    // A code inside a longer number (a time stamp) is no leak of it.
    const found = secrets.filter((secret) =>
      new RegExp(`(?<![0-9A-Za-z_])${secret}(?![0-9A-Za-z_])`).test(output),
    );
    expect(found).toEqual([]);
  });
});
