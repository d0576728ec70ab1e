import { f, type Infer, record } from '@/util/json/schema';

/** Asks for the refund of one order. */
export const RefundRequest = record('RefundRequest', {
  /** The order record's numeric `id`, not its text order number. */
  orderId: f.id(),
  refundReason: f.text(),
});
export type RefundRequest = Infer<typeof RefundRequest>;
