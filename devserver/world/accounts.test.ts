import { describe, expect, it } from 'vitest';

import { MemoryCache } from '../../src/common/memory_cache';
import { Services } from '../../src/common/services';
import type { AuthRequest } from '../../src/model/user/auth_request';
import { field, ok, outcome, SECRET, standInForTests } from './test_kit';

const kit = standInForTests();

/** The object key of an avatar address the API gave out. */
const keyOf = (url: string | undefined) => url!.slice(url!.lastIndexOf('/') + 1);

describe('signing and sessions', () => {
  it('answers a signed request and refuses a wrong sign, an old timestamp and an unknown token', async () => {
    const login = await kit.signIn('13800138000');
    expect(ok(await Services.userService.getUserInfo())).toMatchObject({
      authentication: 772,
      mobile: '13800138000',
      nickname: '臻爱时光婚纱摄影',
    });

    // Holds only the address, so that each `_initService` call below spoils one thing at a time:
    // first the secret, then the clock.
    const base = { apiBaseUrl: `${kit.standIn.url}/api/` };
    Services._initService({ ...base, signSecret: 'f'.repeat(32) });
    expect(outcome(await Services.userService.getUserInfo())).toEqual({
      code: 1003,
      message: '签名校验失败',
    });
    // The secret is right again here, so the refusal can only come from the timestamp: 301,000 ms
    // puts the client's clock five minutes and one second behind.
    Services._initService({ ...base, signSecret: SECRET, now: () => Date.now() - 301_000 });
    expect((await Services.userService.getUserInfo()).code).toBe(1002);
    // Brings back the right secret and the real clock. Otherwise the next request would be refused
    // for its timestamp before its token could matter.
    Services._initService({ ...base, signSecret: SECRET });

    // Only the token is made up; the usercode is the real one from the login above. So 9100
    // answers the unknown token, not an unknown merchant.
    MemoryCache.loginInfo = { ...login, token: { token: 'never-issued', usercode: login.token!.usercode } };
    expect(outcome(await Services.userService.getUserInfo())).toEqual({
      code: 9100,
      message: '登录已失效，请重新登录',
    });
  });

  it('ends a session at sign-out (9100) and when the merchant signs in again elsewhere (9101)', async () => {
    const first = await kit.signIn('13800138000');
    await kit.signIn('13800138000');
    // The second sign-in replaced the first session. Putting the older login back makes the next
    // request carry the displaced token, which is told apart from a signed-out one by 9101 instead
    // of 9100.
    MemoryCache.loginInfo = first;
    expect((await Services.userService.getUserInfo()).code).toBe(9101);

    const second = await kit.signIn('13800138001');
    ok(await Services.userService.logout());
    // Puts the ended session's login back after the sign-out, so that the request still carries
    // its token and the refusal is the server's answer to that token.
    MemoryCache.loginInfo = second;
    expect((await Services.userService.memberInfo()).code).toBe(9100);
  });
});

describe('sign-in', () => {
  it('makes a new mobile a new merchant in state 0, and the same merchant at its next sign-in', async () => {
    // The default nickname ends in the mobile's last four digits, here 5678. A new merchant has no
    // membership yet, hence the missing end time below.
    const login = await kit.signIn('13912345678');
    expect(login.userinfo).toMatchObject({
      authentication: 0,
      mobile: '13912345678',
      nickname: '禾朗商家5678',
    });
    expect(login.userinfo!.memberEndTime).toBeUndefined();
    // The usercode identifies the merchant and stays the same, while the token belongs to one
    // session and is new at each sign-in.
    const again = await kit.signIn('13912345678');
    expect(again.token!.usercode).toBe(login.token!.usercode);
    expect(again.token!.token).not.toBe(login.token!.token);
  });

  // Each row is laid over a request that already has a good captcha token, and gives the code and
  // message expected. A row that must lack the token says `codeToken: undefined` outright, since
  // leaving it out would keep the good one.
  it.each([
    ['no mobile', { code: '123456' }, 1005, '请输入手机号'],
    ['a mobile of ten digits', { mobile: '1380013800', code: '123456' }, 1006, '手机号格式不正确'],
    ['no code', { mobile: '13800138000' }, 1005, '请输入验证码'],
    [
      'no captcha asked for',
      { mobile: '13800138000', code: '123456', codeToken: undefined },
      1005,
      '请先获取验证码',
    ],
    ['a wrong code', { mobile: '13800138000', code: '654321' }, 2001, '验证码错误'],
    [
      'the captcha of another mobile',
      { mobile: '13800138001', code: '123456' },
      2001,
      '验证码已失效，请重新获取',
    ],
  ])('refuses a sign-in with %s', async (_name, request, code, message) => {
    // The captcha is asked for 13800138000 in every row, which is what makes the row signing in as
    // 13800138001 use another mobile's captcha.
    const captcha = ok(await Services.commonService.getCaptcha({ mobile: '13800138000' }));
    // The row is spread last so that its own `codeToken`, even an undefined one, wins over the
    // captcha's.
    const sent = { codeToken: captcha.token, ...request };
    expect(outcome(await Services.userService.login(sent))).toEqual({ code, message });
  });

  it('kills a code after five wrong tries: the right code no longer signs in', async () => {
    const captcha = ok(await Services.commonService.getCaptcha({ mobile: '13800138002' }));
    const request = { mobile: '13800138002', codeToken: captcha.token };
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      messages.push(outcome(await Services.userService.login({ ...request, code: '000000' })).message!);
    }
    // Tries one to four get the plain wrong-code message; the fifth gets the too-many message and
    // spends the captcha. The sixth, with the right code, is then answered as for an expired one.
    expect(messages).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取验证码']);
    expect(outcome(await Services.userService.login({ ...request, code: '123456' })).message).toBe(
      '验证码已失效，请重新获取',
    );
  });

  it('sends a mobile five codes a minute, and another mobile its own', async () => {
    const send = async (mobile: string) => outcome(await Services.commonService.getCaptcha({ mobile }));
    // Five sends pass and the sixth within the minute is refused. The count is kept per mobile, so
    // the other number can still be sent its first code.
    for (let i = 0; i < 5; i++) expect((await send('13800138004')).code).toBe(0);
    expect(await send('13800138004')).toEqual({ code: 2001, message: '验证码发送过于频繁，请1分钟后再试' });
    expect((await send('13800138005')).code).toBe(0);
  });

  it('takes a captcha once', async () => {
    const captcha = ok(await Services.commonService.getCaptcha({ mobile: '13800138000' }));
    const request = { mobile: '13800138000', code: '123456', codeToken: captcha.token };
    ok(await Services.userService.login(request));
    // The identical request is sent again: the successful sign-in used up the captcha, so even the
    // right code and token no longer match anything.
    expect(outcome(await Services.userService.login(request)).message).toBe('验证码已失效，请重新获取');
  });
});

describe('membership and certification', () => {
  // Follows one merchant through the states in order: 0 unpaid, 769 paid, 770 under review, 771
  // rejected, 770 again on resubmission, and 772 certified. Each step needs the state left by the
  // one before, so the steps cannot be reordered.
  it('turns a paid membership into 769, then certification under review, rejection and approval', async () => {
    await kit.signIn('13800138001');
    // Picks the fourth price by position; the check below makes sure it is the yearly one at 899
    // before its type and price go into the order.
    const card = ok(await Services.userService.listMemberCard({ roleType: 2 })).priceList![3];
    expect(card).toMatchObject({ priceType: 4, price: 899, description: '年度会员' });
    const handOff = ok(
      await Services.orderService.create({
        orderType: 1,
        memberType: card.priceType,
        payType: 2,
        payment: card.price!,
        productList: [{ totalNum: 1 }],
        userType: 3,
      }),
    );
    expect(handOff.wxPayOrder?.prepayid).toMatch(/^wx/);
    // Creating the order grants nothing: the state stays 0 until the payment is reported as
    // successful under the order's prepay id.
    expect(ok(await Services.userService.getUserInfo()).authentication).toBe(0);
    await kit.control('pay', `{"reference":"${handOff.wxPayOrder!.prepayid}","outcome":"success"}`);
    const paid = ok(await Services.userService.getUserInfo());
    expect(paid.authentication).toBe(769);
    // The end time is in milliseconds, and 30.4 days stand for an average month. A year of 365
    // days gives about 12.0 and a leap year about 12.04, so the bounds of 11.5 and 12.5 leave room
    // for either and for the time the test takes.
    const months = (paid.memberEndTime! - Date.now()) / (30.4 * 86_400_000);
    expect(months).toBeGreaterThan(11.5);
    expect(months).toBeLessThan(12.5);

    // A city without districts is its own county.
    const submission: AuthRequest = {
      provinceid: 440000n,
      cityid: 441900n,
      countyid: 441900n,
      fields: [1n, 3n],
      head: keyOf((await kit.control('merchant', '{"mobile":"13800138000"}')).head as string),
      identityName: '郑雅思',
      identityNum: '441900199308150025',
      nickname: '喜上眉梢婚庆（东莞）',
      site: '南城街道鸿福路88号',
    };
    ok(await Services.userService.auth(submission));
    expect(ok(await Services.userService.getUserInfo()).authentication).toBe(770);
    // A second submission is turned away while the first is still undecided.
    expect((await Services.userService.auth(submission)).message).toBe('认证资料审核中，请耐心等待');

    await kit.control(
      'review',
      '{"mobile":"13800138001","kind":"auth","approve":false,"reason":"门头照片不清晰"}',
    );
    expect(ok(await Services.userService.getUserInfo()).authentication).toBe(771);
    // After a rejection the merchant can read back both the reason and what was submitted,
    // including the nickname that has not been approved.
    const status = ok(await Services.userService.authStatus());
    expect(status).toMatchObject({ examineDetails: '门头照片不清晰', nickname: '喜上眉梢婚庆（东莞）' });
    expect(status.county).toEqual({ id: 441900n, initial: 'D', name: '东莞市' });

    // The same submission is accepted once the earlier one has been rejected. On approval its
    // nickname and fields become the merchant's own: ids 1 and 3 come back as the two names below.
    ok(await Services.userService.auth(submission));
    await kit.control('review', '{"mobile":"13800138001","kind":"auth","approve":true}');
    const certified = ok(await Services.userService.getUserInfo());
    expect(certified).toMatchObject({ authentication: 772, nickname: '喜上眉梢婚庆（东莞）' });
    expect(certified.fields!.map((d) => d.name)).toEqual(['婚纱摄影', '婚宴酒店']);
  });

  // Each row spoils one field of an otherwise valid request, so the message names that fault
  // alone. For the identity number, the weighted sum of the first 17 digits is 304, which leaves 7
  // modulo 11 and calls for a final 5; the row ends in 4. The county row pairs a real-looking id
  // with a city it does not belong to.
  it.each([
    ['no avatar', { head: undefined }, '请上传商家头像'],
    ['an avatar never uploaded', { head: 'd41d8cd98f00b204e9800998ecf8427e' }, '头像图片不存在，请重新上传'],
    ['a wrong check character', { identityNum: '441900199308150024' }, '法人身份证号格式不正确'],
    ['a county of another city', { countyid: 440106n }, '所在地区不存在，请重新选择'],
    ['four domains', { fields: [1n, 2n, 3n, 4n] }, '最多只能选择3个服务领域'],
    ['a blank address', { site: '  ' }, '请输入详细地址'],
  ])('refuses a certification with %s', async (_name, change, message) => {
    // The avatar key and nickname are taken from this merchant's present data, so the base request
    // passes those checks unless the row replaces them.
    const login = await kit.signIn('13800138003');
    const request: AuthRequest = {
      provinceid: 440000n,
      cityid: 441900n,
      countyid: 441900n,
      fields: [4n],
      head: keyOf((await kit.control('merchant', '{"mobile":"13800138003"}')).head as string),
      identityName: '宋诗雅',
      identityNum: '441900199308150025',
      nickname: login.userinfo!.nickname,
      site: '东城街道东纵大道1号',
      ...change,
    };
    expect(outcome(await Services.userService.auth(request)).message).toBe(message);
  });

  it('keeps a modification under review until a decision, and applies it only when approved', async () => {
    await kit.signIn('13800138000');
    // Type 2 asks about the service domains, type 1 about the certification data and type 0 about
    // the basic profile. Status 0 means under review, 1 nothing pending and 2 rejected, as the
    // steps below show.
    expect(ok(await Services.userService.getReAuthInfo({ type: 2 }))).toMatchObject({ status: 1 });
    ok(await Services.userService.modifyServiceDomain({ serviceScopeIds: [1n, 9n] }));
    expect(ok(await Services.userService.getReAuthInfo({ type: 2 })).status).toBe(0);
    expect(outcome(await Services.userService.modifyServiceDomain({ serviceScopeIds: [9n] })).message).toBe(
      '服务领域修改审核中，请耐心等待',
    );
    // While the change waits, the merchant still shows the old domains 1, 2 and 5; only the
    // approval switches them to 1 and 9.
    expect(ok(await Services.userService.getUserInfo()).fields!.map((d) => d.id)).toEqual([1n, 2n, 5n]);
    await kit.control('review', '{"mobile":"13800138000","kind":"serviceScope","approve":true}');
    expect(ok(await Services.userService.getUserInfo()).fields!.map((d) => d.name)).toEqual([
      '婚纱摄影',
      '婚礼主持',
    ]);

    ok(
      await Services.userService.modifyAuthInfo({
        provinceid: 440000n,
        cityid: 440100n,
        countyid: 440104n,
        identityName: '林晓晴',
        identityNum: '440106199003120013',
        site: '环市东路368号',
      }),
    );
    await kit.control(
      'review',
      '{"mobile":"13800138000","kind":"authInfo","approve":false,"reason":"地址与营业执照不符"}',
    );
    // A rejected change stays readable with its reason and the values that were sent, here the new
    // address and county.
    expect(ok(await Services.userService.getReAuthInfo({ type: 1 }))).toMatchObject({
      status: 2,
      reason: '地址与营业执照不符',
      site: '环市东路368号',
      county: { id: 440104n, name: '越秀区' },
    });
  });

  it('stores an uploaded avatar under its MD5 and serves it back once the change is approved', async () => {
    await kit.signIn('13800138000');
    const token = ok(await Services.commonService.getQiniuToken({}));
    const bytes = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>');
    const key = (await import('../../src/util/crypto_util')).CryptoUtil.md5OfBytes(bytes);
    // The order of the parts matters: `handleUpload` reads the key and token from the head of the
    // form and refuses one that begins otherwise. The key must also be the MD5 of the file's
    // bytes.
    const form = new FormData();
    form.append('key', key);
    form.append('token', token);
    form.append('file', new Blob([bytes], { type: 'image/svg+xml' }), 'a.svg');
    expect((await fetch(kit.standIn.uploadUrl, { method: 'POST', body: form })).status).toBe(200);

    // The profile is sent only the object key; the answers turn it into an address by putting the
    // upload address before it.
    ok(await Services.userService.modifyUserInfo({ head: key, nickname: '臻爱时光婚纱摄影' }));
    const review = ok(await Services.userService.getReAuthInfo({ type: 0 }));
    expect(review).toMatchObject({ status: 0, head: { uri: key, url: `${kit.standIn.uploadUrl}${key}` } });
    // Gives no `approve` value, and the change is applied all the same, as the new avatar address
    // below shows.
    await kit.control('review', '{"mobile":"13800138000","kind":"baseInfo"}');
    const head = ok(await Services.userService.getUserInfo()).head!;
    expect(head).toBe(`${kit.standIn.uploadUrl}${key}`);
    // Compares bytes only, since an SVG comes back from the storage as a download of a generic
    // type rather than as an image.
    expect(new Uint8Array(await (await fetch(head)).arrayBuffer())).toEqual(bytes);
  });
});

describe('the storage', () => {
  // Uploads `content` under its MD5 with the declared type and returns the answer to fetching it
  // back, so that a test can look at the headers it is served with.
  const upload = async (content: string, type: string) => {
    const token = ok(await Services.commonService.getQiniuToken({}));
    const bytes = new TextEncoder().encode(content);
    const key = (await import('../../src/util/crypto_util')).CryptoUtil.md5OfBytes(bytes);
    const form = new FormData();
    form.append('key', key);
    form.append('token', token);
    form.append('file', new Blob([bytes], { type }), 'upload');
    expect((await fetch(kit.standIn.uploadUrl, { method: 'POST', body: form })).status).toBe(200);
    return fetch(`${kit.standIn.uploadUrl}${key}`);
  };

  // The content of the first row need not be a real picture, because `putUpload` chooses by the
  // declared type. A null disposition means the header is absent, which is how an inline image is
  // served.
  it.each([
    ['a PNG inline', 'png bytes', 'image/png', 'image/png', null],
    [
      'an HTML page as a download',
      '<script>parent.alert(1)</script>',
      'text/html',
      'application/octet-stream',
      'attachment',
    ],
    [
      'an SVG as a download',
      '<svg onload="alert(1)"/>',
      'image/svg+xml',
      'application/octet-stream',
      'attachment',
    ],
  ])('serves %s, never sniffed', async (_name, content, declared, type, disposition) => {
    await kit.signIn('13800138000');
    const served = await upload(content, declared);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('content-disposition')).toBe(disposition);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('invitations', () => {
  it('counts the invited merchants and pages them', async () => {
    await kit.signIn('13800138000');
    const summary = ok(await Services.userService.getInvitationSummary());
    expect(summary.promotionNum).toBe(27);
    const first = ok(await Services.userService.getInvitationRecord({ current: 1, size: 20 }));
    const second = ok(await Services.userService.getInvitationRecord({ current: 2, size: 20 }));
    // 27 records at 20 a page make two pages, a full one and one of 7. Together they must agree
    // with the summary's count of certified merchants.
    expect([first.records!.length, second.records!.length, first.total, first.pages]).toEqual([20, 7, 27, 2]);
    const all = [...first.records!, ...second.records!];
    expect(all.filter((r) => r.certificationStatus === 1).length).toBe(summary.authenticationNum);
    expect(all[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The list shows the invited merchants' mobiles hidden: they leave the stand-in so.
    expect(all.filter((r) => !/^1\d\d\*{4}\d{4}$/.test(r.mobile ?? ''))).toEqual([]);
  });

  it('sends every form of an invited mobile masked by the rule the app masks it by', async () => {
    // One mobile in six spellings: with a country code, spaces, hyphens, full-width digits, the
    // 0086 prefix, and an invisible direction mark at the end. All must come out as the same
    // masked number.
    const forms = [
      '+8613912345678',
      '139 1234 5678',
      '139-1234-5678',
      '１３９１２３４５６７８',
      '0086-139-1234-5678',
      '13912345678\u200f',
    ];
    await kit.control(
      'invitations',
      JSON.stringify({
        mobile: '13800138000',
        records: [...forms, '客服 400-820-1234-56'].map((mobile) => ({ mobile, paid: false })),
      }),
    );
    await kit.signIn('13800138000');
    // Seven is the six spellings plus the service number. That one has 12 digits: the first three
    // and last four stay, the five between are starred, and its text and hyphens keep their
    // places.
    const { records } = ok(await Services.userService.getInvitationRecord({ current: 1, size: 7 }));
    expect(records!.map((r) => r.mobile)).toEqual([
      ...forms.map(() => '139****5678'),
      '客服 400-***-**34-56',
    ]);
  });
});

describe('the merchant control', () => {
  it('reads a merchant by mobile, and names an unknown one', async () => {
    expect(field(await kit.control('merchant', '{"mobile":"13800138006"}'), 'authentication')).toEqual(
      expect.objectContaining({ literal: '772' }),
    );
    // The await is needed: without it the test could end before the rejection is checked. The text
    // has only to occur within the error's message.
    await expect(kit.control('merchant', '{"mobile":"13000000000"}')).rejects.toThrow(
      'no merchant with mobile',
    );
  });
});
