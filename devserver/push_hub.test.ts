import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { decodeJson, type JsonObject } from '../src/util/json/codec';
import { type StandIn, startWith } from './server';
import type { WorldModule } from './world_module';

const empty: WorldModule<object> = {
  create: () => ({}),
  routes: new Map(),
  scenarios: {},
  controls: {},
  demo: { mobile: '13800138000', code: '123456' },
};

const CONTROL = { 'x-standin-control': '1' };

describe('the push stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the calls below take their address from
    // `standIn.url`.
    standIn = await startWith({ port: 0, uploadPort: 0, signSecret: '0'.repeat(32) }, empty);
  });
  afterAll(() => standIn.close());

  const push = (body: string) =>
    fetch(`${standIn.url}/__standin/push`, {
      method: 'POST',
      headers: { ...CONTROL, 'content-type': 'application/json' },
      body,
    });

  /** Opens the stream of `id` and reads events until `count` have come. */
  async function events(id: string, count: number, send: () => Promise<unknown>): Promise<string[]> {
    const response = await fetch(`${standIn.url}/__standin/push/stream?registrationId=${id}`, {
      headers: CONTROL,
    });
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // The greeting comes first: the stream is open and registered.
    while (!text.includes('\n\n')) text += decoder.decode((await reader.read()).value, { stream: true });
    await send();
    // Events end with a blank line; the prefix test leaves out the greeting, which must not count
    // towards `count`.
    const found = () => text.split('\n\n').filter((e) => e.startsWith('data: '));
    // A chunk may end inside an event or a multi-byte character, hence the growing text and the
    // streaming decoder.
    while (found().length < count) text += decoder.decode((await reader.read()).value, { stream: true });
    await reader.cancel();
    return found().map((e) => e.slice('data: '.length));
  }

  it('sends a notification in the Android client form, the payload as JSON text, big ids intact', async () => {
    // The id is beyond 2^53: read as a plain JavaScript number it would become
    // 1790000000000000000, so the payload is compared as text.
    const [data] = await events('dev-a', 1, () => push('{"hlxwType":107,"referId":"1790000000000000003"}'));
    const message = decodeJson(data!) as JsonObject;
    expect(message.title).toBe('订单通知');
    const extras = message.extras as JsonObject;
    expect(extras['cn.jpush.android.EXTRA']).toBe(
      '{"extras":{"hlxwType":107,"hlxwData":{"referId":1790000000000000003}}}',
    );
  });

  it('reaches only the device named by its registration id, and sends a given message as it is', async () => {
    // The foreign push goes first: if it leaked into this stream, it would be the one event read
    // and the comparison would fail.
    const got = await events('dev-b', 1, async () => {
      expect(await (await push('{"hlxwType":109,"registrationId":"dev-other"}')).text()).toContain(
        '"delivered":0',
      );
      await push('{"message":{"alert":"x"},"registrationId":"dev-b"}');
    });
    expect(got).toEqual(['{"alert":"x"}']);
  });

  it('keeps the control rules: no header, no stream; a body that names nothing is refused', async () => {
    expect((await fetch(`${standIn.url}/__standin/push/stream`)).status).toBe(403);
    const bad = await push('{"title":"无类型"}');
    expect(bad.status).toBe(400);
    expect(await bad.text()).toContain('hlxwType');
  });
});
