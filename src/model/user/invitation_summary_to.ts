import { f, type Infer, record } from '@/util/json/schema';

/** The merchant's invitation totals. */
export const InvitationSummaryTo = record('InvitationSummaryTo', {
  /** Invited merchants who have paid a membership. */
  authenticationNum: f.int(),
  createTime: f.int(),
  id: f.id(),
  /** Merchants invited. */
  promotionNum: f.int(),
  totalPoint: f.int(),
  updateTime: f.int(),
  userId: f.id(),
});
export type InvitationSummaryTo = Infer<typeof InvitationSummaryTo>;
