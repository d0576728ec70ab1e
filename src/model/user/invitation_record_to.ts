import { f, type Infer, record } from '@/util/json/schema';

/** One invited merchant. */
export const InvitationRecord = record('InvitationRecord', {
  /** 1 when the invited merchant has paid a membership. */
  certificationStatus: f.int(),
  /** Formatted by the server; shown as received. */
  createTime: f.text(),
  mobile: f.text(),
  point: f.text(),
});
export type InvitationRecord = Infer<typeof InvitationRecord>;

/** One page of invited merchants: the paged keys with two flags among them. */
export const InvitationRecordTo = record('InvitationRecordTo', {
  current: f.int(),
  hitCount: f.bool(),
  pages: f.int(),
  records: f.list(() => InvitationRecord),
  searchCount: f.bool(),
  size: f.int(),
  total: f.int(),
});
export type InvitationRecordTo = Infer<typeof InvitationRecordTo>;
