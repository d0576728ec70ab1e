/*
 * Feeds hand-written JSON through the real envelope parser and the reply factories of the endpoint
 * table, so no request is sent and no service is built. The `data` helper wraps each text in a
 * successful envelope and returns the mapped value; the cases then compare that value, or the
 * error thrown on the way. Most cases use the common endpoints, while a few borrow from the
 * dictionary and user groups to cover replies without data and lists that need defaults.
 */
import { describe, expect, it } from 'vitest';

import { parseEnvelope, ResponseFormatError } from '@/model/base/base_service';
import type { Reply } from '@/model/base/endpoint';
import { endpoints } from '@/model/endpoints';

import { CaptchaTo } from './captcha_to';

/** The mapped data of a reply whose hand-written `data` is given. */
function data<T>(endpoint: { reply: Reply<T> }, json: string): T | undefined {
  // The text is spliced in raw rather than built with `JSON.stringify`, so number literals such as
  // `1.0` or a 19-digit id reach the decoder exactly as written.
  return parseEnvelope(
    `{"code":0,"message":"操作成功","success":true,"data":${json}}`,
    endpoint.reply.factory,
  ).data;
}

const api = endpoints.common;

describe('common replies', () => {
  it('read the captcha token alone', () => {
    const captcha = data(api.getCaptcha, '{"token":"ct-7f3a","expire":300,"mobile":"13800138000"}')!;
    expect(captcha).toEqual({ token: 'ct-7f3a' });
    expect(CaptchaTo.encode(captcha)).toBe('{"token":"ct-7f3a"}');
  });

  it('map an agreement, the share link and a version', () => {
    expect(
      data(api.getAgreement, '{"title":"用户协议","type":101,"url":"https://h5.example.com/agreement/101"}'),
    ).toEqual({
      title: '用户协议',
      type: 101,
      url: 'https://h5.example.com/agreement/101',
    });
    expect(
      data(
        api.share,
        '{"detail":null,"image":"https://img.example.com/s.png","title":"邀请","url":"https://h5.example.com/i/42"}',
      ),
    ).toMatchObject({
      url: 'https://h5.example.com/i/42',
    });
    const version = data(
      api.checkUpgrade,
      `{"appType":1,"code":28,"createTime":1714000000000,"delstatus":0,"downloadUrl":"https://dl.example.com/app.apk",
        "forcedUpdate":1,"id":1800000000000000001,"isExamine":0,"type":1,"updateContent":"修复已知问题",
        "updateTime":1714000000000,"version":"1.2.0"}`,
    )!;
    // The id lies above 2^53, where a plain number would round it, so it must come out as a bigint
    // ending in 1.
    expect(version).toMatchObject({ code: 28, forcedUpdate: 1, id: 1800000000000000001n, version: '1.2.0' });
  });

  it('map the advertisements in the reply order, region ids as identifiers and the position as a code', () => {
    const ads = data(
      api.listAd,
      `[{"id":2,"positionId":3,"cityid":110100,"provinceid":110000,"links":"hl-helper","surface":"https://img.example.com/qr.png","sort":9},
        {"id":1,"positionId":3,"links":null,"surface":"https://img.example.com/b.png","sort":1}]`,
    )!;
    // The first ad has the larger id and the larger `sort`, so sorting by either would swap the
    // rows. In the second, the null link and the absent region ids both read as undefined.
    expect(ads.map((ad) => [ad.id, ad.positionId, ad.cityid, ad.provinceid, ad.links])).toEqual([
      [2n, 3, 110100n, 110000n, 'hl-helper'],
      [1n, 3, undefined, undefined, undefined],
    ]);
  });

  it.each([
    ['a storage token', api.getQiniuToken, '"q-upload-token:abc"', 'q-upload-token:abc'],
    ['an empty list of advertisements', api.listAd, '[]', []],
    ['a version check without data', api.checkUpgrade, 'null', undefined],
    ['a dictionary without data', endpoints.dict.listServiceDomain, 'null', undefined],
    ['a sign-out that carries data anyway', endpoints.user.logout, '{"token":"t"}', undefined],
  ])('give %s', (_case, endpoint: { reply: Reply<unknown> }, json, expected) => {
    expect(data(endpoint, json)).toEqual(expected);
  });

  it('give the dictionary in its order, every domain unselected', () => {
    // The first entry arrives with `selected` true and the second without it; both must end as
    // false, so the server's value is ignored.
    expect(
      data(
        endpoints.dict.listServiceDomain,
        '[{"id":7,"name":"婚宴酒店","roleType":3,"selected":true},{"id":2,"name":"婚纱摄影"}]',
      ),
    ).toEqual([
      { id: 7n, name: '婚宴酒店', roleType: 3, selected: false },
      { id: 2n, name: '婚纱摄影', selected: false },
    ]);
  });

  // The last column is text the error's `detail` must contain, down to list indexes. `1.0` fails
  // although its value is whole, because a literal with a fraction does not count as an integer.
  it.each([
    ['a captcha reply that is not an object', api.getCaptcha, '"ct-7f3a"', 'CaptchaTo'],
    ['a numeric captcha token', api.getCaptcha, '{"token":123456}', 'CaptchaTo.token'],
    ['a storage token that is not text', api.getQiniuToken, '{"token":"x"}', 'String'],
    ['advertisements that are not a list', api.listAd, '{"records":[]}', 'List<AdTo>'],
    ['an advertisement that is not an object', api.listAd, '[{"id":1},"ad"]', 'List<AdTo>[1]'],
    [
      'a region node with a numeric name deep in the tree',
      api.listRegion,
      '{"edition":8,"regions":[{"id":1,"name":"北京","children":[{"id":2,"name":"北京市","children":[{"id":3,"name":5}]}]}]}',
      'regions[0].children[0].children[0].name',
    ],
    ['a fractional position code', api.listAd, '[{"positionId":1.0}]', 'positionId'],
  ])('fail the whole call on %s', (_case, endpoint: { reply: Reply<unknown> }, json, path) => {
    // Parsing runs twice: once to check the error's class, once to check its `detail`.
    expect(() => data(endpoint, json)).toThrow(ResponseFormatError);
    expect(() => data(endpoint, json)).toThrow(
      expect.objectContaining({ detail: expect.stringContaining(path) }),
    );
  });
});
