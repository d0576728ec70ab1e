import { f, type Infer, record } from '@/util/json/schema';

/** One offered membership. */
export const PriceList = record('PriceList', {
  originPrice: f.double(),
  /** The period: 1, 2 and 3 stand for 1, 3 and 6 months, any other value for 12; sent as the order's `memberType`. */
  priceType: f.int(),
  /** Address of the image listing the membership's privileges. */
  privilege: f.text(),
  roleType: f.int(),
  price: f.double(),
  description: f.text(),
});
export type PriceList = Infer<typeof PriceList>;

/** The membership price list, in the server's order. */
export const MemberCardListTo = record('MemberCardListTo', {
  priceList: f.list(() => PriceList),
  serverTime: f.int(),
});
export type MemberCardListTo = Infer<typeof MemberCardListTo>;
