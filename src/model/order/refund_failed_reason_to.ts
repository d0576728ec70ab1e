import { f, type Infer, record } from '@/util/json/schema';

/** One earlier refund request of an order that was refused. */
export const RefundFailedReasonTo = record('RefundFailedReasonTo', {
  createTime: f.int(),
  id: f.id(),
  /** Why the refund was refused. */
  reason: f.text(),
  /** The reason the merchant gave. */
  refundReason: f.text(),
  updateTime: f.int(),
});
export type RefundFailedReasonTo = Infer<typeof RefundFailedReasonTo>;
