import { pagedListFields } from '@/model/base/paged_list';
import { f, type Infer, record } from '@/util/json/schema';

/** The kinds of voucher; the cards show every value other than 1 like 2. */
export const VoucherType = {
  /** Deducted, one per chosen record, from a co-organiser sign-up. */
  activity: 1,
  /** Deducted by count from a purchase of customer data. */
  dataStatistics: 2,
} as const;

/** One voucher product on sale. */
export const TicketProductRecord = record('TicketProductRecord', {
  brief: f.text(),
  createTime: f.int(),
  id: f.id(),
  instruction: f.text(),
  name: f.text(),
  /** Price of one voucher, in yuan. */
  price: f.double(),
  quantity: f.int(),
  scene: f.int(),
  serialNo: f.text(),
  status: f.int(),
  surface: f.text(),
  /** A `VoucherType`. */
  type: f.int(),
  updateTime: f.int(),
  purpose: f.text(),
});
export type TicketProductRecord = Infer<typeof TicketProductRecord>;

/** One page of voucher products. */
export const TicketListTo = record(
  'TicketListTo',
  pagedListFields(() => TicketProductRecord),
);
export type TicketListTo = Infer<typeof TicketListTo>;
