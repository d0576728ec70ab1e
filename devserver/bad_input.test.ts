/**
 * The stand-in under hostile or broken input: every request gets a clear envelope error or a plain
 * refusal, the server keeps answering, and the world is what it was.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AuthInterceptor } from '../src/common/auth_interceptor';
import { MemoryCache } from '../src/common/memory_cache';
import { Services } from '../src/common/services';
import { CryptoUtil } from '../src/util/crypto_util';
import { encodeJson } from '../src/util/json/codec';
import { startStandIn } from './server';
import { ok, outcome, SECRET, standInForTests } from './world/test_kit';

const kit = standInForTests();
const DEMO = '13800138000';

/** The signing headers of the held login (none when signed out), as the app computes them. */
function signed(): Record<string, string> {
  // Built anew at each call, so a change to MemoryCache.loginInfo counts from the next request on,
  // and the timestamp is fresh.
  return new AuthInterceptor({
    apiBaseUrl: `${kit.standIn.url}/api/`,
    signSecret: SECRET,
  })._createAuthParams();
}

/**
 * Sends the body exactly as given, past the app's own client, which would not produce such texts.
 * The default headers are computed per call; passing {} sends the request unsigned.
 */
async function post(
  pathname: string,
  body: string | Uint8Array<ArrayBuffer>,
  headers: Record<string, string> = signed(),
): Promise<{ status: number; text: string }> {
  const response = await fetch(`${kit.standIn.url}/api/${pathname}`, { method: 'POST', headers, body });
  return { status: response.status, text: await response.text() };
}

/** The envelope's code and message, for a reply that is one. */
function envelopeOf(text: string): { code: number; message: string } {
  // Relies on the server's key order and on there being no spaces between keys. Only the head is
  // matched, so the data after it is not checked, and a message holding a double quote would not
  // match.
  const match = /^\{"code":(\d+),"message":"([^"]*)","success":(true|false),"data":/.exec(text);
  if (!match) throw new Error(`not an envelope: ${text.slice(0, 200)}`);
  return { code: Number(match[1]), message: match[2]! };
}

/** The demo merchant as the control call reads it: the state that bad input must leave alone. */
const demoState = async () => encodeJson(await kit.control('merchant', `{"mobile":"${DEMO}"}`));

/** A request line written by hand, for what fetch would refuse to send; yields the status line. */
function rawRequest(port: number, text: string): Promise<string> {
  // Resolves only when the server ends the connection, so the text must ask for "Connection:
  // close" or the promise waits for the server's own time-out.
  return new Promise((resolve, reject) => {
    // The connection stays open for the answer; the server closes it after "Connection: close".
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let reply = '';
    // Latin-1 turns each byte into one character, so a chunk boundary inside a multi-byte
    // character cannot upset the status line.
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    // A connection closed without a single byte yields an empty text rather than an error.
    socket.on('end', () => resolve(reply.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
  });
}

const port = (url: string) => Number(new URL(url).port);
const CONTROL = { 'x-standin-control': '1' };

describe('request bodies', () => {
  // The last column is the envelope code. 1004 means the body could not be read into a request. A
  // "__proto__" key must count as ordinary data: inherited through it, "XK8M2P" would pass for the
  // code, so 1005 for an absent field shows it was not. In the next row the real code is read
  // despite that key, and 2001 says no such code exists.
  it.each([
    ['nested 100 000 deep', `{"redeemCode":${'['.repeat(100_000)}${']'.repeat(100_000)}}`, 1004],
    ['nested 100 000 deep, unclosed', '['.repeat(100_000), 1004],
    ['a "__proto__" key that would set the code', '{"__proto__":{"redeemCode":"XK8M2P"}}', 1005],
    ['a "__proto__" key beside the code', '{"redeemCode":"NOSUCH","__proto__":{"x":1}}', 2001],
    ['a code of the wrong kind', '{"redeemCode":123456}', 1004],
    ['an empty body', '', 1004],
  ])('answers a redemption with %s by its code, and redeems nothing', async (_name, body, code) => {
    // Signed in first, so that the refusal is about the body and not about an absent login.
    await kit.signIn(DEMO);
    const before = await demoState();
    const reply = await post('v2/ticket/activate', body);
    // Refusals by code still carry HTTP 200; only the envelope tells them apart from success.
    expect(reply.status).toBe(200);
    expect(envelopeOf(reply.text).code).toBe(code);
    // Compares the whole encoded merchant, so a change in any field the control returns would
    // show.
    expect(await demoState()).toBe(before);
  });

  it('refuses a body that is no UTF-8, instead of reading it with replacement characters', async () => {
    await kit.signIn(DEMO);
    const before = await demoState();
    // "XK8M2P" with one byte that no UTF-8 text holds.
    const bytes = new Uint8Array([...new TextEncoder().encode('{"redeemCode":"XK8M2'), 0xff, 0x22, 0x7d]);
    const reply = await post('v2/ticket/activate', bytes);
    expect(envelopeOf(reply.text)).toEqual({ code: 1004, message: '请求数据不是有效的UTF-8文本' });
    expect(await demoState()).toBe(before);
  });

  it('answers a body over its limit with the 413 envelope, the storage and the controls too', async () => {
    // 3 << 20 is 3,145,728 bytes, three times the API's limit of 1,048,576. The filler 0x7b is an
    // opening brace.
    const big = new Uint8Array(3 << 20).fill(0x7b);
    const api = await post('v2/ticket/activate', big);
    expect(api.status).toBe(413);
    expect(envelopeOf(api.text).code).toBe(1004);
    // 11 MiB and no form at all: the answer is 413 for the size, while a 1 MiB body that is no
    // form gets 400 in the uploads tests.
    const upload = await fetch(kit.standIn.uploadUrl, { method: 'POST', body: new Uint8Array(11 << 20) });
    expect(upload.status).toBe(413);
    const control = await fetch(`${kit.standIn.url}/__standin/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
      body: new Uint8Array(200 << 10).fill(0x7b),
    });
    // The controls have a far smaller limit, which 200 KiB already passes, and they refuse with
    // 400 instead of 413.
    expect(control.status).toBe(400);
    // An ordinary call afterwards shows that the server survived the three refusals.
    expect(ok(await Services.commonService.getAgreement({ type: 100 })).title).toBeTruthy();
  });
});

describe('uploads', () => {
  // Upload bodies in journal order. The storage writes a note there, such as "[not read]", when it
  // refused a form early, and the tests judge by these notes how much was read.
  const journalBodies = async () =>
    (
      JSON.parse(
        await fetch(`${kit.standIn.url}/__standin/journal`, { headers: CONTROL }).then((r) => r.text()),
      ) as Array<{
        port: string;
        body: string;
      }>
    )
      .filter((entry) => entry.port === 'upload')
      .map((entry) => entry.body);
  // Lets fetch choose the boundary and the content type, with the parts in the order the storage
  // demands: key, token, file.
  const form = (token: string, bytes: number) => {
    const body = new FormData();
    body.append('key', 'd41d8cd98f00b204e9800998ecf8427e');
    body.append('token', token);
    body.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'a.jpg');
    return body;
  };

  /** A file of 10 MB, shared by every form that sends it, so that the senders hold it once. */
  const TEN_MB = Buffer.alloc(10_000_000);
  // Has to agree with the content-type header in postForm and must not occur inside a file. The
  // files here are one repeated byte, so it cannot.
  const BOUNDARY = 'form-boundary-7d3';
  // The type of the value decides the kind of part: a string becomes a plain field, a Buffer
  // becomes a JPEG file with a filename.
  type Part = [name: string, value: string | Buffer];
  // Gives three pieces for each part (head, value, line end) and then the closing boundary, so a
  // form of three parts makes ten pieces. A file's Buffer is passed on by reference, which lets a
  // hundred forms share one.
  const partsOf = (parts: readonly Part[]) => [
    ...parts.flatMap(([name, value]) => [
      Buffer.from(
        `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"` +
          `${typeof value === 'string' ? '' : '; filename="a.jpg"\r\ncontent-type: image/jpeg'}\r\n\r\n`,
      ),
      typeof value === 'string' ? Buffer.from(value) : value,
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ];
  /**
   * Posts a form part by part, as they stand; yields the status and text of the answer, or "cut off"
   * where the server closed the connection before the client read one. `hold` keeps the last piece
   * back until it resolves.
   */
  const postForm = (parts: readonly Part[], hold?: Promise<void>) =>
    new Promise<string>((resolve) => {
      // The pieces are kept as a list because content-length needs their sum beforehand and the
      // last one may be held back.
      const pieces = partsOf(parts);
      const request = httpRequest(kit.standIn.uploadUrl, {
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': pieces.reduce((sum, piece) => sum + piece.length, 0),
        },
      });
      // An answer may come while the file is still being written, so this listener is set before
      // the first write. Whichever of the outcomes below comes first settles the promise; later
      // ones have no effect.
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => resolve(`${response.statusCode} ${text}`));
        response.on('error', () => resolve('cut off'));
      });
      request.on('error', () => resolve('cut off'));
      // Sends everything but the closing boundary. With `hold` pending, the server has the whole
      // file and yet an unfinished form, so the upload stays open.
      for (const piece of pieces.slice(0, -1)) request.write(piece);
      void (hold ?? Promise.resolve()).then(() => request.end(pieces.at(-1)));
    });
  const KEY = 'd41d8cd98f00b204e9800998ecf8427e';

  // Each row gives the parts and the exact refusal. The first keeps the right order, so its token
  // is what fails, with 401. The others break the order and get 400, and the message names the
  // parts that came before the one out of place: "no part" when the file leads, "key" when the
  // file takes the token's place.
  it.each<[string, Part[], string]>([
    [
      'a token it never issued',
      [
        ['key', KEY],
        ['token', 'upload-bogus'],
        ['file', TEN_MB],
      ],
      '401 {"error":"invalid upload token"}',
    ],
    [
      'its parts reordered, a bogus token last',
      [
        ['token', 'upload-bogus'],
        ['key', KEY],
        ['file', TEN_MB],
        ['token', 'upload-bogus'],
      ],
      '400 {"error":"form parts must be key, token, file; it begins with token, key"}',
    ],
    [
      'the file first',
      [
        ['file', TEN_MB],
        ['key', KEY],
        ['token', 'upload-bogus'],
      ],
      '400 {"error":"form parts must be key, token, file; it begins with no part"}',
    ],
    [
      'the file between key and token',
      [
        ['key', KEY],
        ['file', TEN_MB],
        ['token', 'upload-bogus'],
      ],
      '400 {"error":"form parts must be key, token, file; it begins with key"}',
    ],
  ])(
    'refuses 100 uploads of 10 MB at once with %s before it reads their files, in bounded memory',
    { timeout: 60_000 },
    async (_name, parts, refusal) => {
      // Resident size is measured, not the V8 heap, because Buffer contents live outside that heap
      // and would go unseen.
      const before = process.memoryUsage.rss();
      let peak = before;
      // Sampled every 5 ms, since a reading taken only at the end would miss memory that was used
      // and released in between.
      const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
      // All hundred start before any is awaited. The sampling stops even when one of them fails,
      // so the timer does not outlive the test.
      const replies = await Promise.all(Array.from({ length: 100 }, () => postForm(parts))).finally(() =>
        clearInterval(watch),
      );
      // A client still writing its file may meet the closed connection before it reads the answer.
      expect(replies.filter((reply) => reply !== 'cut off' && reply !== refusal)).toEqual([]);
      // At least one client must have read the refusal; if all were cut off, the check above would
      // pass without showing anything.
      expect(replies).toContain(refusal);
      // A note of any other form gives NaN, which fails the comparison below, so an unexpected
      // journal entry cannot slip through.
      const read = (await journalBodies()).map((body) => Number(/^\[(\d+) bytes read\]$/.exec(body)?.[1]));
      // Forms whose client was cut off are journaled too, so the count is the full hundred.
      expect(read).toHaveLength(100);
      // The head of each form, never its file.
      for (const bytes of read) expect(bytes).toBeLessThan(256 << 10);
      // Reading the files would take a gigabyte: the senders and the stand-in share this process.
      expect((peak - before) / 1e6).toBeLessThan(150);
    },
  );

  it('reads no more uploads at once than its budget holds, and takes one again once they are done', async () => {
    await kit.signIn(DEMO);
    const token = ok(await Services.commonService.getQiniuToken({ type: 1 }));
    const file = Buffer.alloc(9 << 20, 1);
    // The key is the MD5 of the file, and a successful answer repeats it as both key and hash.
    const good: Part[] = [
      ['key', CryptoUtil.md5OfBytes(file)],
      ['token', token],
      ['file', file],
    ];
    // A placeholder that satisfies the compiler. The Promise constructor on the next line runs its
    // callback at once, so the real function is in place before release is called.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Four uploads of 9 MB whose last bytes are held back, all four in the budget together.
    const reading = Array.from({ length: 4 }, () => postForm(good, held));
    // Polled because the four uploads need time to arrive; until then a further one may still
    // succeed. The budget must hold four files of 9 MiB, 36 MiB in all, but not a fifth that would
    // bring it to 45 MiB.
    await expect
      .poll(() => postForm(good), { timeout: 20_000 })
      .toBe('503 {"error":"too many uploads at once"}');
    release();
    // The set folds equal answers together, so one element means that all four held uploads
    // succeeded alike.
    expect(new Set(await Promise.all(reading))).toEqual(
      new Set([`200 {"key":"${good[0][1]}","hash":"${good[0][1]}"}`]),
    );
    // A further upload succeeds only if the finished ones gave their share of the budget back.
    expect(await postForm(good)).toMatch(/^200 /);
  });

  it('refuses signing headers and a body that is no form without reading them', async () => {
    // The token in this form is bogus as well, which alone would give 401. The 400 shows that the
    // signing header is judged before the form.
    const signedUpload = await fetch(kit.standIn.uploadUrl, {
      method: 'POST',
      headers: { sign: 'x' },
      body: form('upload-bogus', 1 << 20),
    });
    expect(signedUpload.status).toBe(400);
    // Raw bytes make fetch send no form content type, and that is enough for the refusal.
    const noForm = await fetch(kit.standIn.uploadUrl, { method: 'POST', body: new Uint8Array(1 << 20) });
    expect(`${noForm.status} ${await noForm.text()}`).toBe('400 {"error":"not a multipart form"}');
    // Both requests are journaled although their bodies were left unread.
    expect(await journalBodies()).toEqual(['[not read]', '[not read]']);
  });
});

describe('texts a person wrote', () => {
  /** A paid sign-up of the demo, which it may ask to refund. */
  const PAID = 1790000000000000003n;
  /** Each request as it would be stored, and who sends it; `text` goes into its field. */
  const ROADS = {
    // Each road signs the demo in first and returns the service's reply unjudged, so a caller can
    // pass it to ok for success or to outcome for a refusal.
    refundReason: async (text: string) => {
      await kit.signIn(DEMO);
      return Services.orderService.refund({ orderId: PAID, refundReason: text });
    },
    nickname: async (text: string) => {
      await kit.signIn(DEMO);
      // The request wants only the last segment of the picture's address, so "a/b/c.png" is sent
      // as "c.png". Sending the present picture back leaves the nickname as the only change.
      const head = (await kit.control('merchant', `{"mobile":"${DEMO}"}`)).head as string;
      return Services.userService.modifyUserInfo({
        head: head.slice(head.lastIndexOf('/') + 1),
        nickname: text,
      });
    },
    identityName: async (text: string) => {
      await kit.signIn(DEMO);
      // Spreading the valid details first leaves a single field replaced. AUTH_INFO is declared
      // further down, which works because this function runs only once the tests do.
      return Services.userService.modifyAuthInfo({ ...AUTH_INFO, identityName: text });
    },
    site: async (text: string) => {
      await kit.signIn(DEMO);
      return Services.userService.modifyAuthInfo({ ...AUTH_INFO, site: text });
    },
  };
  // Details that pass as they stand, so a refusal can come only from the one field a test
  // overwrites.
  const AUTH_INFO = {
    provinceid: 440000n,
    cityid: 441900n,
    countyid: 441900n,
    identityName: '宋诗雅',
    identityNum: '441900199308150025',
    site: '东城街道东纵大道1号',
  };
  // The names the server puts at the start of its messages; the expected texts are built from
  // them.
  const LABELS = {
    refundReason: '退款原因',
    nickname: '商家名称',
    identityName: '法人姓名',
    site: '详细地址',
  };
  // Counted in whole characters, not in UTF-16 units, as the test with a flower emoji at the limit
  // shows.
  const LIMITS = { refundReason: 500, nickname: 30, identityName: 30, site: 100 };
  type Field = keyof typeof ROADS;
  // The keys drive the tables below, so a field added to the roads also needs a label and a limit.
  const FIELDS = Object.keys(ROADS) as Field[];
  /** The demo as the controls read it (its reviews), and the order's status: what a refused text leaves alone. */
  const state = async () =>
    encodeJson(await kit.control('merchant', `{"mobile":"${DEMO}"}`)) +
    String(ok(await Services.orderService.getDetail({ id: PAID })).status);

  // Each row holds a name, a maker of the text and a maker of the expected message. Both are
  // functions because the last row depends on the field: for a nickname it sends 31 characters and
  // expects the limit 30 in the message. The other rows fall into five messages: control, broken,
  // direction, format and invalid characters.
  const BAD: Array<[string, (field: Field) => string, (label: string, field: Field) => string]> = [
    ['a NUL', () => '婚期\u0000改了', (label) => `${label}含有不可见的控制字符，请删除后重试`],
    ['an escape sequence', () => '\u001b[31m红字', (label) => `${label}含有不可见的控制字符，请删除后重试`],
    [
      'a DEL and a C1 control',
      () => '退\u007f款\u0085',
      (label) => `${label}含有不可见的控制字符，请删除后重试`,
    ],
    ['a line separator', () => '一\u2028二', (label) => `${label}含有不可见的控制字符，请删除后重试`],
    ['half of a surrogate pair', () => '花\ud83c', (label) => `${label}含有残缺的字符，请删除后重试`],
    [
      'a right-to-left override',
      () => '天河路\u202e号583',
      (label) => `${label}含有改变文字方向的字符，请删除后重试`,
    ],
    [
      'a direction isolate',
      () => '\u2067沈静\u2069',
      (label) => `${label}含有改变文字方向的字符，请删除后重试`,
    ],
    ['a zero-width space', () => '臻爱\u200b时光', (label) => `${label}含有不可见的格式字符，请删除后重试`],
    ['a byte-order mark', () => '\ufeff天河路385号', (label) => `${label}含有不可见的格式字符，请删除后重试`],
    ['a tag character', () => '时光\u{e0041}', (label) => `${label}含有不可见的格式字符，请删除后重试`],
    ['a joiner between letters', () => '臻\u200d爱', (label) => `${label}含有不可见的格式字符，请删除后重试`],
    ['U+FFFF', () => '婚纱\uffff', (label) => `${label}含有无效的字符，请删除后重试`],
    [
      'a noncharacter of the Arabic block',
      () => '\ufdd0婚纱',
      (label) => `${label}含有无效的字符，请删除后重试`,
    ],
    [
      'the last noncharacter of a plane',
      () => '婚纱\u{10fffe}',
      (label) => `${label}含有无效的字符，请删除后重试`,
    ],
    [
      'one character over its limit',
      (field) => '字'.repeat(LIMITS[field] + 1),
      (label, field) => `${label}不能超过${LIMITS[field]}个字`,
    ],
  ];

  // Crosses every field with every bad text: 4 fields by 15 texts make 60 cases.
  it.each(
    FIELDS.flatMap((field) => BAD.map(([name, text, message]) => [field, name, text, message] as const)),
  )('refuses %s with %s, with its message, and stores nothing', async (field, _name, text, message) => {
    // The state includes an order read through the app's own service, which needs the demo's
    // login.
    await kit.signIn(DEMO);
    const before = await state();
    // The exact message is compared, so a text caught by the wrong rule fails even though the code
    // 1006 is the same.
    expect(outcome(await ROADS[field](text(field)))).toEqual({
      code: 1006,
      message: message(LABELS[field], field),
    });
    await kit.signIn(DEMO);
    expect(await state()).toBe(before);
  });

  it.each(FIELDS)('stores %s at its limit as sent, and a pair that is whole', async (field) => {
    await kit.signIn(DEMO);
    const before = await state();
    // The flower is one character but two UTF-16 units. For a nickname this makes 1 + 29 = 30
    // characters in 31 units, so a server that counted units would refuse it.
    const text = `🌸${'字'.repeat(LIMITS[field] - 1)}`;
    expect(outcome(await ROADS[field](text)).code).toBe(0);
    await kit.signIn(DEMO);
    // Shows only that something was stored. The next two tests compare the stored text itself, for
    // a nickname and for a refund reason.
    expect(await state()).not.toBe(before);
  });

  it('stores emoji drawn as one, their joiners kept', async () => {
    // The joiner U+200D is refused between letters but belongs inside these emoji, as does the
    // selector U+FE0F. The name comes to 14 characters, well under its limit of 30.
    const name = '👩\u200d❤\ufe0f\u200d👨婚礼馆👰🏻\u200d♀\ufe0f';
    ok(await ROADS.nickname(name));
    // A new nickname waits for approval, so the control call approves it and returns the name that
    // then holds.
    const approved = await kit.control('review', `{"mobile":"${DEMO}","kind":"baseInfo","approve":true}`);
    expect(approved.nickname).toBe(name);
  });

  it('stores a refund reason of lines as typed, its line breaks and spaces kept', async () => {
    // Mixes both kinds of line break, an empty line and spaces at both ends, so trimming or
    // unifying the breaks would show in the comparison.
    const reason = ' 发票错误\r\n请联系 13912345678\n\n谢谢 ';
    ok(await ROADS.refundReason(reason));
    // The reason is read back through the list of refused refunds, so the request has to be turned
    // down first.
    await kit.control('refund', `{"reference":"${PAID}","approve":false,"reason":"不符合退款条件"}`);
    const refusals = ok(await Services.orderService.listRefundFailedReason({ id: PAID }));
    // The list may hold older refusals of the same order; the one just made is its last.
    expect(refusals.at(-1)?.refundReason).toBe(reason);
  });

  // The counterpart to the refund reason: in an address a line break counts as a control
  // character.
  it('refuses a line break where the field takes none', async () => {
    expect(outcome(await ROADS.site('东城街道\n东纵大道1号'))).toEqual({
      code: 1006,
      message: '详细地址含有不可见的控制字符，请删除后重试',
    });
  });
});

describe('numbers', () => {
  // Ids are signed 64-bit integers written as plain digits. -9223372036854775809 is one below the
  // smallest; 10001.0 is refused for its notation although its value is whole. 9223372036854775807
  // is the largest that fits, so it is decoded and merely finds no activity, hence 2001.
  it.each([
    ['an id beyond 64 bits', '{"id":99999999999999999999999}', 1004],
    ['an id below -2^63', '{"id":-9223372036854775809}', 1004],
    ['an id with a fraction', '{"id":10001.0}', 1004],
    ['an id as an exponent', '{"id":1e400}', 1004],
    ['an id as text', '{"id":"10001"}', 1004],
    ['the largest 64-bit id, of no activity', '{"id":9223372036854775807}', 2001],
  ])('answers a detail asked by %s by its code', async (_name, body, code) => {
    await kit.signIn(DEMO);
    expect(envelopeOf((await post('v2/events/detail', body)).text).code).toBe(code);
  });

  // Three codes for three stages: 1004 when a number cannot be read, 1005 when a field is absent,
  // 1006 when a value is out of range. 9007199254740993 is 2^53 + 1, which a JavaScript number
  // would silently round to 9007199254740992.
  it.each([
    ['page 0', '{"current":0,"size":20}', 1006],
    ['size 0', '{"current":1,"size":0}', 1006],
    ['size 101', '{"current":1,"size":101}', 1006],
    ['a negative size', '{"current":1,"size":-20}', 1006],
    ['a size beyond the safe integers', '{"current":1,"size":9007199254740993}', 1004],
    ['a page beyond the safe integers', '{"current":99999999999999999999,"size":20}', 1004],
    ['no size', '{"current":1}', 1005],
  ])('answers a voucher list asked for %s by its code', async (_name, body, code) => {
    await kit.signIn(DEMO);
    expect(envelopeOf((await post('v2/userTicket/list', body)).text).code).toBe(code);
  });

  it('answers a page far beyond the last with no records', async () => {
    await kit.signIn(DEMO);
    // The page is the largest safe integer and the size the largest allowed. Their product, about
    // 9 × 10^17, is beyond exact arithmetic, and the answer must still be a plain empty page.
    const reply = await post('v2/userTicket/list', '{"current":9007199254740991,"size":100}');
    expect(envelopeOf(reply.text).code).toBe(0);
    expect(reply.text).toContain('"records":[]');
  });
});

describe('signatures', () => {
  // Whole seconds, ten digits; the case with 13 digits appends three zeros to it.
  const timestamp = () => String(Math.floor(Date.now() / 1000));
  // The signed-out form of the signature, over the timestamp and the secret only.
  const guestSign = (ts: string) => CryptoUtil.getMd5String(`timestamp:${ts};fixedstring:${SECRET}`);

  // 1001 is a timestamp of the wrong form, 1002 one that is too old, 1003 a sign that does not
  // match. The 13-digit case signs its long timestamp too, so it is the form that fails. The
  // upper-case sign shows that the hex digits are compared by case.
  it.each([
    [
      'a sign made with another secret',
      () => {
        // Read once and used for both header and sign, so the secret is the only thing that
        // differs.
        const ts = timestamp();
        return { timestamp: ts, sign: CryptoUtil.getMd5String(`timestamp:${ts};fixedstring:guess`) };
      },
      1003,
    ],
    [
      'a sign replayed with a newer timestamp',
      () => ({ timestamp: timestamp(), sign: guestSign('1700000000') }),
      1003,
    ],
    [
      'a sign replayed with its own old timestamp',
      () => ({ timestamp: '1700000000', sign: guestSign('1700000000') }),
      1002,
    ],
    [
      'a timestamp of 13 digits',
      () => ({ timestamp: `${timestamp()}000`, sign: guestSign(`${timestamp()}000`) }),
      1001,
    ],
    [
      'a sign of another case',
      () => ({ timestamp: timestamp(), sign: guestSign(timestamp()).toUpperCase() }),
      1003,
    ],
  ])('refuses %s', async (_name, headers, code) => {
    // The headers are made here, when the test runs. Made while the table is built, they could be
    // stale by the time they are sent.
    expect(envelopeOf((await post('v2/agreement/type', '{"type":100}', headers())).text).code).toBe(code);
  });

  it('refuses a signed-in request replayed after sign-out, and one whose token is forged', async () => {
    await kit.signIn(DEMO);
    // Kept from before the sign-out, so the same headers are sent twice.
    const replay = signed();
    // The first use succeeds, which shows the headers are valid and that only the sign-out makes
    // the second one fail.
    expect(envelopeOf((await post('v2/bizCenter/mycenter', '', replay)).text).code).toBe(0);
    ok(await Services.userService.logout());
    expect(envelopeOf((await post('v2/bizCenter/mycenter', '', replay)).text).code).toBe(9100);

    const login = await kit.signIn(DEMO);
    // One digit is appended to a real token while the usercode stays right. The request is signed
    // for the altered token, so the answer is 9100 for the login and not 1003 for the sign.
    MemoryCache.loginInfo = { token: { token: `${login.token!.token}0`, usercode: login.token!.usercode } };
    expect(envelopeOf((await post('v2/bizCenter/mycenter', '')).text).code).toBe(9100);
  });
});

describe('paths', () => {
  // Climbs out of the folder with plain dots, with encoded dots, slashes and backslashes, then a
  // NUL and a percent escape cut short, which decodeURIComponent rejects by throwing.
  it.each([
    '/../../../../etc/passwd',
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/assets/..%5c..%5c..%5cetc%5cpasswd',
    '/%00',
    '/%E0%A4%A',
  ])('serves nothing outside the app for %s', async (pathname) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'app-'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // Port 0 lets the system pick free ports, so this server runs beside the shared one.
    const served = await startStandIn({ port: 0, uploadPort: 0, signSecret: SECRET, appDir: dir });
    try {
      // Written by hand because fetch resolves "/../" itself before sending. The server sees the
      // dots only in this request; the fetch below covers the path as a normal client sends it.
      const status = await rawRequest(
        port(served.url),
        `GET ${pathname} HTTP/1.1\r\nHost: ${new URL(served.url).host}\r\nConnection: close\r\n\r\n`,
      );
      const response = await fetch(`${served.url}${pathname}`);
      const text = await response.text();
      expect(text).not.toContain('root:');
      // Status 200 is accepted as well, since what counts is that the text is not that of the
      // passwd file.
      expect([200, 400, 404]).toContain(response.status);
      expect(status).toMatch(/^HTTP\/1\.1 (200|400|404) /);
    } finally {
      // Runs after a failed expectation too, so no server is left listening.
      await served.close();
    }
  });

  // The last two are names that every plain JavaScript object inherits; a storage that looked
  // files up in such an object would find something there.
  it.each([
    '/../../../../etc/passwd',
    '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/seed/../../../etc/passwd',
    '/__proto__',
    '/constructor',
  ])('stores and serves nothing of %s at the object storage', async (pathname) => {
    const status = await rawRequest(
      port(kit.standIn.uploadUrl),
      `GET ${pathname} HTTP/1.1\r\nHost: ${new URL(kit.standIn.uploadUrl).host}\r\nConnection: close\r\n\r\n`,
    );
    expect(status).toMatch(/^HTTP\/1\.1 404 /);
  });

  it.each([
    ['the API', () => kit.standIn.url],
    ['the object storage', () => kit.standIn.uploadUrl],
  ])('stays up for a request target that is no URL, at %s', async (_name, url) => {
    // A port above 65535, an unclosed IPv6 bracket, an empty host and a bare asterisk. Sent one
    // after another, so each also shows that the server outlived the one before.
    for (const target of ['http://x:99999/', 'http://[::1/', '//', '*']) {
      const status = await rawRequest(
        port(url()),
        `GET ${target} HTTP/1.1\r\nHost: ${new URL(url()).host}\r\nConnection: close\r\n\r\n`,
      );
      // A 4xx or a 5xx will do; the point is that an answer comes at all.
      expect(status).toMatch(/^HTTP\/1\.1 [45]\d\d /);
    }
    expect(ok(await Services.commonService.getAgreement({ type: 100 })).title).toBeTruthy();
  });
});

describe('hosts', () => {
  /** A request with `host` as its Host (none when null); yields the status line. */
  const ask = (url: string, host: string | null, head: string, body = '') =>
    rawRequest(
      port(url),
      `${head} HTTP/1.1\r\n${host === null ? '' : `Host: ${host}\r\n`}` +
        'x-standin-control: 1\r\ncontent-type: application/json\r\n' +
        `content-length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  // Reading the journal must not add to it, because the counts before and after are compared for
  // equality.
  const journalLength = async () => (await kit.control('journal').then(() => fetchJournal())).length;
  const fetchJournal = async () =>
    JSON.parse(
      await fetch(`${kit.standIn.url}/__standin/journal`, { headers: { 'x-standin-control': '1' } }).then(
        (r) => r.text(),
      ),
    ) as unknown[];

  // Each row makes the Host from the server's own port and the port of the other server. For the
  // storage the two are swapped, so "the other server" always names the wrong one.
  it.each([
    ['another name that resolves here', (p: number) => `attacker.example:${p}`],
    ['another name on the default port', () => 'attacker.example'],
    ['its own name on another port', () => '127.0.0.1:1'],
    ['the other server of the stand-in', (_p: number, other: number) => `127.0.0.1:${other}`],
    ['no name at all', () => null],
  ])('refuses a Host of %s at the app, the API, the controls and the storage', async (_name, host) => {
    await kit.signIn(DEMO);
    const before = await journalLength();
    const api = port(kit.standIn.url);
    const storage = port(kit.standIn.uploadUrl);
    // One request for each kind of service, each with the control header and a JSON content type,
    // so nothing but the Host can be the reason for the refusal.
    const statuses = [
      await ask(kit.standIn.url, host(api, storage), 'GET /'),
      await ask(kit.standIn.url, host(api, storage), 'POST /api/v2/agreement/type', '{"type":100}'),
      await ask(kit.standIn.url, host(api, storage), 'POST /__standin/reset', '{}'),
      await ask(kit.standIn.url, host(api, storage), 'GET /__standin/journal'),
      await ask(kit.standIn.uploadUrl, host(storage, api), 'GET /seed/sponsor-1.png'),
      await ask(kit.standIn.uploadUrl, host(storage, api), 'POST /', 'x'),
    ];
    // 421 tells the client that it reached the wrong server; 400 covers the request with no Host,
    // which HTTP/1.1 requires.
    for (const status of statuses) expect(status).toMatch(/^HTTP\/1\.1 4(21|00) /);
    // Nothing reached the world: the journal was not wiped, and holds no request of that name.
    expect(await journalLength()).toBe(before);
  });

  // Host names do not depend on case, so the one in capitals has to be accepted.
  it.each([
    ['127.0.0.1', (p: number) => `127.0.0.1:${p}`],
    ['localhost', (p: number) => `localhost:${p}`],
    ['localhost in capitals', (p: number) => `LOCALHOST:${p}`],
  ])('answers its own name %s on its own port', async (_name, host) => {
    expect(await ask(kit.standIn.url, host(port(kit.standIn.url)), 'GET /__standin/journal')).toMatch(
      /^HTTP\/1\.1 200 /,
    );
    expect(
      await ask(kit.standIn.uploadUrl, host(port(kit.standIn.uploadUrl)), 'GET /seed/sponsor-1.png'),
    ).toMatch(/^HTTP\/1\.1 200 /);
  });

  // The origin must be a loopback name with the API's own port. The same machine on another port,
  // even that of the storage, gets 403, and so does another name on the right port.
  it.each([
    ['its app', (api: number) => `http://127.0.0.1:${api}`, 200],
    ['its app under its other name', (api: number) => `http://localhost:${api}`, 200],
    ['another page on this machine (a dev server)', () => 'http://127.0.0.1:5173', 403],
    ['a page of its storage', (_api: number, storage: number) => `http://127.0.0.1:${storage}`, 403],
    ['a page of another name on its port', (api: number) => `http://attacker.example:${api}`, 403],
  ])('takes a control call from %s by its Origin', async (_name, origin, status) => {
    // Node's fetch sends the Origin it is given; a browser would set its own.
    const response = await fetch(`${kit.standIn.url}/__standin/journal`, {
      headers: {
        'x-standin-control': '1',
        origin: origin(port(kit.standIn.url), port(kit.standIn.uploadUrl)),
      },
    });
    expect(response.status).toBe(status);
  });
});

describe('sockets', () => {
  // Small limits, so that what a slow client would hold for minutes is let go within a second.
  const LIMITS = { headersMs: 300, requestMs: 600, idleMs: 5_000, checkMs: 50, connections: 5 };
  let served: Awaited<ReturnType<typeof startStandIn>>;
  beforeAll(async () => {
    served = await startStandIn({ port: 0, uploadPort: 0, signSecret: SECRET, limits: LIMITS });
  });
  afterAll(() => served.close());

  /** A connection that sends what `feed` writes; yields what came back once the server closed it. */
  const held = (url: string, feed: (socket: Socket) => void = () => undefined) =>
    new Promise<string>((resolve, reject) => {
      // Written out again instead of using rawRequest, because the caller needs the socket itself
      // to feed it over time.
      const socket = connect(port(url), '127.0.0.1', () => feed(socket));
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
      // Waits for the full close, so the promise also shows that the server let go of the
      // connection.
      socket.on('close', () => resolve(reply.split('\r\n')[0] ?? ''));
      socket.on('error', reject);
    });
  // Stops before the empty line that ends the headers, so the request stays open until a feed
  // completes it.
  const request = (url: string, head: string) => `${head} HTTP/1.1\r\nHost: ${new URL(url).host}\r\n`;

  it.each([
    ['sends nothing', () => undefined],
    [
      'sends its headers a line at a time',
      (url: string) => (socket: Socket) => {
        // A line every 50 ms keeps the connection busy, so the idle limit of 5 s does not apply;
        // the 300 ms allowed for all headers must end it. The body case announces 100 bytes and
        // sends 51, so the 600 ms for the whole request ends that one.
        socket.write(request(url, 'GET /'));
        // The client's pace, not a wait of the test: each line keeps the socket from being idle.
        const pace = setInterval(() => socket.write('x-slow: 1\r\n'), 50);
        // Without this the timer would go on writing to a closed socket.
        socket.on('close', () => clearInterval(pace));
      },
    ],
    [
      'never ends its body',
      (url: string) => (socket: Socket) =>
        socket.write(
          `${request(url, 'POST /api/v2/agreement/type')}content-type: multipart/form-data; boundary=b\r\n` +
            'content-length: 100\r\n\r\n--b\r\ncontent-disposition: form-data; name="key"\r\n\r\n',
        ),
    ],
  ])('closes a connection that %s, on the API and the storage', async (_name, feed) => {
    for (const url of [served.url, served.uploadUrl]) {
      // The row that sends nothing has no feed, so undefined lets the default of held step in.
      expect(await held(url, feed(url) ?? undefined)).toBe('HTTP/1.1 408 Request Timeout');
    }
    expect((await fetch(`${served.url}/__standin/journal`, { headers: CONTROL })).status).toBe(200);
  });

  it('takes no more connections than its cap at once, and answers again once the slow ones are gone', async () => {
    // A stand-in of its own, so that no connection kept alive by an earlier test takes a place, and
    // with time enough for the sixth connection to come while the five are held.
    const limits = { ...LIMITS, headersMs: 2_000, requestMs: 4_000 };
    const capped = await startStandIn({ port: 0, uploadPort: 0, signSecret: SECRET, limits });
    try {
      // The answers are gathered apart from the connections, because the test needs to know that
      // all five are open long before any of them is answered.
      const silent: Array<Promise<string>> = [];
      const connected: Array<Promise<void>> = [];
      // The feed of held is called on connecting and here only reports that; it writes nothing, so
      // each connection keeps its place until the header time-out.
      for (let i = 0; i < LIMITS.connections; i++)
        connected.push(new Promise((resolve) => silent.push(held(capped.url, () => resolve()))));
      await Promise.all(connected);
      // One over the cap is closed at once: no time-out answer comes, as it would for one it took.
      expect(await held(capped.url)).toBe('');
      // All five were really taken: each gets the time-out answer that the sixth did not.
      expect(await Promise.all(silent)).toEqual(
        Array(LIMITS.connections).fill('HTTP/1.1 408 Request Timeout'),
      );
      expect((await fetch(`${capped.url}/__standin/journal`, { headers: CONTROL })).status).toBe(200);
    } finally {
      await capped.close();
    }
  });
});

describe('limits over all mobiles', () => {
  let served: Awaited<ReturnType<typeof startStandIn>>;
  // Milliseconds added to the server's clock, so a minute can pass without a wait. It is shared by
  // the tests here, and each sets it back to 0 first.
  let later = 0;
  beforeAll(async () => {
    served = await startStandIn({
      port: 0,
      uploadPort: 0,
      signSecret: SECRET,
      // Passed as a function, so a change to `later` takes effect on the running server at once.
      now: () => Date.now() + later,
    });
  });
  afterAll(() => served.close());

  /** A signed-out request, signed for the stand-in's clock; yields the envelope's code and message. */
  const guest = async (path: string, body: string) => {
    const timestamp = String(Math.floor((Date.now() + later) / 1000));
    const sign = CryptoUtil.getMd5String(`timestamp:${timestamp};fixedstring:${SECRET}`);
    const response = await fetch(`${served.url}/api/${path}`, {
      method: 'POST',
      headers: { timestamp, sign },
      body,
    });
    const text = await response.text();
    // Sending a code and signing in both return a token in this form; a refusal has none, which
    // leaves it undefined.
    return { ...envelopeOf(text), token: /"token":"([0-9a-f]+)"/.exec(text)?.[1] };
  };
  const reset = () =>
    fetch(`${served.url}/__standin/reset`, {
      method: 'POST',
      headers: { ...CONTROL, 'content-type': 'application/json' },
      body: '{}',
    });
  // Pads to four digits, so 7 becomes 13900000007, a number of the usual eleven digits.
  const mobile = (i: number) => `1390000${String(i).padStart(4, '0')}`;
  const sendCode = (i: number) => guest('v2/bizSms/sendMessage', `{"mobile":"${mobile(i)}","type":1}`);
  const signIn = (i: number, token: string | undefined) =>
    guest('v2/loginBiz/login', `{"code":"123456","codeToken":"${token}","mobile":"${mobile(i)}"}`);

  it('sends 100 codes a minute over all mobiles, then says it is busy, and sends again a minute later', async () => {
    later = 0;
    await reset();
    const sent = [];
    // Sent one by one, each to a mobile of its own, so it is the common limit that is reached and
    // not one for a single mobile.
    for (let i = 0; i < 100; i++) sent.push((await sendCode(i)).code);
    expect(sent.every((code) => code === 0)).toBe(true);
    expect(await sendCode(100)).toMatchObject({ code: 2001, message: '短信发送繁忙，请稍后再试' });
    // Just over a minute, so the codes sent at the start no longer count.
    later = 61_000;
    expect((await sendCode(100)).code).toBe(0);
  });

  it('signs up 30 new merchants a minute; the 31st code still signs in a minute later, and known ones meanwhile', async () => {
    later = 0;
    await reset();
    // Each sign-up uses one code. The test sends 32 in its first minute, far below the 100
    // allowed, so the limit on codes does not interfere.
    for (let i = 0; i < 30; i++) expect((await signIn(i, (await sendCode(i)).token)).code).toBe(0);
    const waiting = (await sendCode(30)).token;
    expect(await signIn(30, waiting)).toMatchObject({ code: 2001, message: '新用户注册繁忙，请稍后再试' });
    // A merchant signed up already signs in again.
    expect((await signIn(3, (await sendCode(3)).token)).code).toBe(0);
    later = 61_000;
    // Uses the very token that was refused before: the refusal must not have used the code up, and
    // the code must outlast a minute.
    expect((await signIn(30, waiting)).code).toBe(0);
  });
});

describe('load', () => {
  it('redeems a code once for 200 redemptions at the same time, and answers every one', async () => {
    await kit.signIn(DEMO);
    // All are sent before any answer is awaited, so a gap between checking the code and marking it
    // redeemed would let a second one succeed.
    const replies = await Promise.all(
      Array.from({ length: 200 }, () => post('v2/ticket/activate', '{"redeemCode":"XK8M2P"}')),
    );
    const codes = replies.map((reply) => envelopeOf(reply.text));
    // One success here and 199 refusals below make up the full 200, so no request went without an
    // answer.
    expect(codes.filter((c) => c.code === 0)).toHaveLength(1);
    expect(codes.filter((c) => c.code === 2001 && c.message === '该兑换码已被兑换')).toHaveLength(199);
    const merchant = await kit.control('merchant', `{"mobile":"${DEMO}"}`);
    expect(encodeJson(merchant)).toContain('XK8M2P');
  });

  it(
    'keeps its memory within 200 MB of where it began over 1000 posts of 1 MB',
    { timeout: 120_000 },
    async () => {
      // Makes the collector callable while the process runs. The function is fetched from a new
      // context, because the present one was created before the flag was set.
      v8.setFlagsFromString('--expose_gc');
      const gc = runInNewContext('gc') as () => void;
      // Collecting before each reading leaves only what is still referenced, so the growth is
      // memory really kept.
      const heap = () => {
        gc();
        gc();
        return process.memoryUsage().heapUsed;
      };
      const before = heap();
      // Just under the API's limit of 1,048,576 bytes, so each body is read in full and journaled.
      // It is not JSON, and the posts are unsigned, so each is refused.
      const body = 'x'.repeat(1_000_000);
      for (let round = 0; round < 100; round++) {
        // Ten at a time, each its own text of 1 MB (one byte changed), as ten clients would send them.
        await Promise.all(
          Array.from({ length: 10 }, (_, i) => post('v2/ticket/activate', `${body.slice(1)}${i}`, {})),
        );
      }
      // 1000 entries of 65,536 characters at two bytes each come to about 131 MB, between the two
      // bounds below.
      const grown = (heap() - before) / 1e6;
      // What stays is the journal: 1000 cuts of 64 K characters (two bytes each, for the cut mark).
      expect(grown).toBeLessThan(200);
      // The lower bound proves that the journal does keep the bodies; otherwise the upper one
      // would pass without a test.
      expect(grown).toBeGreaterThan(50);
    },
  );

  it('answers 200 mixed requests at the same time, sign-ins among them', async () => {
    const node = (pathname: string, body: string) =>
      new Promise<number>((resolve, reject) => {
        // Uses Node's own client here and signs each request separately.
        const req = httpRequest(
          `${kit.standIn.url}/api/${pathname}`,
          { method: 'POST', headers: signed() },
          (res) => {
            // The body is not needed, but it has to be drained or the end event would not come.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    // The remainder of i by 4 picks the request, 50 of each kind. The last kind carries an id that
    // cannot be decoded, so refusals are mixed with the rest, and they too answer with HTTP 200.
    const statuses = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        i % 4 === 0
          ? node('v2/bizSms/sendMessage', `{"mobile":"1390000${String(i).padStart(4, '0')}","type":1}`)
          : i % 4 === 1
            ? node('v2/agreement/type', '{"type":100}')
            : i % 4 === 2
              ? node('v2/ticket/list', '{"current":1,"size":20}')
              : node('v2/events/detail', '{"id":1e400}'),
      ),
    );
    expect(statuses.every((s) => s === 200)).toBe(true);
    // A signed-in call after the rush shows that the server still works normally.
    await kit.signIn(DEMO);
    expect(ok(await Services.userService.getUserInfo()).mobile).toBeDefined();
  });
});
