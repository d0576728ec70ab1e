/*
 * Describes the membership reply: `MemberTo` holds the state and its times, takes its prices
 * through `Prices` and its domains through the shared `ServiceDomainTo`. Prices are doubles, so
 * they must arrive with a fraction: 99.0, not 99.
 */
import { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { f, type Infer, record } from '@/util/json/schema';

/** One membership price of `MemberTo`. */
const Prices = record('Prices', {
  roleType: f.int(),
  priceType: f.int(),
  originPrice: f.double(),
  price: f.double(),
  firstPrice: f.double(),
  description: f.text(),
  privilege: f.text(),
});

/** The signed-in merchant's membership data. */
export const MemberTo = record('MemberTo', {
  type: f.int(),
  fields: f.list(() => ServiceDomainTo),
  mobile: f.text(),
  nickname: f.text(),
  head: f.text(),
  memberType: f.int(),
  startTime: f.int(),
  endTime: f.int(),
  expire: f.bool(),
  leftDay: f.int(),
  expireDay: f.int(),
  serverTime: f.int(),
  prices: f.list(() => Prices),
});
export type MemberTo = Infer<typeof MemberTo>;
