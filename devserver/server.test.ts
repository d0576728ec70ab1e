import { connect } from 'node:net';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { MemoryCache } from '../src/common/memory_cache';
import { Services } from '../src/common/services';
import { callEndpoint, type Endpoint, reply } from '../src/model/base/endpoint';
import { TypeRequest } from '../src/model/base/type_request';
import { decodeJson, encodeJson } from '../src/util/json/codec';
import { f, record } from '../src/util/json/schema';
import type { ApiRoute } from './api';
import { withWrongKind } from './faults';
import { type StandIn, startWith } from './server';
import type { WorldModule } from './world_module';

/**
 * Given to both the server and the app's signing code; signed calls pass only while the two agree.
 */
const SECRET = '0123456789abcdef0123456789abcdef';
/**
 * One double and one int, so a reply shows whether the codec keeps them apart: a price of 12 must
 * travel as `12.0`.
 */
const Price = record('Price', { price: f.double(), type: f.int() });

const echo: Endpoint<TypeRequest, { price?: number; type?: number }> = {
  service: 'common',
  method: 'echo',
  path: 'v2/test/echo',
  request: TypeRequest,
  reply: reply.record(Price),
};
/**
 * Answers the usercode of the session the server found, so a test can tell whose login was
 * accepted.
 */
const whoAmI: Endpoint<void, string> = {
  service: 'user',
  method: 'who',
  path: 'v2/test/who',
  reply: reply.text(),
};

interface TinyWorld {
  calls: number;
}
/**
 * Makes a key and value pair for the `Map` below; `as const` keeps it a tuple. The cast lets
 * endpoints of different types share one map, at the price that a handler gets its request untyped
 * and must cast it, as the echo route does.
 */
const route = <Req, Res>(
  endpoint: Endpoint<Req, Res>,
  signedIn: boolean,
  handle: ApiRoute<TinyWorld>['handle'],
) => [endpoint.path, { endpoint: endpoint as Endpoint<unknown, unknown>, signedIn, handle }] as const;

const tiny: WorldModule<TinyWorld> = {
  // Returns a new object on each call, so servers built from `tiny` do not share a counter.
  create: () => ({ calls: 0 }),
  routes: new Map([
    route(echo, false, (ctx, req) => {
      ctx.world.calls += 1;
      // The number 12 has no fraction in JavaScript; the `f.double()` field of `Price` makes the
      // reply text say `12.0`.
      return { price: 12, type: (req as TypeRequest).type };
    }),
    route(whoAmI, true, (ctx) => ctx.session!.usercode),
  ]),
  scenarios: {},
  controls: {},
  demo: { mobile: '13800138000', code: '123456' },
};

describe('the stand-in framework', () => {
  let standIn: StandIn;
  // Filled in by the wrapped `create` below, so it is usable only after `beforeAll` has started
  // the server.
  let sessions: { signIn(id: bigint, code: string): { token: string; usercode: string } };

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The world module's create() receives the sessions; keep them to sign a merchant in.
    const module: WorldModule<TinyWorld> = {
      ...tiny,
      create: (services) => {
        sessions = services.sessions;
        return tiny.create(services);
      },
    };
    // Must come before `Services._initService`, which needs the address with the port the system
    // picked.
    standIn = await startWith({ port: 0, uploadPort: 0, signSecret: SECRET }, module);
    Services._initService({ apiBaseUrl: `${standIn.url}/api/`, signSecret: SECRET });
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await standIn.close();
  });
  afterEach(() => {
    // The login is global to the process; left in place, a later test's calls would go out under
    // this test's token.
    MemoryCache.loginInfo = null;
  });

  // A control POST needs both of these headers: the refusal tests below leave out or change one at
  // a time and get 403.
  const CONTROL = { 'content-type': 'application/json', 'x-standin-control': '1' };
  // Returns the raw text, so one test can compare the whole journal before and after a refused
  // call, while others parse it.
  const journal = async () =>
    (await fetch(`${standIn.url}/__standin/journal`, { headers: CONTROL }).then((r) => r.text())) as string;
  // `headers` replaces the usual set rather than adding to it, so a test can send the same call
  // with a header missing.
  const control = (name: string, body: string, headers: Record<string, string> = CONTROL) =>
    fetch(`${standIn.url}/__standin/${name}`, { method: 'POST', headers, body });

  it('answers a signed request through the codec, doubles keeping their fraction', async () => {
    const response = await callEndpoint(Services.commonService, echo, { type: 3 });
    expect(response).toEqual({ code: 0, message: '操作成功', data: { price: 12, type: 3 }, signedBy: null });
    // The journal is JSON that holds the request body as a string, so the quotes of the body
    // appear in it with a backslash.
    expect(await journal()).toContain('"body":"{\\"type\\":3}"');
  });

  it('checks the signature of a signed-in request, and answers 9100 and 9101 for old tokens', async () => {
    const first = sessions.signIn(1n, 'U1');
    MemoryCache.loginInfo = { token: { token: first.token, usercode: first.usercode } };
    expect((await callEndpoint(Services.userService, whoAmI)).data).toBe('U1');

    // The token is a live one but the usercode is not its own. That counts as a wrong sign, 1003,
    // and not as a lost session.
    MemoryCache.loginInfo = { token: { token: first.token, usercode: 'someone-else' } };
    expect((await callEndpoint(Services.userService, whoAmI)).code).toBe(1003);

    // Signing the same id in again replaces its first token. The old token then answers 9101,
    // which tells a replaced login from a token that was never issued, 9100.
    sessions.signIn(1n, 'U1');
    MemoryCache.loginInfo = { token: { token: first.token, usercode: 'U1' } };
    expect((await callEndpoint(Services.userService, whoAmI)).code).toBe(9101);

    MemoryCache.loginInfo = { token: { token: 'never-issued', usercode: 'U1' } };
    expect((await callEndpoint(Services.userService, whoAmI)).code).toBe(9100);
    // With no login at all the code is the same 9100 as for an unknown token.
    MemoryCache.loginInfo = null;
    expect((await callEndpoint(Services.userService, whoAmI)).code).toBe(9100);
  });

  // Each row is laid over otherwise valid signing headers. The timestamp is worked out when the
  // table is built, so by the time of the request it is at least 301 s old. An empty value stands
  // for a header to be left out.
  it.each([
    ['a wrong sign', { sign: '0'.repeat(32) }, 1003],
    ['a timestamp 301 s old', { timestamp: String(Math.floor(Date.now() / 1000) - 301) }, 1002],
    ['no signing headers', { sign: '', timestamp: '' }, 1001],
  ])('refuses %s with its code', async (_name, change, code) => {
    const headers: Record<string, string> = {};
    const { AuthInterceptor } = await import('../src/common/auth_interceptor');
    Object.assign(
      headers,
      new AuthInterceptor({ apiBaseUrl: `${standIn.url}/api/`, signSecret: SECRET })._createAuthParams(),
      change,
    );
    // Deletes the headers marked by an empty value, so the server sees them as absent and answers
    // 1001, not as present but wrong.
    for (const key of Object.keys(headers)) if (!headers[key]) delete headers[key];
    const text = await fetch(`${standIn.url}/api/v2/test/echo`, {
      method: 'POST',
      headers,
      body: '{"type":1}',
    }).then((r) => r.text());
    // Pins the whole envelope, with its key order, `success` false and `data` null; the message
    // only has to be non-empty.
    expect(text).toMatch(new RegExp(`^\\{"code":${code},"message":"[^"]+","success":false,"data":null\\}$`));
  });

  // The signing headers are valid here and made without the body, so what is refused is the body
  // alone, with 1004. The first message names the type and field at fault.
  it.each([
    ['a wrong kind', '{"type":"1"}', '请求参数格式错误：TypeRequest.type: expected int, got text'],
    ['no JSON at all', 'type=1', '请求数据不是有效的JSON'],
    ['a JSON array', '[1]', '请求数据必须是JSON对象'],
  ])('answers %s with a clear message, never a crash', async (_name, body, message) => {
    const { AuthInterceptor } = await import('../src/common/auth_interceptor');
    const headers = new AuthInterceptor({
      apiBaseUrl: `${standIn.url}/api/`,
      signSecret: SECRET,
    })._createAuthParams();
    // Sent by plain `fetch`, since these bodies are ones the typed request of `callEndpoint` is
    // not meant to produce.
    const text = await fetch(`${standIn.url}/api/v2/test/echo`, { method: 'POST', headers, body }).then((r) =>
      r.text(),
    );
    expect(text).toContain(`"code":1004,"message":"${message}"`);
  });

  // The checks look at what the app's client throws, not at the server's text. For `wrongKind` the
  // price `12.0` goes out as `12`, which the schema reads as an int where it wants a double.
  it.each([
    ['http500', (e: unknown) => expect(String(e)).toContain('HttpStatusException')],
    ['brokenEnvelope', (e: unknown) => expect(String(e)).toContain('ResponseFormatError')],
    ['wrongKind', (e: unknown) => expect(String(e)).toContain('Price.price: expected double, got int')],
  ])('injects the fault %s for one request', async (kind, check) => {
    await control('fault', `{"path":"v2/test/echo","kind":"${kind}"}`);
    // The rejection is turned into a value so that `check` can read it. If the call succeeded by
    // mistake, `check` would get the reply object, whose text holds none of the expected names,
    // and fail.
    const failed = await callEndpoint(Services.commonService, echo, { type: 1 }).catch((e: unknown) => e);
    check(failed);
    // The fault was set without `times`, so it must be spent by the call before; this one goes
    // through.
    expect((await callEndpoint(Services.commonService, echo, { type: 1 })).code).toBe(0);
  });

  it('injects a 9100 answer', async () => {
    await control('fault', '{"path":"v2/test/echo","kind":"code9100"}');
    // An error code in a well-formed envelope does not make `callEndpoint` throw: it resolves, and
    // the caller reads `code`.
    expect((await callEndpoint(Services.commonService, echo, { type: 1 })).code).toBe(9100);
  });

  // The same headers are tried on a POST and on a GET. Only the form-post row differs between
  // them, because `text/plain` is refused for the POST but means nothing for a GET without a body.
  it.each([
    ['without the control header', { 'content-type': 'application/json' }, 403],
    // A GET carries no body: only its header and origin count.
    ['as a form post', { 'content-type': 'text/plain', 'x-standin-control': '1' }, 200],
    ['from a page of another origin', { ...CONTROL, origin: 'http://evil.example.com' }, 403],
    ['from another site by its fetch metadata', { ...CONTROL, 'sec-fetch-site': 'cross-site' }, 403],
  ])('refuses a control call %s, and nothing changes', async (_name, headers, journalStatus) => {
    const refused = await control('fault', '{"path":"v2/test/echo","kind":"http500"}', headers);
    expect(refused.status).toBe(403);
    expect((await fetch(`${standIn.url}/__standin/journal`, { headers })).status).toBe(journalStatus);
    // Had the refused call set its `http500` fault, this request would throw instead of answering
    // 0.
    expect((await callEndpoint(Services.commonService, echo, { type: 1 })).code).toBe(0);
  });

  it('grants no preflight for control calls, and keeps granting it for the API', async () => {
    // The question a browser asks before a cross-origin POST with a custom header. Port 1 makes
    // the origin differ from the server's, though the host is the same.
    const ask = (path: string) =>
      fetch(`${standIn.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:1',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-standin-control',
        },
      });
    const control = await ask('/__standin/fault');
    expect(control.status).toBe(403);
    // Without this header a browser does not send the real request; the status alone would not
    // show that.
    expect(control.headers.get('access-control-allow-origin')).toBeNull();
    expect((await ask('/api/v2/test/echo')).status).toBe(204);
  });

  it.each([
    ['a fault for no request', 'fault', '{"path":"v2/test/echo","kind":"http500","times":0}'],
    ['an unknown scenario', 'reset', '{"scenario":"nope"}'],
  ])('refuses %s before changing anything', async (_name, name, body) => {
    // Puts an entry in the journal first. A `reset` that cleared it before noticing the unknown
    // scenario would then show up in the comparison below.
    await callEndpoint(Services.commonService, echo, { type: 1 });
    const before = await journal();
    expect((await control(name, body)).status).toBe(400);
    expect(await journal()).toBe(before);
    expect((await callEndpoint(Services.commonService, echo, { type: 1 })).code).toBe(0);
  });

  // Every plain object inherits these names, so a lookup that did not check for own properties
  // would find a function for each and not answer 404.
  it('finds controls by their own names only', async () => {
    for (const name of ['toString', 'constructor', '__proto__', 'hasOwnProperty']) {
      expect((await control(name, '{}')).status).toBe(404);
    }
  });

  it('answers an over-limit body with the 413 envelope, and cuts what the journal keeps', async () => {
    // `2 << 20` is 2,097,152 characters. No signing headers are sent, yet the answer is 1004 and
    // not 1001: the size is refused before the signature is looked at.
    const big = await fetch(`${standIn.url}/api/v2/test/echo`, { method: 'POST', body: 'x'.repeat(2 << 20) });
    expect(big.status).toBe(413);
    expect(await big.text()).toBe('{"code":1004,"message":"请求数据过大","success":false,"data":null}');

    // Empties the journal, so that the first entry read below is the request that follows.
    await control('reset', '{}');
    // Small enough to be accepted, but longer than the journal keeps. The entry holds under 70,000
    // characters and ends with a note of the full length, 200000.
    await fetch(`${standIn.url}/api/v2/test/echo`, { method: 'POST', body: 'y'.repeat(200_000) });
    const [entry] = JSON.parse(await journal()) as Array<{ body: string }>;
    expect(entry!.body.length).toBeLessThan(70_000);
    expect(entry!.body).toMatch(/…\[cut, 200000 characters\]$/);
  });

  it('keeps the text it answered beside each request, faults included', async () => {
    await control('reset', '{}');
    await callEndpoint(Services.commonService, echo, { type: 3 });
    await control('fault', '{"path":"v2/test/echo","kind":"brokenEnvelope"}');
    // Unsigned, yet the journal shows the fault's broken text and not a 1001 envelope: the fault
    // decides the answer.
    await fetch(`${standIn.url}/api/v2/test/echo`, { method: 'POST', body: '{}' });
    const entries = JSON.parse(await journal()) as Array<{ reply: string | null }>;
    // Exact texts in order of arrival: the first keeps `12.0`, which parsing would lose, and the
    // second stops in the middle of the envelope as it was sent.
    expect(entries.map((entry) => entry.reply)).toEqual([
      '{"code":0,"message":"操作成功","success":true,"data":{"price":12.0,"type":3}}',
      '{"code":0,"message":"操作成功","data":',
    ]);
  });

  // Both rows sign U2 in, hold the call, then expire the sessions while it waits. Held at `reply`,
  // the answer was made while the session lived, so `U2` arrives. Held at `request`, the session
  // is looked up only after the release, when it is gone, so the code is 9100.
  it.each([
    ['its answer, made before', 'reply', { code: 0, data: 'U2' }],
    ['the request, read after', 'request', { code: 9100, data: undefined }],
  ] as const)(
    'holds %s until let go: a sign-out meanwhile meets only a held request',
    async (_, at, answer) => {
      const session = sessions.signIn(2n, 'U2');
      MemoryCache.loginInfo = { token: { token: session.token, usercode: 'U2' } };
      await control('hold', JSON.stringify({ path: 'v2/test/who', at }));
      let settled = false;
      // Deliberately not awaited: it cannot settle before the release further down. `settled` lets
      // the test see that it is still waiting.
      const call = callEndpoint(Services.userService, whoAmI).finally(() => (settled = true));
      // Takes the last entry for this path, since earlier tests have left calls to it in the same
      // journal.
      const entry = async () =>
        (JSON.parse(await journal()) as Array<{ path: string; reply: string | null }>)
          .filter((e) => e.path === 'v2/test/who')
          .at(-1);
      // Journaled on arrival; a held answer is journaled as soon as it is made.
      await vi.waitFor(async () => expect((await entry())?.reply !== null).toBe(at === 'reply'));
      // Must follow the wait above; expiring the sessions before the held answer was made would
      // turn the `reply` row into a 9100 as well.
      await control('expire', '{}');
      expect(settled).toBe(false);
      // The control answers how many held calls it let go, here the one.
      expect(await (await control('release', '{"path":"v2/test/who"}')).text()).toBe('{"released":1}');
      expect(await call).toMatchObject(answer);
    },
  );

  it('sends a held exchange its status at once and a space a second, which the reply text follows', async () => {
    await control('hold', '{"path":"v2/test/echo","at":"reply"}');
    const response = await fetch(`${standIn.url}/api/v2/test/echo`, { method: 'POST', body: '{}' });
    // The status has gone out before the reply exists, so it is 200 whatever the envelope says
    // later.
    expect(response.status).toBe(200);
    const reader = response.body!.getReader();
    // JSON allows white space before a value, so the spaces keep the connection busy without
    // spoiling the reply for a parser.
    expect(new TextDecoder().decode((await reader.read()).value)).toBe(' ');
    await control('release', '{"path":"v2/test/echo"}');
    let text = ' ';
    for (let part = await reader.read(); !part.done; part = await reader.read())
      text += new TextDecoder().decode(part.value);
    // How many spaces arrive depends on timing, hence one or more. The 1001 is the ordinary answer
    // to this unsigned request, only delayed.
    expect(text).toMatch(/^ +\{"code":1001,/);
  });

  it('injects a 9101 answer and a 307 to another origin', async () => {
    await control('fault', '{"path":"v2/test/echo","kind":"code9101"}');
    expect((await callEndpoint(Services.commonService, echo, { type: 1 })).code).toBe(9101);
    await control('fault', '{"path":"v2/test/echo","kind":"redirect307"}');
    // `manual` makes `fetch` hand back the 307 itself; by default it would follow it and the
    // header could not be read.
    const moved = await fetch(`${standIn.url}/api/v2/test/echo`, {
      method: 'POST',
      body: '{}',
      redirect: 'manual',
    });
    expect(moved.status).toBe(307);
    expect(moved.headers.get('location')).toBe(`${standIn.uploadUrl}redirected/v2/test/echo`);
  });
});

describe('every answer of the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startWith({ port: 0, uploadPort: 0, signSecret: SECRET }, tiny);
  });
  afterAll(() => standIn.close());

  /** The head of the answer to what `text` sends as it stands, up to its blank line. */
  const answerTo = (url: string, text: (host: string) => string) =>
    new Promise<string>((resolve, reject) => {
      const { host, port } = new URL(url);
      // Writes the text as it stands, which `fetch` would not do for a line such as `NOT HTTP`.
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(text(host)));
      let reply = '';
      // Latin-1 gives one character per byte, so a multi-byte character split between two chunks
      // does no harm; only the ASCII head is used.
      socket.on('data', (chunk: Buffer) => (reply += chunk.toString('latin1')));
      // Resolves when the connection closes, which is why `asked` sends `Connection: close`; a
      // connection kept alive would leave the promise waiting.
      socket.on('close', () => resolve(reply.split('\r\n\r\n')[0] ?? ''));
      socket.on('error', reject);
    });
  // The length counts characters, which equals bytes only for ASCII bodies such as those in the
  // table.
  const asked =
    (head: string, body = '') =>
    (host: string) =>
      `${head} HTTP/1.1\r\nHost: ${host}\r\ncontent-length: ${body.length}\r\nConnection: close\r\n\r\n${body}`;

  // The request texts are functions of the host because the table is built before `beforeAll` has
  // started a server and its port is known.
  it.each<[string, 'api' | 'upload', (host: string) => string, number]>([
    ['an API answer', 'api', asked('POST /api/v2/test/echo', '{"type":1}'), 200],
    [
      'a control call',
      'api',
      (host) => asked('GET /__standin/journal')(host).replace('\r\n\r\n', '\r\nx-standin-control: 1\r\n\r\n'),
      200,
    ],
    ['a refused control call', 'api', asked('POST /__standin/reset', '{}'), 403],
    ['a preflight', 'api', asked('OPTIONS /api/v2/test/echo'), 204],
    ['an unknown path', 'api', asked('GET /assets/missing.js'), 404],
    [
      'another host',
      'api',
      (host) => asked('GET /')(host).replace(`Host: ${host}`, 'Host: evil.example'),
      421,
    ],
    ['a request Node cannot read', 'api', () => 'NOT HTTP\r\n\r\n', 400],
    ['an unknown image', 'upload', asked('GET /nothing.png'), 404],
    ['a refused upload', 'upload', asked('POST /', 'x'), 400],
    ['a request Node cannot read, at the storage', 'upload', () => 'NOT HTTP\r\n\r\n', 400],
  ])('says nosniff: %s', async (_name, server, text, status) => {
    const head = await answerTo(server === 'api' ? standIn.url : standIn.uploadUrl, text);
    // Checks the status first, so that a row cannot pass on the header of some other answer than
    // the one it names.
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The header may be the last one, with the blank line already split off, so the end of the
    // text counts as its end too.
    expect(head).toMatch(/\r\nx-content-type-options: nosniff(\r\n|$)/i);
  });
});

// The rows show the order of choice: a fraction first, then any number, a text, a bool, and last a
// null. In `[1,2.5,3.5]` the leading 1 is passed over, 2.5 becomes 2 and 3.5 stays, so exactly one
// value changes.
describe('the wrongKind fault', () => {
  it.each([
    ['the first fraction', '{"a":[1,2.5,3.5]}', '{"a":[1,2,3.5]}'],
    ['a number, without any fraction', '{"a":{"b":7},"c":"x"}', '{"a":{"b":"7"},"c":"x"}'],
    ['a text, without any number', '{"a":["x",true]}', '{"a":[1,true]}'],
    ['a bool', '{"a":true}', '{"a":"true"}'],
    ['a bare null', 'null', '1'],
  ])('rewrites %s', (_name, before, after) => {
    expect(encodeJson(withWrongKind(decodeJson(before)).value)).toBe(after);
  });
});

describe('the app as the stand-in serves it', () => {
  let dir: string;
  beforeAll(async () => {
    const { mkdtemp, writeFile } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    const path = await import('node:path');
    dir = await mkdtemp(path.join(tmpdir(), 'app-'));
    await writeFile(
      path.join(dir, 'index.html'),
      '<!doctype html><html><head><title>app</title></head></html>',
    );
  });

  /** The settings a page carries, by name. */
  const settingsOf = (html: string) =>
    Object.fromEntries(
      [...html.matchAll(/<meta name="app-setting:([^"]+)" content="([^"]*)">/g)].map((m) => [m[1], m[2]]),
    );

  it('writes its own addresses into every page, and the splash hold once one is set', async () => {
    const served = await startWith({ port: 0, uploadPort: 0, signSecret: SECRET, appDir: dir }, tiny);
    try {
      // `/some/route` is no file in the directory, so this also shows that app routes are answered
      // with the index page.
      const page = async () => settingsOf(await (await fetch(`${served.url}/some/route`)).text());
      // `toEqual` on the whole set: a page carries these two addresses and no splash setting until
      // one is given.
      expect(await page()).toEqual({ VITE_API_HOST: served.url, VITE_UPLOAD_URL: served.uploadUrl });
      const set = (body: string) =>
        fetch(`${served.url}/__standin/appSettings`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
          body,
        });
      // Zero is a real value and must appear as `0`; a truthiness test on it would drop the
      // setting.
      await set('{"splashMs":0}');
      expect((await page()).splashMs).toBe('0');
      // An empty body takes the earlier value away again rather than leaving it as it was.
      await set('{}');
      expect((await page()).splashMs).toBeUndefined();
      expect((await set('{"splashMs":-1}')).status).toBe(400);
    } finally {
      await served.close();
    }
  });

  it('carries the script policy and the security headers on every file', async () => {
    const served = await startWith({ port: 0, uploadPort: 0, signSecret: SECRET, appDir: dir }, tiny);
    // The policy names the ports of this very run, so the expected text has to be built from the
    // addresses the server reports.
    const api = new URL(served.url).port;
    const storage = new URL(served.uploadUrl).port;
    try {
      for (const pathname of ['/', '/index.html', '/some/route']) {
        const response = await fetch(`${served.url}${pathname}`);
        // Compared as one exact string, so order and spacing count, and a source added to the
        // policy must be added here. The storage origins appear for images and connections, the
        // API's own only for connections, each under both loopback names.
        expect(response.headers.get('content-security-policy')).toBe(
          "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
            `img-src 'self' https: data: blob: http://127.0.0.1:${storage} http://localhost:${storage}; ` +
            'frame-src https: http:; ' +
            `connect-src 'self' http://127.0.0.1:${api} http://localhost:${api} http://127.0.0.1:${storage} http://localhost:${storage} ` +
            'https: http://127.0.0.1:* http://localhost:*; ' +
            "form-action 'none'; frame-ancestors 'none'; object-src 'none'; base-uri 'none'",
        );
        expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      }
    } finally {
      await served.close();
    }
  });
});
