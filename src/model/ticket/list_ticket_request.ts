import { f, type Infer, record } from '@/util/json/schema';

/** One page of the voucher products on sale; every key goes out, null where unset. */
export const ListTicketRequest = record('ListTicketRequest', {
  current: f.int(),
  /** The activity whose vouchers are asked for; unset in the voucher mall. */
  serialNo: f.text(),
  size: f.int(),
  /** A `VoucherType`; unset in the voucher mall. */
  type: f.int(),
});
export type ListTicketRequest = Infer<typeof ListTicketRequest>;
