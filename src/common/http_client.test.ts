/*
 * Checks how a signed API request and its reply travel from the client to a caller's callbacks,
 * and what the log shows of both. The envelope, signing and masking checks call their functions
 * directly; the transport checks send real requests to an HTTP server on the loopback address. The
 * login in `MemoryCache.loginInfo`, the client behind `Services.client` and the queued request log
 * are shared by the whole module. A test that changes the login has to clear it again, and
 * `Services._initService` has to run before `Services.client` is used.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { ApiResponse } from '@/model/base/api_response';
import { parseEnvelope, ResponseApi } from '@/model/base/base_service';
import { reply } from '@/model/base/endpoint';
import { addressOf } from '@/model/base/http';
import { TypeRequest } from '@/model/base/type_request';

import { AuthInterceptor } from './auth_interceptor';
import { HttpStatusException, RedirectRefusedException, SocketException, TimeoutException } from './errors';
import { MemoryCache } from './memory_cache';
import { redactBody, requestLog } from './request_log';
import { ApiHandler, Services } from './services';

const SECRET = '0123456789abcdef0123456789abcdef';
const signedIn = () => {
  MemoryCache.loginInfo = { token: { token: 'tok-123', usercode: 'U9' } };
};

/**
 * Turns the three callbacks of `ApiHandler.onNext` into one value whose first element names the
 * callback that ran. A promise settles once, so if two callbacks ran, only the first would be
 * seen; if none ran, the awaiting test would hang until the runner's limit.
 */
function outcome<T>(future: Promise<ApiResponse<T>>): Promise<[string, unknown, unknown?]> {
  return new Promise((resolve) =>
    ApiHandler.onNext(
      future,
      (response) => resolve(['success', response.data]),
      (code, message) => resolve(['failure', code, message]),
      (error) => resolve(['error', error]),
    ),
  );
}

describe('the reply envelope', () => {
  // Reads `data` as a record whose `type` is a number: 3 comes through as `{ type: 3 }`, while the
  // text "3" is a format error.
  const record = reply.record(TypeRequest).factory;

  it.each([
    [
      'code 0 and null data, with a factory',
      '{"code":0,"message":"","success":true,"data":null}',
      ['success', undefined],
    ],
    ['code 0 with a payload', '{"code":0,"data":{"type":3}}', ['success', { type: 3 }]],
    ['a message without code', '{"message":"x"}', ['failure', undefined, 'x']],
    ['a null message', '{"code":5,"message":null}', ['failure', 5, undefined]],
  ])('%s', async (_name, body, expected) => {
    // Calling `parseEnvelope` inside `then` turns anything it throws into a rejection, so `onNext`
    // meets it as it would meet a failed request.
    expect(await outcome(Promise.resolve().then(() => parseEnvelope(body, record)))).toEqual(expected);
  });

  // `JSON.parse` reads 0.0 as plain 0, so the floating code is refused only while the parser looks
  // at how the number is written.
  it.each([
    ['a text code', '{"code":"0"}'],
    ['a floating code', '{"code":0.0}'],
    ['a text success', '{"code":0,"success":"true"}'],
    ['an array body', '[1]'],
    ['a body that is no JSON', '<html>'],
    ['a payload of the wrong kind', '{"code":0,"data":{"type":"3"}}'],
  ])('%s reaches the error callback', async (_name, body) => {
    const [path, error] = await outcome(Promise.resolve().then(() => parseEnvelope(body, record)));
    expect(path).toBe('error');
    expect(String(error)).toContain('ResponseFormatError');
  });

  it('sends an exception thrown inside the success callback to the error callback', async () => {
    const error = vi.fn();
    ApiHandler.onNext(
      Promise.resolve({ code: 0 }),
      () => {
        throw new Error('boom');
      },
      () => undefined,
      error,
    );
    // `onNext` returns before its callbacks run, so the expectation is polled. The two errors are
    // separate objects and are matched by their content, not by identity.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(new Error('boom')));
  });
});

describe('signing', () => {
  // An interceptor whose clock stands still at `ms`. The clock counts milliseconds but the
  // signature uses whole seconds, so 1_700_000_000_123 signs as 1700000000.
  const at = (ms: number) =>
    new AuthInterceptor({ apiBaseUrl: 'https://api.example.com/api/', signSecret: SECRET, now: () => ms });
  afterEach(() => {
    MemoryCache.loginInfo = null;
  });

  // The signature texts written out as the back end joins them, digested apart from the app's code.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  it('signs a signed-out request with sign and timestamp only, in that order', () => {
    const sign = md5(`timestamp:1700000000;fixedstring:${SECRET}`);
    // Pins the digest itself, so that a change to the secret or to the joined text shows up here;
    // the same literal is expected again in the test of the shared interceptor.
    expect(sign).toBe('82ab87c2070c26bfdb31e151d034c9b1');
    // Comparing entries checks the order of the headers too, which comparing two objects would
    // not.
    expect(Object.entries(at(1_700_000_000_123)._createAuthParams())).toEqual([
      ['sign', sign],
      ['timestamp', '1700000000'],
    ]);
  });

  it('puts Authorization first when signed in and signs the user code and token with the time', () => {
    signedIn();
    // At 999 ms the second is cut off, not rounded up: the timestamp is still 1700000000.
    expect(Object.entries(at(1_700_000_000_999)._createAuthParams())).toEqual([
      ['Authorization', 'tok-123'],
      ['sign', md5(`timestamp:1700000000;usercode:U9;fixedstring:${SECRET};token:tok-123`)],
      ['timestamp', '1700000000'],
    ]);
  });

  it('signs each request for its own second and login, however many share one interceptor', () => {
    let now = 1_700_000_000_123;
    const shared = new AuthInterceptor({
      apiBaseUrl: 'https://api.example.com/api/',
      signSecret: SECRET,
      // Reads the variable anew at each signing, so moving `now` moves the interceptor's clock.
      now: () => now,
    });
    const signs: string[] = [];
    const sign = () => signs.push(shared._createAuthParams().sign!);
    sign();
    // 123 + 800 = 923 ms, still the same second, so the second signature must equal the first.
    now += 800;
    sign();
    signedIn();
    sign();
    // 923 + 200 = 1123 ms crosses into second 1700000001, so the signature changes although the
    // login stays the same.
    now += 200;
    sign();
    expect(signs[0]).toBe('82ab87c2070c26bfdb31e151d034c9b1');
    expect(signs[1]).toBe(signs[0]);
    // A fresh interceptor with the same time and login must give the same signature, so the shared
    // one carries nothing over from earlier calls.
    expect(signs[2]).toBe(at(1_700_000_000_923)._createAuthParams().sign);
    expect(signs[3]).toBe(at(1_700_000_001_123)._createAuthParams().sign);
    // Four signatures, three values: the first two agree, the third differs by its login and the
    // fourth by its second.
    expect(new Set(signs).size).toBe(3);
  });

  it('treats a login record without both token texts as signed out', () => {
    MemoryCache.loginInfo = { token: { token: 'tok-123' } };
    expect(Object.keys(at(1_700_000_000_000)._createAuthParams())).toEqual(['sign', 'timestamp']);
  });

  it.each([
    ['the API origin', 'v2/events/list', 'https://api.example.com/api/', true],
    ['a longer host that starts with the API host', 'https://api.example.com.evil.test/x', undefined, false],
    ['a host naming the API host in its query', 'https://evil.test/?h=api.example.com', undefined, false],
    ['the same host on another port', 'https://api.example.com:8443/api/x', undefined, false],
    ['the storage upload', 'https://upload.example.com/', undefined, false],
  ])('%s gets signing headers: %s', (_name, url, baseURL, signed) => {
    // Signed in for all the cases, so where headers are absent the address is the reason and not a
    // missing login.
    signedIn();
    const headers: Record<string, string> = {};
    const signature = at(1_700_000_000_000).onRequest(addressOf({ url, baseURL }), headers);
    // A signed request names the login record whose token it carries.
    expect(signature).toEqual(signed ? { signedBy: MemoryCache.loginInfo } : null);
    expect(['Authorization', 'sign', 'timestamp'].map((h) => h in headers)).toEqual([signed, signed, signed]);
  });
});

describe('the request log', () => {
  it('writes secrets and personal data as asterisks at any depth', () => {
    const logged = redactBody(
      '{"code":0,"data":{"token":{"token":"T","usercode":"U"},"userinfo":{"imPassword":"P","mobile":"13800138000"},' +
        '"records":[{"name":"王","mobile":"13900139000","weixin":"wx1"}],"identityNum":"110105194912310021"}}',
      'v2/userStats/list',
    );
    // The quotes around T and P matter: the key `imPassword` stays in the log and holds a capital
    // P itself.
    for (const secret of ['"T"', '"P"', '13800138000', '13900139000', 'wx1', '110105194912310021']) {
      expect(logged).not.toContain(secret);
    }
    expect(logged).toContain('"code":0');
    // The login's token record is masked whole, its user code with it.
    expect(logged).toContain('"token":"******","userinfo"');
  });

  it('masks the names and addresses of persons, and keeps the names of things', () => {
    const logged = redactBody(
      '{"code":0,"data":{"records":[{"name":"李四","address":"朝阳区幸福路8号","mobile":"13900139000"}],' +
        '"identityName":"王五","site":"海淀区中关村大街1号","licenseNum":"91110000MA01","province":{"name":"北京市"},' +
        '"userinfo":{"imUsername":"im-u","imUuid":"im-uuid"}}}',
      'v2/bizAuth/examineStatus',
      'reply',
    );
    // The text `im-u` is also the start of `im-uuid`, so one entry covers both fields. 李四 is
    // hidden because its record holds an address and a mobile; the province's name has no contact
    // field beside it and stays.
    for (const secret of ['李四', '幸福路', '王五', '中关村', '91110000MA01', 'im-u']) {
      expect(logged).not.toContain(secret);
    }
    expect(logged).toContain('"name":"北京市"');
  });

  it('keeps the envelope code of a refused sign-in readable: only the request holds the SMS code', () => {
    expect(redactBody('{"code":1001,"message":"验证码错误","data":null}', 'v2/loginBiz/login', 'reply')).toBe(
      '{"code":1001,"message":"验证码错误","data":null}',
    );
  });

  it('masks the SMS code and its token in the sign-in request, and the storage token in its reply', () => {
    const body = '{"code":"123456","codeToken":"ct","mobile":"13800138000"}';
    expect(redactBody(body, 'v2/loginBiz/login')).toBe(
      '{"code":"******","codeToken":"******","mobile":"******"}',
    );
    // `code` is hidden by path, not everywhere: on this path the same key keeps its number.
    expect(redactBody('{"code":27,"type":1}', 'v2/appEdition/check')).toBe('{"code":27,"type":1}');
    // Here the secret is the whole `data` value, under a key too general for the shared list of
    // private fields.
    expect(redactBody('{"code":0,"data":"upload-token"}', 'v2/getQiniuToken', 'reply')).toBe(
      '{"code":0,"data":"******"}',
    );
  });
});

describe('the transport', () => {
  let server: Server;
  let base: string;
  // The requests that reached the server, in order. Its length shows that nothing was retried, and
  // its URLs that no redirect was followed.
  const seen: IncomingMessage[] = [];
  // The server looks this up when a request arrives, so a test must set it before sending. The
  // last value stays in place for later tests.
  let answer: (req: IncomingMessage, res: import('node:http').ServerResponse) => void = () => undefined;

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(req);
      answer(req, res);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // `base` is built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    // `close` waits for open connections to end, and the time-out test leaves one unanswered, so
    // they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  afterEach(() => {
    // Emptied in place, because the server's handler pushes to this same array.
    seen.length = 0;
    vi.useRealTimers();
  });

  const call = () => {
    // Runs inside the call because `base` has no value until `beforeAll` is done.
    Services._initService({ apiBaseUrl: `${base}/api/`, signSecret: SECRET });
    return outcome(
      Services.client
        .post('v2/x', '{"a":1}')
        .then((response) => parseEnvelope(response.data, reply.text().factory)),
    );
  };

  it('sends the body as JSON text with the signing headers and reads the reply through the codec', async () => {
    answer = (_req, res) => res.end('{"code":0,"data":"ok"}');
    expect(await call()).toEqual(['success', 'ok']);
    expect(seen[0].url).toBe('/api/v2/x');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    // This client runs on the real clock, so only the shape of the MD5 text can be checked, not
    // its value.
    expect(seen[0].headers.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it('hands each reply on with the login that signed its request, whatever is signed in when it comes', async () => {
    // The delay keeps both requests in flight while the login changes below.
    answer = (_req, res) => setTimeout(() => res.end('{"code":0}'), 20);
    Services._initService({ apiBaseUrl: `${base}/api/`, signSecret: SECRET });
    signedIn();
    const first = MemoryCache.loginInfo;
    // The client signs before its first `await`, so this request has taken its login by the time
    // the next line clears it.
    const reply = Services.client.post('v2/x');
    MemoryCache.loginInfo = null;
    const signedOut = Services.client.post('v2/x');
    MemoryCache.loginInfo = { token: { token: 'tok-456', usercode: 'U8' } };
    const envelope = await ResponseApi.parse(reply);
    expect(envelope.signedBy).toBe(first);
    // Null, not undefined: the request was signed, but with no login. A reply to an unsigned
    // request has no `signedBy` at all.
    expect((await signedOut).signedBy).toBeNull();
    // This group's `afterEach` leaves the login alone, so the test clears it itself.
    MemoryCache.loginInfo = null;
  });

  it.each([
    ['a byte-order mark first', [[0xef, 0xbb, 0xbf], '{"code":0,"data":{"type":7}}'], undefined],
    [
      'a byte that starts no character, in a text',
      ['{"code":0,"message":"', [0xff], '","data":{"type":7}}'],
      '\ufffd',
    ],
  ])('reads a reply from its bytes as from its text, with %s', async (_name, parts, message) => {
    // Both branches look alike, but the check narrows the type so that each call fits one overload
    // of `Buffer.from`.
    const bytes = Buffer.concat(
      parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : Buffer.from(part))),
    );
    answer = (_req, res) => res.end(bytes);
    Services._initService({ apiBaseUrl: `${base}/api/`, signSecret: SECRET });
    const read = await ResponseApi.parse(Services.client.post('v2/x'), reply.record(TypeRequest).factory);
    // The byte-order mark is dropped, and the stray 0xff becomes U+FFFD inside the message instead
    // of failing the reply.
    expect([read.code, read.message, read.data]).toEqual([0, message, { type: 7 }]);
  });

  it('logs a reply once it is handed on, masked, its lines in one console call after the request', async () => {
    answer = (_req, res) => res.end('{"code":0,"data":{"mobile":"13800138000","n":1}}');
    const log = vi.mocked(console.log);
    // Prints what earlier tests left in the queue, so that after `mockClear` the recorded calls
    // belong to this test.
    requestLog.flush();
    log.mockClear();
    Services._initService({ apiBaseUrl: `${base}/api/`, signSecret: SECRET });
    const printed = () => log.mock.calls.map(([text]) => String(text));
    // The snapshot is taken as the reply is handed on, before the queued response entry is
    // printed.
    const atHandOn = await Services.client.post('v2/x', '{"mobile":"13900139000"}').then(() => printed());
    expect(atHandOn.join('\n')).not.toContain('*** Response ***');
    requestLog.flush();
    const all = printed().join('\n');
    expect(all.indexOf('*** Request ***')).toBeLessThan(all.indexOf('*** Response ***'));
    expect(all).not.toMatch(/13800138000|13900139000/);
    const reply = printed()
      .filter((text) => text.includes('*** Response ***'))
      .at(-1)!;
    expect(reply.split('\n').slice(-2)).toEqual([
      'Response Text:',
      '{"code":0,"data":{"mobile":"******","n":1}}',
    ]);
  });

  it.each([
    [
      'a status outside 200 to 299',
      (res: import('node:http').ServerResponse) => res.writeHead(500).end('{"code":0}'),
      HttpStatusException,
    ],
    [
      'a dropped connection',
      (res: import('node:http').ServerResponse) => res.socket?.destroy(),
      SocketException,
    ],
  ])('%s reaches the error callback, and nothing is retried', async (_name, respond, kind) => {
    answer = (_req, res) => respond(res);
    const [path, error] = await call();
    expect(path).toBe('error');
    expect(error).toBeInstanceOf(kind);
    // Counted at the server, so a silent second attempt would show even though the caller sees a
    // single error.
    expect(seen).toHaveLength(1);
  });

  it.each([301, 302, 307, 308])(
    'refuses a %i to another origin: nothing goes there, and the call fails',
    async (status) => {
      answer = (req, res) =>
        req.url === '/api/v2/x'
          ? res.writeHead(status, { location: `${base.replace('127.0.0.1', 'localhost')}/elsewhere` }).end()
          : res.end('{"code":0}');
      const [path, error] = await call();
      expect(path).toBe('error');
      expect(error).toBeInstanceOf(RedirectRefusedException);
      expect(seen.map((req) => req.url)).toEqual(['/api/v2/x']);
    },
  );

  it('reports a refused connection as a socket error', async () => {
    // The fetch to this port fails without a response and before the idle timer fires, which the
    // client reports as a `SocketException`.
    Services._initService({ apiBaseUrl: 'http://127.0.0.1:9/api/', signSecret: SECRET });
    const [path, error] = await outcome(Services.client.post('v2/x').then((r) => parseEnvelope(r.data)));
    expect(path).toBe('error');
    expect(String(error)).toContain('SocketException');
    // The client's own wording for the merchant; the platform's message goes to the log.
    expect((error as Error).message).toBe('网络连接失败，请检查您的网络设置');
  });

  it('times out after 5000 ms of silence, not before', async () => {
    answer = () => undefined;
    // Must come before `call()`, which arms the idle timer. Only these two functions are faked, so
    // sockets and `setImmediate` keep running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const result = call();
    // Polled on real turns: vi.waitFor would advance the fake clock itself.
    while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    let settled = false;
    void result.then(() => (settled = true));
    // 4999 + 1 reaches the default limit of 5000 ms exactly; with no reply arriving, nothing
    // restarts the timer.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const [path, error] = await result;
    expect(path).toBe('error');
    expect(error).toBeInstanceOf(TimeoutException);
    expect(seen).toHaveLength(1);
  });
});
