/*
 * Checks that a detail reply overwrites only those parts of the held profile it carries. Each row
 * builds a new profile, applies one reply to it in place and compares three values, then a field
 * the reply has no say in.
 */
import { describe, expect, it } from 'vitest';

import { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { Userinfo } from '@/model/user/login_to';

import { takeStanding } from './detail_standing';

/**
 * A function and not a shared constant, because `takeStanding` writes into the profile it is
 * given.
 */
const stored = () =>
  Userinfo.create({
    authentication: 772,
    memberEndTime: 1_800_000_000_000,
    fields: [ServiceDomainTo.create({ id: 1n, name: '婚纱摄影' })],
    nickname: '星河影像',
  });

describe('takeStanding', () => {
  // The empty list and the state 0 are present values and must replace the held ones; a truthiness
  // test would wrongly keep `[1n]` and 772.
  it.each([
    ['a signed-out reply (nothing carried)', {}, [772, 1_800_000_000_000, [1n]]],
    [
      'a reply with every value',
      { authentication: 771, memberEndTime: 5, fields: [{ id: 3n }] },
      [771, 5, [3n]],
    ],
    ['a reply with an empty domain list', { fields: [] }, [772, 1_800_000_000_000, []]],
    ['a reply with the state only', { authentication: 0 }, [0, 1_800_000_000_000, [1n]]],
  ])('%s', (_name, reply, [authentication, memberEndTime, fieldIds]) => {
    const userinfo = stored();
    takeStanding(userinfo, ActivityDetailTo.create(reply as Partial<ActivityDetailTo>));
    expect([userinfo.authentication, userinfo.memberEndTime, userinfo.fields?.map((f) => f.id)]).toEqual([
      authentication,
      memberEndTime,
      fieldIds,
    ]);
    expect(userinfo.nickname).toBe('星河影像');
  });
});
