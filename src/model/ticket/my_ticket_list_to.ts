import { pagedListFields } from '@/model/base/paged_list';
import { f, type Infer, record } from '@/util/json/schema';

/** One redemption code of a user voucher record. */
export const IdentifierList = record('IdentifierList', {
  identifier: f.text(),
  /** 2 when the code is used. */
  status: f.int(),
});
export type IdentifierList = Infer<typeof IdentifierList>;

/**
 * One voucher record the merchant owns, counting `amount` vouchers of one product; also the item of
 * an activity detail's usable vouchers. The two client-only fields carry the merchant's choice for a
 * deduction and start afresh whenever the record is read from the server.
 */
export const UserTicketRecord = record('UserTicketRecord', {
  amount: f.int(),
  available: f.int(),
  brief: f.text(),
  id: f.id(),
  identifierList: f.list(() => IdentifierList),
  instruction: f.text(),
  /** Price of one voucher, in yuan. */
  price: f.double(),
  /** What an order sends to name the voucher it deducts. */
  serialNo: f.text(),
  surface: f.text(),
  ticketName: f.text(),
  userId: f.id(),
  /** A `VoucherType`. */
  type: f.int(),
  purpose: f.text(),
  /** How many vouchers of this record are chosen for deduction. */
  selectedCount: f.client(() => 0),
  // Unset means nobody has decided yet, which differs from refused (false): the activity detail
  // turns only the undecided records into chosen ones before the merchant picks.
  selected: f.client((): boolean | undefined => undefined),
});
export type UserTicketRecord = Infer<typeof UserTicketRecord>;

/** One page of the merchant's own voucher records. */
export const MyTicketListTo = record(
  'MyTicketListTo',
  pagedListFields(() => UserTicketRecord),
);
export type MyTicketListTo = Infer<typeof MyTicketListTo>;
